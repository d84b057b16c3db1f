/*
 * Checks the socket task on a stubbed global WebSocket, and the fake task that other tests can
 * drive. The adapter builds its socket inside connect(), so a test connects first, then takes the
 * newest stub and plays the browser's part by calling its handlers. Events are collected in a
 * list, which also proves their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket, WebSocketAdapter } from './socket'

/** A WebSocket the test opens, feeds and breaks by hand. */
class StubWebSocket {
  /**
   * The task compares readyState with WebSocket.CONNECTING and WebSocket.OPEN, and this class
   * replaces that global. Without the constants no state would match and every send would reject.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static last: StubWebSocket
  readyState = StubWebSocket.CONNECTING
  binaryType = 'blob'
  sendThrows = false
  readonly sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null

  constructor(readonly url: string) {
    StubWebSocket.last = this
  }

  open() {
    this.readyState = StubWebSocket.OPEN
    this.onopen?.()
  }

  send(data: string) {
    if (this.sendThrows) throw new Error('InvalidStateError')
    this.sent.push(data)
  }

  /**
   * Calls onclose at once, where a browser reports the close later. That lets the time-out test
   * see 'error' and 'close' in the same timer step.
   */
  close = vi.fn(() => {
    this.readyState = StubWebSocket.CLOSED
    this.onclose?.({ code: 1006 })
  })
}

beforeEach(() => vi.stubGlobal('WebSocket', StubWebSocket))
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('WebSocketAdapter', () => {
  it('reports open, text and binary frames, and close codes', () => {
    const task = new WebSocketAdapter().connect('wss://site/websocket/socket.ashx?user=7')
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push(m))
    task.onClose((c) => seen.push(c))
    const ws = StubWebSocket.last
    ws.open()
    ws.onmessage?.({ data: 'unreadmsgcount' })
    // Binary data must be an ArrayBuffer, the type the task asks for; it is decoded to text, so
    // listeners get strings either way.
    ws.onmessage?.({ data: new TextEncoder().encode('ping').buffer })
    ws.onclose?.({ code: 1001 })
    expect(seen).toEqual(['open', 'unreadmsgcount', 'ping', 1001])
  })

  it('rejects a send before the socket is open and sends once it is', async () => {
    const task = new WebSocketAdapter().connect('wss://x')
    await expect(task.send('ping')).rejects.toThrow(/not open/)
    StubWebSocket.last.open()
    await expect(task.send('ping')).resolves.toBeUndefined()
    expect(StubWebSocket.last.sent).toEqual(['ping'])
  })

  // The first row is stopped by the readyState check, the second passes it and fails inside the
  // socket's own send. Both come out as a rejection because the task's send is async.
  it.each([
    ['closing', (ws: StubWebSocket) => (ws.readyState = StubWebSocket.CLOSING)],
    ['throwing', (ws: StubWebSocket) => (ws.sendThrows = true)],
  ])('rejects a send when the socket is %s', async (_name, breakIt) => {
    const task = new WebSocketAdapter().connect('wss://x')
    StubWebSocket.last.open()
    breakIt(StubWebSocket.last)
    await expect(task.send('ping')).rejects.toThrow()
  })

  it('fails a connection not open within the time-out: error, then close', () => {
    // Fake timers go in before connect(), since the constructor starts the time-out.
    vi.useFakeTimers()
    const task = new WebSocketAdapter().connect('wss://x', { timeout: 5_000 })
    const seen: string[] = []
    task.onError(() => seen.push('error'))
    task.onClose(() => seen.push('close'))
    // One millisecond short of the 5,000 limit nothing may be reported; the next one sets off the
    // error, and closing the stub then brings the close.
    vi.advanceTimersByTime(4_999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['error', 'close'])
    expect(StubWebSocket.last.close).toHaveBeenCalled()
  })

  it('does not fail a connection that opened in time', () => {
    vi.useFakeTimers()
    const task = new WebSocketAdapter().connect('wss://x')
    const onError = vi.fn()
    task.onError(onError)
    StubWebSocket.last.open()
    // Twice the default of 60,000 ms, so the time-out would have come due had opening not
    // cancelled it.
    vi.advanceTimersByTime(120_000)
    expect(onError).not.toHaveBeenCalled()
  })

  it('reports an address the browser refuses as an error and a close', async () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('bad url')
        }
      },
    )
    const task = new WebSocketAdapter().connect('nonsense')
    const seen: unknown[] = []
    task.onError(() => seen.push('error'))
    task.onClose((c) => seen.push(c))
    // The task reports the refusal from a zero-delay timer so that listeners attached after
    // connect() still hear it. This later timer waits for that one.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['error', 1006])
    await expect(task.send('x')).rejects.toThrow()
  })
})

describe('FakeSocket', () => {
  it('lets a test drive the task and fail sends', async () => {
    const socket = new FakeSocket()
    const task = socket.connect('wss://x/socket.ashx?user=7', { timeout: 1000 })
    const frames: string[] = []
    const closes: number[] = []
    task.onMessage((m) => frames.push(m))
    task.onClose((c) => closes.push(c))
    await expect(task.send('early')).rejects.toThrow()
    task.open()
    task.pushMessage('{"type":"user"}')
    await task.send('ping')
    // Queues a single failure: the next send uses it up and is not recorded, so 'again' goes
    // through and sent skips 'lost'.
    task.failSend()
    await expect(task.send('lost')).rejects.toThrow()
    await task.send('again')
    task.serverClose(1006)
    expect(frames).toEqual(['{"type":"user"}'])
    expect(task.sent).toEqual(['ping', 'again'])
    expect(closes).toEqual([1006])
    expect(socket.lastTask).toBe(task)
    // The fake only records the time-out and starts no timer, so a test calls fail() or
    // serverClose() itself.
    expect(task.timeout).toBe(1000)
  })
})
