import { Listeners } from './listeners'

export interface OverlayOptions {
  id: string
  /** A local page of the app, e.g. "/hybrid/html/advertise/advertise.html". */
  url: string
  /** px offsets of the overlay's box. */
  top: number
  bottom: number
  zIndex: number
  /** ms of the fade-in. */
  fadeIn?: number
}

/** What a local overlay page may ask of the app. */
export type OverlayCommand = 'close' | 'exitFullscreen' | 'showSystemNavigation'

export interface OverlayHandle {
  readonly id: string
  close(): void
  /** Commands the overlay page sent through its bridge. */
  onCommand(cb: (cmd: OverlayCommand) => void): void
}

export interface OverlayAdapter {
  openOverlay(opts: OverlayOptions): OverlayHandle
}

/** The `bridge` field of every overlay message, both ways. */
export const OVERLAY_BRIDGE = 'lusora-overlay'

const OVERLAY_COMMANDS: readonly OverlayCommand[] = ['close', 'exitFullscreen', 'showSystemNavigation']

/**
 * A local page in an <iframe> above the pages. It talks to the app by
 * `window.parent.postMessage({ bridge: 'lusora-overlay', cmd }, origin)`, and hears
 * `{ bridge: 'lusora-overlay', event: 'ready' }` once it has loaded. Messages count only when
 * they come from this frame's own window (and, where the origin is checked, from our origin).
 */
export class IframeOverlay implements OverlayHandle {
  readonly frame: HTMLIFrameElement
  private readonly commands = new Listeners<[OverlayCommand]>()
  private closed = false

  constructor(
    private readonly opts: OverlayOptions,
    private readonly checkOrigin: boolean,
  ) {
    const frame = document.createElement('iframe')
    frame.id = `overlay-${opts.id}`
    frame.dataset.overlay = opts.id
    const fade = opts.fadeIn ?? 0
    Object.assign(frame.style, {
      position: 'fixed',
      left: '0',
      width: '100%',
      top: `${opts.top}px`,
      // A frame does not stretch between top and bottom like a block does.
      height: `calc(100% - ${opts.top}px - ${opts.bottom}px)`,
      border: '0',
      margin: '0',
      padding: '0',
      zIndex: String(opts.zIndex),
      opacity: fade > 0 ? '0' : '1',
      transition: fade > 0 ? `opacity ${fade}ms` : '',
      background: 'transparent',
    })
    frame.addEventListener('load', this.onLoad)
    window.addEventListener('message', this.onMessage)
    frame.src = opts.url
    document.body.appendChild(frame)
    if (fade > 0) requestAnimationFrame(() => requestAnimationFrame(() => (frame.style.opacity = '1')))
    this.frame = frame
  }

  get id(): string {
    return this.opts.id
  }

  private targetOrigin(): string {
    const origin = window.location.origin
    return origin && origin !== 'null' ? origin : '*'
  }

  private readonly onLoad = (): void => {
    // The frame is named after the page it shows, for screen readers.
    const title = this.frame.contentDocument?.title
    if (title) this.frame.title = title
    this.frame.contentWindow?.postMessage({ bridge: OVERLAY_BRIDGE, event: 'ready' }, this.targetOrigin())
  }

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.closed) return
    const own = this.frame.contentWindow
    if (!own || ev.source !== own) return
    if (this.checkOrigin && ev.origin !== window.location.origin) return
    const data: unknown = ev.data
    if (typeof data !== 'object' || data === null) return
    const { bridge, cmd } = data as { bridge?: unknown; cmd?: unknown }
    if (bridge !== OVERLAY_BRIDGE || !OVERLAY_COMMANDS.includes(cmd as OverlayCommand)) return
    if (cmd === 'close') this.close()
    this.commands.emit(cmd as OverlayCommand)
  }

  onCommand(cb: (cmd: OverlayCommand) => void): void {
    this.commands.add(cb)
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    window.removeEventListener('message', this.onMessage)
    this.frame.removeEventListener('load', this.onLoad)
    this.frame.remove()
  }
}

/** An overlay the test speaks for: `send` is the overlay page posting a command. */
export class FakeOverlay implements OverlayHandle {
  closed = false
  private readonly commands = new Listeners<[OverlayCommand]>()

  constructor(readonly opts: OverlayOptions) {}

  get id(): string {
    return this.opts.id
  }

  send(cmd: OverlayCommand): void {
    if (this.closed) return
    if (cmd === 'close') this.closed = true
    this.commands.emit(cmd)
  }

  onCommand(cb: (cmd: OverlayCommand) => void): void {
    this.commands.add(cb)
  }

  close(): void {
    this.closed = true
  }
}
