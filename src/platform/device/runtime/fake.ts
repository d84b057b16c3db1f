import type { AppRuntimeAdapter } from './index'
import { browserVersion, type AppVersion } from './app'
import { Listeners } from './listeners'
import { FakeOverlay, FakeWebView, type OverlayOptions, type WebViewOptions } from './overlay'

export class FakeRuntime implements AppRuntimeAdapter {
  /**
   * A copy, so a test that changes a field does not alter the shared browserVersion.
   */
  version: AppVersion = { ...browserVersion }
  /** What getLaunchArguments answers; tests set it as a cold start would. */
  launchArguments: string | undefined
  /** What getStartHash answers: the deep link of a browser start. */
  startHash = ''
  readonly badges: number[] = []
  portraitLocks = 0
  readonly fullscreen: boolean[] = []
  readonly systemNavigation: boolean[] = []
  splashClosed = 0
  exits = 0
  readonly openedUrls: string[] = []
  readonly overlays: FakeOverlay[] = []
  readonly webViews: FakeWebView[] = []
  readonly installs: string[] = []
  readonly fonts: Array<{ family: string; url: string }> = []
  /** What registerFont answers. */
  fontResult = true
  /** The next calls of these reject. */
  readonly failures = { getVersion: 0, openUrl: 0, installPackage: 0 }
  private readonly newArguments = new Listeners<[string]>()
  private readonly appState = new Listeners<[boolean]>()
  private readonly backButton = new Listeners<[]>()

  /**
   * Uses up one planned failure per call: with failures.openUrl at 2, two calls reject and the
   * third succeeds. Its callers are async, so the throw reaches them as a rejected promise.
   */
  private fail(what: keyof FakeRuntime['failures']): void {
    if (this.failures[what] > 0) {
      this.failures[what]--
      throw new Error(`${what} failed`)
    }
  }

  /** The running app is opened again with these arguments. */
  emitNewArguments(args: string): void {
    // Stored before emitting, so a callback that calls getLaunchArguments already sees the new
    // value.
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
    // With no overlay opened the index is -1, which gives undefined.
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

  getStartHash(): string {
    return this.startHash
  }

  onNewArguments(cb: (args: string) => void): void {
    this.newArguments.add(cb)
  }

  onAppStateChange(cb: (active: boolean) => void): void {
    this.appState.add(cb)
  }

  onBackButton(cb: () => void): void {
    // Registered unconditionally, whereas the real runtime ignores the callback in a browser.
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
    // Recorded before the planned failure is checked, so a rejected attempt is listed too.
    this.openedUrls.push(url)
    this.fail('openUrl')
  }

  openOverlay(opts: OverlayOptions): FakeOverlay {
    // The shallow copy keeps the options as they were at the call, even if the caller later
    // reassigns a field.
    const overlay = new FakeOverlay({ ...opts })
    this.overlays.push(overlay)
    return overlay
  }

  openWebView(opts: WebViewOptions): FakeWebView {
    const view = new FakeWebView({ ...opts })
    this.webViews.push(view)
    return view
  }

  get lastWebView(): FakeWebView | undefined {
    return this.webViews[this.webViews.length - 1]
  }

  async installPackage(path: string): Promise<void> {
    this.installs.push(path)
    this.fail('installPackage')
  }

  async registerFont(family: string, url: string): Promise<boolean> {
    // The request is recorded even when fontResult is false.
    this.fonts.push({ family, url })
    return this.fontResult
  }
}
