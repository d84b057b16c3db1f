import type { SocketAdapter, SocketTask } from '@/platform/device/socket'
import type { StorageAdapter } from '@/platform/device/storage'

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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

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

  function storedUser(): { uid: number; token: string } {
    const record = deps.storage.getSync<Record<string, unknown>>('userInfo')
    const rec = isRecord(record) ? record : {}
    return { uid: parseInt(String(rec.uid ?? ''), 10), token: typeof rec.token === 'string' ? rec.token : '' }
  }

  function openSocket_fun() {
    deps.globalData.SocketTask?.close()
    const { uid, token } = storedUser()
    if (!(uid > 0)) return
    // The token lets the site check that the socket belongs to this user.
    const url =
      `${deps.socketServer()}/websocket/socket.ashx?user=${uid}` + (token ? `&token=${encodeURIComponent(token)}` : '')
    const task = deps.sockets.connect(url, { timeout: deps.connectTimeout ?? 60000 })
    deps.globalData.SocketTask = task
    task.onOpen(() => {
      // A task replaced before it opened gets no handler.
      if (deps.globalData.SocketTask === task) onmessage_fun(task)
    })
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
      const n = Number(frame.content)
      const count = Number.isFinite(n) ? n : 0
      deps.setAppBadge(count)
      if (count > 0) deps.setTabBadge(String(count))
      else deps.removeTabBadge()
    } else if (type === 'user' || type === 'system') {
      // Chat pages read msg as a record; anything else would break them.
      if (isRecord(frame.msg)) deps.emit('chatMsg', frame)
    }
  }

  /** After logout: nothing of the old user may arrive or show. */
  function disconnect() {
    const task = deps.globalData.SocketTask
    deps.globalData.SocketTask = undefined
    task?.close()
    deps.setAppBadge(0)
    deps.removeTabBadge()
  }

  return { timeout, start, reset, openSocket_fun, onmessage_fun, disconnect }
}

export type Heartbeat = ReturnType<typeof createHeartbeat>
