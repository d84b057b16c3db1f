import { Capacitor, SystemBars, SystemBarType } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Badge } from '@capawesome/capacitor-badge'
import { Browser } from '@capacitor/browser'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { version as packageVersion } from '../../../package.json'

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

export interface AppVersion {
  versionName: string
  versionCode: number
}

export interface AppRuntimeAdapter {
  getVersion(): Promise<AppVersion>
  /** The launch arguments the app was opened with, if any. */
  getLaunchArguments(): string | undefined
  clearLaunchArguments(): void
  /** The running app was opened again with new launch arguments. */
  onNewArguments(cb: (args: string) => void): void
  /** The app came to the front (true) or went to the background (false). */
  onAppStateChange(cb: (active: boolean) => void): void
  /** The system back key; the app decides what it does. */
  onBackButton(cb: () => void): void
  exitApp(): void
  setAppBadge(n: number): Promise<void>
  lockPortrait(): Promise<void>
  setFullscreen(on: boolean): Promise<void>
  setSystemNavigationVisible(visible: boolean): Promise<void>
  closeSplash(): Promise<void>
  /** Opens an outside address in the system's browser or the app that handles it. */
  openUrl(url: string): Promise<void>
  openOverlay(opts: OverlayOptions): OverlayHandle
  /** Installs a downloaded app package (Android). */
  installPackage(path: string): Promise<void>
  /** Registers a font family with the renderer; false when it cannot. */
  registerFont(family: string, url: string): Promise<boolean>
}

/** The `bridge` field of every overlay message, both ways. */
export const OVERLAY_BRIDGE = 'lusora-overlay'
/** A browser page passes launch arguments in this query parameter of the page address. */
export const LAUNCH_PARAM = 'launch'
/** A window event whose `detail` is new launch arguments (a browser stand-in for the URL scheme). */
export const LAUNCH_EVENT = 'lusora:launch'

const OVERLAY_COMMANDS: readonly OverlayCommand[] = ['close', 'exitFullscreen', 'showSystemNavigation']

class Listeners<A extends unknown[]> {
  private readonly list: Array<(...args: A) => void> = []

  add(cb: (...args: A) => void): void {
    this.list.push(cb)
  }

  emit(...args: A): void {
    for (const cb of [...this.list]) {
      try {
        cb(...args)
      } catch (err) {
        console.error('runtime listener failed', err)
      }
    }
  }
}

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

/** "1.3.3" → 133: the browser build's stand-in for the build number of an app package. */
export function versionCodeOf(versionName: string): number {
  return Number.parseInt(versionName.replace(/\D/g, ''), 10) || 0
}

/**
 * The app runtime on Capacitor. In a browser, launch arguments come from the page address
 * (`?launch=…`) and from `lusora:launch` window events, the app state from page visibility, and
 * the back key belongs to the router.
 */
export class CapacitorRuntime implements AppRuntimeAdapter {
  /** Settles once the launch address of a cold start has been read. */
  readonly ready: Promise<void>
  private readonly native: boolean
  private launchArguments: string | undefined
  /** Set once arguments arrived or were cleared, so a late boot read cannot bring old ones back. */
  private argumentsTouched = false
  private readonly newArguments = new Listeners<[string]>()
  private readonly appState = new Listeners<[boolean]>()
  private readonly backButton = new Listeners<[]>()

  constructor(opts: { native?: boolean } = {}) {
    this.native = opts.native ?? Capacitor.isNativePlatform()
    if (this.native) {
      void App.addListener('appUrlOpen', (ev) => this.receive(ev.url))
      void App.addListener('appStateChange', (state) => this.appState.emit(state.isActive))
      void App.addListener('backButton', () => this.backButton.emit())
      // A cold start from a link (iOS above all) hands the address over here, not as an event.
      this.ready = App.getLaunchUrl()
        .then((launch) => {
          if (launch?.url && !this.argumentsTouched) this.launchArguments = launch.url
        })
        .catch((err: unknown) => console.warn('runtime: could not read the launch address', err))
    } else {
      const address = new URL(window.location.href)
      const launch = address.searchParams.get(LAUNCH_PARAM)
      if (launch) {
        this.launchArguments = launch
        // Handled once: a reload must not route the same arguments again.
        address.searchParams.delete(LAUNCH_PARAM)
        window.history.replaceState(window.history.state, '', address.href)
      }
      window.addEventListener(LAUNCH_EVENT, (ev) => {
        const detail: unknown = (ev as CustomEvent).detail
        if (typeof detail === 'string' && detail) this.receive(detail)
      })
      document.addEventListener('visibilitychange', () => this.appState.emit(document.visibilityState !== 'hidden'))
      this.ready = Promise.resolve()
    }
  }

  private receive(args: string): void {
    this.argumentsTouched = true
    this.launchArguments = args
    this.newArguments.emit(args)
  }

  async getVersion(): Promise<AppVersion> {
    if (!this.native) return { versionName: packageVersion, versionCode: versionCodeOf(packageVersion) }
    const info = await App.getInfo()
    return { versionName: info.version, versionCode: Number.parseInt(info.build, 10) || 0 }
  }

  getLaunchArguments(): string | undefined {
    return this.launchArguments
  }

