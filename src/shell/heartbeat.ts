import { isRecord } from '@/platform/record'
import type { SocketAdapter, SocketTask } from '@/platform/device/socket'
import type { StorageAdapter } from '@/platform/device/storage'
import { uidOf, wholeNumber } from '@/store/uid'

export interface HeartbeatDeps {
  storage: StorageAdapter
  sockets: SocketAdapter
  /** The secure WebSocket root of the site. */
  socketServer: () => string
  /** Where the one socket task is published for the pages that send through it. */
  globalData: { SocketTask?: SocketTask }
  setAppBadge: (n: number) => void
  setTabBadge: (text: string) => void
  removeTabBadge: () => void
  emit: (name: string, payload: unknown) => void
  /** ms between pings; 10,000. */
  period?: number
  /** ms before a connection attempt gives up; 60,000. */
  connectTimeout?: number
}

export const MESSAGES_TAB = 2


/**
 * The one socket of the logged-in user, kept alive by a ping every period; every handled frame
 * restarts the period. Unread counts set the badges; chat frames go out as "chatMsg".
 */
export function createHeartbeat(deps: HeartbeatDeps) {
  const timeout = deps.period ?? 10000
  let timer: ReturnType<typeof setInterval> | undefined

  function tick() {
    const task = deps.globalData.SocketTask
    if (!task) return openSocket_fun()
    task.send('ping').catch(() => openSocket_fun())
  }

  function start() {
    timer = setInterval(tick, timeout)
  }

  function reset() {
    if (timer !== undefined) clearInterval(timer)
    start()
  }

  interface SocketUser {
    uid: number | undefined
    token: string
  }

  /** Who the current socket was opened for. */
  let connectedAs: SocketUser | undefined

  function userOf(record: unknown): SocketUser {
    const token = isRecord(record) && typeof record.token === 'string' ? record.token : ''
    return { uid: uidOf(record), token }
  }

  function openSocket_fun() {
    deps.globalData.SocketTask?.close()
    const user = userOf(deps.storage.getSync('userInfo'))
    if (user.uid === undefined) return
    connect(user)
  }

  function connect(user: SocketUser) {
    // The token lets the site check that the socket belongs to this user.
    const url =
      `${deps.socketServer()}/websocket/socket.ashx?user=${user.uid}` + (user.token ? `&token=${encodeURIComponent(user.token)}` : '')
    const task = deps.sockets.connect(url, { timeout: deps.connectTimeout ?? 60000 })
    deps.globalData.SocketTask = task
    connectedAs = user
    task.onOpen(() => {
      // A task replaced before it opened gets no handler.
      if (deps.globalData.SocketTask === task) onmessage_fun(task)
    })
  }

  /**
   * After a login: a socket open for someone else (another user, or the same one with an older
   * token) moves to the record just logged in at once. Without a socket the next tick opens one.
   */
  function follow(record: unknown) {
    const task = deps.globalData.SocketTask
    if (!task) return
    const user = userOf(record)
    if (user.uid === undefined) return disconnect()
    if (user.uid === connectedAs?.uid && user.token === connectedAs.token) return
    // The old user's unread count is not the new user's.
    if (user.uid !== connectedAs?.uid) clearBadges()
    task.close()
    connect(user)
  }

  function onmessage_fun(task: SocketTask | undefined = deps.globalData.SocketTask) {
    task?.onMessage((data) => {
      if (deps.globalData.SocketTask !== task) return
      handleFrame(data)
    })
  }

  function handleFrame(data: string) {
    if (!data) return
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      return
    }
    if (!isRecord(frame)) return
    reset()
    const { type } = frame
    if (type === 'unreadmsgcount') {
      // Only a whole count from 0 up reaches the badges; anything else in the frame is dropped.
      const count = wholeNumber(frame.content)
      if (count === undefined) return
      deps.setAppBadge(count)
      if (count > 0) deps.setTabBadge(String(count))
      else deps.removeTabBadge()
    } else if (type === 'user' || type === 'system') {
      // Chat pages read msg as a record; anything else would break them.
      if (isRecord(frame.msg)) deps.emit('chatMsg', frame)
    }
  }

  function clearBadges() {
    deps.setAppBadge(0)
    deps.removeTabBadge()
  }

  /** After logout: nothing of the old user may arrive or show. */
  function disconnect() {
    const task = deps.globalData.SocketTask
    deps.globalData.SocketTask = undefined
    connectedAs = undefined
    task?.close()
    clearBadges()
  }

  return { timeout, start, reset, openSocket_fun, onmessage_fun, follow, disconnect }
}

export type Heartbeat = ReturnType<typeof createHeartbeat>
