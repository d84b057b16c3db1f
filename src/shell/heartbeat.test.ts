/*
 * Runs createHeartbeat over fake sockets and storage, with the period left at its default of 10
 * seconds and the clock moved by hand. Tests either call reset and let a tick open the socket, or
 * call openSocket_fun to skip that wait. Frames count only once the fake task has been opened,
 * because the message handler is attached in its open callback. What the heartbeat pushes out
 * lands in plain lists, and globalData is the same object it publishes its task on, so both can be
 * checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from '@/platform/device/socket'
import { FakeStorage } from '@/platform/device/storage'
import { createHeartbeat } from './heartbeat'

function setup(userInfo?: unknown) {
  const storage = new FakeStorage(userInfo === undefined ? {} : { userInfo })
  const sockets = new FakeSocket()
  const globalData: { SocketTask?: ReturnType<FakeSocket['connect']> } = {}
  // Calls are kept in order; a null in the tab list stands for a removal, so it can be told apart
  // from a badge text.
  const badges = { app: [] as number[], tab: [] as Array<string | null> }
  const chat: unknown[] = []
  const hb = createHeartbeat({
    storage,
    sockets,
    socketServer: () => 'wss://shop.test',
    globalData,
    setAppBadge: (n) => badges.app.push(n),
    setTabBadge: (t) => badges.tab.push(t),
    removeTabBadge: () => badges.tab.push(null),
    emit: (name, payload) => name === 'chatMsg' && chat.push(payload),
  })
  const openLast = () => {
    sockets.lastTask!.open()
    return sockets.lastTask!
  }
  return { hb, storage, sockets, globalData, badges, chat, openLast }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('socket heartbeat', () => {
  // A number and its text form must give the same url. The token holds a space and a slash to show
  // that it is encoded.
  it.each([7, '7'])('opens no socket before the first period, then one for a stored uid %j', (uid) => {
    const { hb, sockets } = setup({ uid, token: 'tok en/7' })
    hb.reset()
    vi.advanceTimersByTime(9999)
    expect(sockets.tasks).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(sockets.tasks.map((t) => t.url)).toEqual(['wss://shop.test/websocket/socket.ashx?user=7&token=tok%20en%2F7'])
  })

  // With no usable uid, each of the five ticks in 50 seconds tries again and stops before
  // connecting.
  it.each([[undefined], [{}], [{ uid: 0 }], [{ uid: 'abc' }], [{ uid: -3 }]])('never opens a socket for %j', (userInfo) => {
    const { hb, sockets } = setup(userInfo)
    hb.reset()
    vi.advanceTimersByTime(50000)
    expect(sockets.tasks).toHaveLength(0)
  })

  it('pings each period, reopens at once when a ping fails, and frames hold the pings off', async () => {
    const { hb, sockets, openLast } = setup({ uid: 7, token: 't' })
    hb.reset()
    // The first tick finds no task and opens one; the ping comes with the second.
    vi.advanceTimersByTime(10000)
    const first = openLast()
    await vi.advanceTimersByTimeAsync(10000)
    expect(first.sent).toEqual(['ping'])

    // Frames every few seconds: no ping at all.
    for (let i = 0; i < 5; i++) {
      // Six seconds is under the period, and each frame restarts it, so no tick is ever reached.
      // Even a frame of an unknown type does this, since the restart comes before the type is
      // looked at.
      await vi.advanceTimersByTimeAsync(6000)
      first.pushMessage(JSON.stringify({ type: 'other' }))
    }
    expect(first.sent).toEqual(['ping'])

    first.failSend()
    // The period runs from the last frame, so exactly one tick falls here. The failed send is a
    // rejected promise, so the async advance is needed for its handler to close the old task and
    // connect again.
    await vi.advanceTimersByTimeAsync(10000)
    expect(first.closedByApp).toBe(true)
    expect(sockets.tasks).toHaveLength(2)
  })

  it('sets both badges from an unread count, and removes the tab badge at 0', () => {
    const { hb, badges, openLast } = setup({ uid: 7, token: 't' })
    hb.openSocket_fun()
    const task = openLast()
    task.pushMessage('{"type":"unreadmsgcount","content":12}')
    // A count sent as digit text is read as a number: 3 for the app badge, "3" for the tab.
    task.pushMessage('{"type":"unreadmsgcount","content":"3"}')
    task.pushMessage('{"type":"unreadmsgcount","content":0}')
    expect(badges.app).toEqual([12, 3, 0])
    expect(badges.tab).toEqual(['12', '3', null])
  })

  it('passes chat frames on as chatMsg and drops what is not a chat record', () => {
    const { hb, chat, openLast } = setup({ uid: 7, token: 't' })
    hb.openSocket_fun()
    const task = openLast()
    const message = { type: 'system', msg: { id: 1, type: 'text', content: 'hi' } }
    // The frames drop out at different steps: the empty one before parsing, "not json" while
    // parsing, the "user" one because its msg is text, the "other" one by its type although its
    // msg is a record. The last goes out whole, not just its msg.
    for (const frame of ['', 'not json', 'null', '[1,2]', '{"type":"user","msg":"text"}', '{"type":"other","msg":{}}', JSON.stringify(message)])
      task.pushMessage(frame)
    expect(chat).toEqual([message])
  })

  it('ignores frames of a socket that was replaced, and a late open of a replaced one', () => {
    const { hb, sockets, chat } = setup({ uid: 7, token: 't' })
    hb.openSocket_fun()
    const old = sockets.lastTask!
    hb.openSocket_fun()
    // The old task opens after its replacement was published, so its open callback attaches no
    // handler and the frame below goes nowhere.
    old.open()
    old.pushMessage(JSON.stringify({ type: 'user', msg: {} }))
    sockets.lastTask!.open()
    sockets.lastTask!.pushMessage(JSON.stringify({ type: 'user', msg: {} }))
    expect(chat).toHaveLength(1)
  })

  it('disconnect closes the socket, forgets it and clears both badges', () => {
    const { hb, globalData, badges, openLast } = setup({ uid: 7, token: 't' })
    hb.openSocket_fun()
    const task = openLast()
    hb.disconnect()
    expect(task.closedByApp).toBe(true)
    expect(globalData.SocketTask).toBeUndefined()
    // Zero and a removal are sent even though no count was ever shown.
    expect(badges).toEqual({ app: [0], tab: [null] })
  })
})

describe('socket heartbeat with hostile values', () => {
  // Several of these would pass a looser reading: parseInt makes 7 of "7abc", and Number makes
  // 1000 of "1e3", 7 of "0x7" and 1 of true. None may stand for a user.
  it.each([['7abc'], ['1e3'], ['0x7'], [' 7'], ['7.0'], [7.5], [-7], [0], ['0'], [1e21], [true], [null], [[7]]])(
    'opens no socket for the stored uid %j',
    (uid) => {
      const { hb, sockets } = setup({ uid, token: 't' })
      hb.openSocket_fun()
      expect(sockets.tasks).toHaveLength(0)
    },
  )

  it('reads a digit text with leading zeros as the same user', () => {
    const { hb, sockets } = setup({ uid: '007', token: 't' })
    hb.openSocket_fun()
    expect(sockets.lastTask!.url).toBe('wss://shop.test/websocket/socket.ashx?user=7&token=t')
  })

  it('drops unread counts that are not whole numbers from 0 up, keeping the badges as they were', () => {
    const { hb, badges, openLast } = setup({ uid: 7, token: 't' })
    hb.openSocket_fun()
    const task = openLast()
    task.pushMessage('{"type":"unreadmsgcount","content":4}')
    // Number would turn the empty text and null into 0 and so clear the badges. 1e400 is valid
    // JSON but parses to Infinity. The count of 4 set before must outlast them all.
    for (const content of ['"many"', '""', '-2', '2.5', '"2.5"', '"1e3"', '"0x7"', 'null', 'true', '[3]', '{"n":3}', '1e400'])
      task.pushMessage(`{"type":"unreadmsgcount","content":${content}}`)
    task.pushMessage('{"type":"unreadmsgcount"}')
    expect(badges).toEqual({ app: [4], tab: ['4'] })
  })
})

describe('socket heartbeat following a login', () => {
  it('moves an open socket to a new user at once, with their token, and clears the old badges', () => {
    const { hb, sockets, globalData, badges, openLast, chat } = setup({ uid: 7, token: 'old' })
    hb.openSocket_fun()
    const old = openLast()
    old.pushMessage('{"type":"unreadmsgcount","content":4}')
    // Storage still holds user 7 here, so the second url shows that follow connects with the
    // record it is given and does not read storage again.
    hb.follow({ uid: 8, token: 'new' })
    expect(old.closedByApp).toBe(true)
    expect(sockets.tasks.map((t) => t.url)).toEqual([
      'wss://shop.test/websocket/socket.ashx?user=7&token=old',
      'wss://shop.test/websocket/socket.ashx?user=8&token=new',
    ])
    expect(globalData.SocketTask).toBe(sockets.lastTask)
    // The 0 and null come from the change of uid; the new socket has sent no count yet.
    expect(badges).toEqual({ app: [4, 0], tab: ['4', null] })
    // A late frame of the old socket shows nothing.
    old.pushMessage(JSON.stringify({ type: 'user', msg: {} }))
    expect(chat).toEqual([])
  })

  it('reopens for a new token of the same user, keeping the badges', () => {
    const { hb, sockets, badges } = setup({ uid: 7, token: 'old' })
    hb.openSocket_fun()
    // The uid is text here and a number in storage, yet it counts as the same user. Only the token
    // differs, which replaces the socket without touching the badges.
    hb.follow({ uid: '7', token: 'new' })
    expect(sockets.tasks.map((t) => t.url.split('?')[1])).toEqual(['user=7&token=old', 'user=7&token=new'])
    expect(badges).toEqual({ app: [], tab: [] })
  })

  it('leaves the socket alone for the same user and token, and opens none before the first tick', () => {
    const { hb, sockets } = setup({ uid: 7, token: 't' })
    // With no task published, follow returns at once and leaves opening to the next tick.
    hb.follow({ uid: 7, token: 't' })
    expect(sockets.tasks).toHaveLength(0)
    hb.openSocket_fun()
    // Only uid and token are compared, so a changed name does not cost a reconnect.
    hb.follow({ uid: 7, token: 't', NickName: '新名字' })
    expect(sockets.tasks).toHaveLength(1)
    expect(sockets.lastTask!.closedByApp).toBe(false)
  })

  it('closes the socket for a record that names no user', () => {
    const { hb, sockets, globalData } = setup({ uid: 7, token: 't' })
    hb.openSocket_fun()
    // A uid that cannot be read is handled like a logout: the task is closed and forgotten, and
    // none is opened in its place.
    hb.follow({ uid: '7abc', token: 'x' })
    expect(sockets.lastTask!.closedByApp).toBe(true)
    expect(globalData.SocketTask).toBeUndefined()
    expect(sockets.tasks).toHaveLength(1)
  })
})