  clearLaunchArguments(): void {
    this.argumentsTouched = true
    this.launchArguments = undefined
  }

  onNewArguments(cb: (args: string) => void): void {
    this.newArguments.add(cb)
  }

  onAppStateChange(cb: (active: boolean) => void): void {
    this.appState.add(cb)
  }

  onBackButton(cb: () => void): void {
    if (this.native) this.backButton.add(cb)
  }

  exitApp(): void {
    if (this.native) void App.exitApp()
  }

  async setAppBadge(n: number): Promise<void> {
    if (!this.native) return
    if (n > 0) await Badge.set({ count: n })
    else await Badge.clear()
  }

  // A browser locks the orientation only in full-screen mode, and enters that only on a tap.
  async lockPortrait(): Promise<void> {
    if (this.native) await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  }

  async setFullscreen(on: boolean): Promise<void> {
    if (!this.native) return
    if (on) await StatusBar.hide()
    else await StatusBar.show()
  }

  async setSystemNavigationVisible(visible: boolean): Promise<void> {
    if (!this.native) return
    if (visible) await SystemBars.show({ bar: SystemBarType.NavigationBar })
    else await SystemBars.hide({ bar: SystemBarType.NavigationBar })
  }

  async closeSplash(): Promise<void> {
    if (this.native) await SplashScreen.hide()
  }

  async openUrl(url: string): Promise<void> {
    if (this.native && /^https?:/i.test(url)) {
      await Browser.open({ url })
      return
    }
    // Other schemes (store pages, other apps) leave the web view: the shell hands them to the system.
    window.open(url, '_blank', 'noopener')
  }

  openOverlay(opts: OverlayOptions): OverlayHandle {
    return new IframeOverlay(opts, !this.native)
  }

  async installPackage(_path: string): Promise<void> {
    throw new Error('installing an app package needs a native installer plugin, which this app does not include')
  }

  async registerFont(family: string, url: string): Promise<boolean> {
    if (!url || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return false
    try {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`)
      await face.load()
      document.fonts.add(face)
      return true
    } catch {
      return false
    }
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

export class FakeRuntime implements AppRuntimeAdapter {
  version: AppVersion = { versionName: packageVersion, versionCode: versionCodeOf(packageVersion) }
  /** What getLaunchArguments answers; tests set it as a cold start would. */
  launchArguments: string | undefined
  readonly badges: number[] = []
  portraitLocks = 0
  readonly fullscreen: boolean[] = []
  readonly systemNavigation: boolean[] = []
  splashClosed = 0
  exits = 0
  readonly openedUrls: string[] = []
  readonly overlays: FakeOverlay[] = []
  readonly installs: string[] = []
  readonly fonts: Array<{ family: string; url: string }> = []
  /** What registerFont answers. */
  fontResult = true
  /** The next calls of these reject. */
  readonly failures = { getVersion: 0, openUrl: 0, installPackage: 0 }
  private readonly newArguments = new Listeners<[string]>()
  private readonly appState = new Listeners<[boolean]>()
  private readonly backButton = new Listeners<[]>()

  private fail(what: keyof FakeRuntime['failures']): void {
    if (this.failures[what] > 0) {
      this.failures[what]--
      throw new Error(`${what} failed`)
    }
  }

  /** The running app is opened again with these arguments. */
  emitNewArguments(args: string): void {
    this.launchArguments = args
    this.newArguments.emit(args)
  }

  emitAppState(active: boolean): void {
    this.appState.emit(active)
  }

  pressBack(): void {
    this.backButton.emit()
  }

  get lastOverlay(): FakeOverlay | undefined {
    return this.overlays[this.overlays.length - 1]
  }

  async getVersion(): Promise<AppVersion> {
    this.fail('getVersion')
    return { ...this.version }
  }

  getLaunchArguments(): string | undefined {
    return this.launchArguments
  }

  clearLaunchArguments(): void {
    this.launchArguments = undefined
  }

  onNewArguments(cb: (args: string) => void): void {
    this.newArguments.add(cb)
  }

  onAppStateChange(cb: (active: boolean) => void): void {
    this.appState.add(cb)
  }

  onBackButton(cb: () => void): void {
    this.backButton.add(cb)
  }

  exitApp(): void {
    this.exits++
  }

  async setAppBadge(n: number): Promise<void> {
    this.badges.push(n)
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocks++
  }

  async setFullscreen(on: boolean): Promise<void> {
    this.fullscreen.push(on)
  }

  async setSystemNavigationVisible(visible: boolean): Promise<void> {
    this.systemNavigation.push(visible)
  }

  async closeSplash(): Promise<void> {
    this.splashClosed++
  }

  async openUrl(url: string): Promise<void> {
    this.openedUrls.push(url)
    this.fail('openUrl')
  }

  openOverlay(opts: OverlayOptions): FakeOverlay {
    const overlay = new FakeOverlay({ ...opts })
    this.overlays.push(overlay)
    return overlay
  }

  async installPackage(path: string): Promise<void> {
    this.installs.push(path)
    this.fail('installPackage')
  }

  async registerFont(family: string, url: string): Promise<boolean> {
    this.fonts.push({ family, url })
    return this.fontResult
  }
}
