import { LAUNCH_EVENT } from './launch'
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

/** A web page of the site shown above the app's pages (the payment pages). */
export interface WebViewOptions {
  id: string
  /** The full address of the page. */
  url: string
  /** The site's origin: only messages posted from it count. */
  messageOrigin: string
  /**
   * The app's own scheme ("zizezovoro://"). On a device the system hands a navigation to it back
   * to the app as launch arguments; in a browser the view does the same.
   */
  appScheme: string
  /** px offsets of the view's box. */
  top: number
  bottom: number
  zIndex: number
}

export interface WebViewHandle {
  readonly id: string
  /** The view has loaded a page (each page it loads). */
  onLoad(cb: () => void): void
  /** Messages the page posted to the app, as a list (a posted list stands as it is). */
  onMessage(cb: (messages: unknown[]) => void): void
  setVisible(visible: boolean): void
  close(): void
}

export interface OverlayAdapter {
  openOverlay(opts: OverlayOptions): OverlayHandle
  openWebView(opts: WebViewOptions): WebViewHandle
}

/** A fixed frame above the pages, between `top` and `bottom`. */
function placeFrame(frame: HTMLIFrameElement, top: number, bottom: number, zIndex: number): void {
  Object.assign(frame.style, {
    position: 'fixed',
    left: '0',
    width: '100%',
    top: `${top}px`,
    // A frame does not stretch between top and bottom like a block does.
    height: `calc(100% - ${top}px - ${bottom}px)`,
    border: '0',
    margin: '0',
    padding: '0',
    zIndex: String(zIndex),
  })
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
    placeFrame(frame, opts.top, opts.bottom, opts.zIndex)
    Object.assign(frame.style, {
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

/** The part of the Navigation API the browser stand-in uses (Chromium, Safari and Firefox have it). */
interface FrameNavigation {
  addEventListener(type: 'navigate', cb: (ev: Event & { destination: { url: string } }) => void): void
}

/**
 * A site page in an <iframe> above the pages. Messages count only when they come from this
 * frame's window and from the site's origin. In a browser, where no system stands behind the
 * app's scheme, a navigation of a page of our own origin to it is stopped and handed to the
 * launch arguments (`lusora:launch`), as the system does on a device.
 */
export class IframeWebView implements WebViewHandle {
  readonly frame: HTMLIFrameElement
  private readonly loads = new Listeners<[]>()
  private readonly messages = new Listeners<[unknown[]]>()
  private closed = false

  constructor(
    private readonly opts: WebViewOptions,
    private readonly standInForScheme: boolean,
  ) {
    const frame = document.createElement('iframe')
    frame.id = `webview-${opts.id}`
    frame.dataset.webview = opts.id
    frame.title = opts.id
    placeFrame(frame, opts.top, opts.bottom, opts.zIndex)
    frame.style.background = '#fff'
    frame.addEventListener('load', this.onFrameLoad)
    window.addEventListener('message', this.onMessageEvent)
    frame.src = opts.url
    document.body.appendChild(frame)
    this.frame = frame
  }

  get id(): string {
    return this.opts.id
  }

  private readonly onFrameLoad = (): void => {
    if (this.standInForScheme) this.catchSchemeNavigation()
    this.loads.emit()
  }

  private catchSchemeNavigation(): void {
    let navigation: FrameNavigation | undefined
    try {
      // Readable only for a page of our own origin (the local stand-in site).
      navigation = (this.frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null)?.navigation
    } catch {
      return
    }
    navigation?.addEventListener('navigate', (ev) => {
      const url = ev.destination.url
      if (!url.startsWith(this.opts.appScheme)) return
      ev.preventDefault()
      window.dispatchEvent(new CustomEvent(LAUNCH_EVENT, { detail: url }))
    })
  }

  private readonly onMessageEvent = (ev: MessageEvent): void => {
    if (this.closed) return
    const own = this.frame.contentWindow
    if (!own || ev.source !== own || ev.origin !== this.opts.messageOrigin) return
    const data: unknown = ev.data
    this.messages.emit(Array.isArray(data) ? data : [data])
  }

  onLoad(cb: () => void): void {
    this.loads.add(cb)
  }

  onMessage(cb: (messages: unknown[]) => void): void {
    this.messages.add(cb)
  }

  setVisible(visible: boolean): void {
    this.frame.style.visibility = visible ? 'visible' : 'hidden'
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    window.removeEventListener('message', this.onMessageEvent)
    this.frame.removeEventListener('load', this.onFrameLoad)
    this.frame.remove()
  }
}

/** A web view the test speaks for: `load` is a page having loaded, `post` the page posting. */
export class FakeWebView implements WebViewHandle {
  closed = false
  visible = true
  private readonly loads = new Listeners<[]>()
  private readonly messages = new Listeners<[unknown[]]>()

  constructor(readonly opts: WebViewOptions) {}

  get id(): string {
    return this.opts.id
  }

  load(): void {
    if (!this.closed) this.loads.emit()
  }

  post(...messages: unknown[]): void {
    if (!this.closed) this.messages.emit(messages)
  }

  onLoad(cb: () => void): void {
    this.loads.add(cb)
  }

  onMessage(cb: (messages: unknown[]) => void): void {
    this.messages.add(cb)
  }

  setVisible(visible: boolean): void {
    this.visible = visible
  }

  close(): void {
    this.closed = true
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
