export interface SocketTask {
  readonly url: string
  /** Resolves when the frame went out; rejects when the socket cannot send. */
  send(data: string): Promise<void>
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (code: number) => void): void
  onError(cb: (err: unknown) => void): void
}

export interface SocketAdapter {
  /** Opens a socket; a connection that is not open within `timeout` ms (60,000) fails. */
  connect(url: string, opts?: { timeout?: number }): SocketTask
}

type Listeners = {
  open: Array<() => void>
  message: Array<(data: string) => void>
  close: Array<(code: number) => void>
  error: Array<(err: unknown) => void>
}

/** Listener lists of a task; a listener that throws does not keep the others from hearing. */
class Emitter {
  readonly on: Listeners = { open: [], message: [], close: [], error: [] }

  emit<K extends keyof Listeners>(name: K, ...args: Parameters<Listeners[K][number]>): void {
    for (const cb of [...this.on[name]] as Array<(...a: unknown[]) => void>) {
      try {
        cb(...args)
      } catch (err) {
        console.error(`socket ${name} listener failed`, err)
      }
    }
  }
}

/** What every task does alike: it keeps the listeners attached to it. */
abstract class ListenedTask {
  protected readonly events = new Emitter()

  onOpen(cb: () => void): void {
    this.events.on.open.push(cb)
  }

  onMessage(cb: (data: string) => void): void {
    this.events.on.message.push(cb)
  }

  onClose(cb: (code: number) => void): void {
    this.events.on.close.push(cb)
  }

  onError(cb: (err: unknown) => void): void {
    this.events.on.error.push(cb)
  }
}

const decoder = new TextDecoder()

/** A task on the browser's WebSocket. */
export class WebSocketTask extends ListenedTask implements SocketTask {
  private ws: WebSocket | undefined
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly url: string,
    timeout = 60_000,
  ) {
    super()
    try {
      this.ws = new WebSocket(url)
    } catch (err) {
      // Listeners are attached right after connect(): tell them on the next turn.
      setTimeout(() => {
        this.events.emit('error', err)
        this.events.emit('close', 1006)
      })
      return
    }
    const ws = this.ws
    ws.binaryType = 'arraybuffer'
    this.timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) {
        this.events.emit('error', new Error(`socket not open within ${timeout} ms`))
        ws.close()
      }
    }, timeout)
    ws.onopen = () => {
      clearTimeout(this.timer)
      this.events.emit('open')
    }
    ws.onmessage = (ev: MessageEvent) => {
      const data = typeof ev.data === 'string' ? ev.data : decoder.decode(ev.data as ArrayBuffer)
      this.events.emit('message', data)
    }
    ws.onerror = (ev) => this.events.emit('error', ev)
    ws.onclose = (ev: CloseEvent) => {
      clearTimeout(this.timer)
      this.events.emit('close', ev.code)
    }
  }

  async send(data: string): Promise<void> {
    const ws = this.ws
    if (!ws || ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open')
    ws.send(data)
  }

  close(): void {
    clearTimeout(this.timer)
    this.ws?.close()
  }
}

export class WebSocketAdapter implements SocketAdapter {
  connect(url: string, opts: { timeout?: number } = {}): SocketTask {
    return new WebSocketTask(url, opts.timeout)
  }
}

/** A task the test drives: open it, push frames, close it from the server's side. */
export class FakeSocketTask extends ListenedTask implements SocketTask {
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  /** Whether the app called close(). */
  closedByApp = false
  private sendFailures: unknown[] = []

  constructor(
    readonly url: string,
    readonly timeout?: number,
  ) {
    super()
  }

  open(): void {
    this.state = 'open'
    this.events.emit('open')
  }

  /** A frame from the server. */
  pushMessage(data: string): void {
    this.events.emit('message', data)
  }

  /** The server (or the network) ended the connection. */
  serverClose(code = 1000): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    this.events.emit('close', code)
  }

  fail(err: unknown = new Error('socket error')): void {
    this.events.emit('error', err)
  }

  /** The next `count` sends reject although the socket is open. */
  failSend(count = 1, err: unknown = new Error('send failed')): void {
    for (let i = 0; i < count; i++) this.sendFailures.push(err)
  }

  async send(data: string): Promise<void> {
    if (this.state !== 'open') throw new Error('socket is not open')
    if (this.sendFailures.length) throw this.sendFailures.shift()
    this.sent.push(data)
  }

  close(): void {
    this.closedByApp = true
    if (this.state === 'closed') return
    this.state = 'closed'
    this.events.emit('close', 1000)
  }
}

export class FakeSocket implements SocketAdapter {
  readonly tasks: FakeSocketTask[] = []
  /** Open every new task as soon as its listeners had a chance to attach. */
  autoOpen = false

  get lastTask(): FakeSocketTask | undefined {
    return this.tasks[this.tasks.length - 1]
  }

  connect(url: string, opts: { timeout?: number } = {}): FakeSocketTask {
    const task = new FakeSocketTask(url, opts.timeout)
    this.tasks.push(task)
    if (this.autoOpen) queueMicrotask(() => task.state === 'connecting' && task.open())
    return task
  }
}
