import { Capacitor } from '@capacitor/core'
import { CapacitorAppControl, type AppControlAdapter, type AppVersion } from './app'
import { CapacitorBadge, type BadgeAdapter } from './badge'
import { CapacitorDisplay, type DisplayAdapter } from './display'
import { DocumentFonts, type FontAdapter } from './fonts'
import { CapacitorLaunchArguments, type LaunchArgumentsAdapter } from './launch'
import { CapacitorUrlOpener, type UrlOpenerAdapter } from './openUrl'
import type { OverlayAdapter, OverlayHandle, OverlayOptions, WebViewHandle, WebViewOptions } from './overlay'
import { PendingOverlay, PendingWebView } from './pending'

export { LAUNCH_EVENT, LAUNCH_PARAM, type LaunchArgumentsAdapter } from './launch'
export { versionCodeOf, type AppControlAdapter, type AppVersion } from './app'
// Types only, and no fakes: the frames' code loads with the first frame (see `frames`), and a
// value exported from here would pull it into the first screen.
export type {
  OverlayAdapter,
  OverlayCommand,
  OverlayHandle,
  OverlayOptions,
  WebViewHandle,
  WebViewOptions,
} from './overlay'
export type { BadgeAdapter } from './badge'
export type { DisplayAdapter } from './display'
export type { FontAdapter } from './fonts'
export type { UrlOpenerAdapter } from './openUrl'

/** The app runtime: everything the app asks of the system around its pages, one file per capability. */
export interface AppRuntimeAdapter
  extends LaunchArgumentsAdapter, AppControlAdapter, BadgeAdapter, DisplayAdapter, UrlOpenerAdapter, OverlayAdapter, FontAdapter {}

/** The app runtime on Capacitor, made of its parts; in a browser each part does what a browser can. */
export class CapacitorRuntime implements AppRuntimeAdapter {
  /** Settles once the launch address of a cold start has been read. */
  readonly ready: Promise<void>
  private readonly native: boolean
  private readonly launch: CapacitorLaunchArguments
  private readonly app: CapacitorAppControl
  private readonly badge: CapacitorBadge
  private readonly display: CapacitorDisplay
  private readonly urls: CapacitorUrlOpener
  private readonly fonts = new DocumentFonts()

  constructor(opts: { native?: boolean } = {}) {
    const native = (this.native = opts.native ?? Capacitor.isNativePlatform())
    this.launch = new CapacitorLaunchArguments(native)
    this.app = new CapacitorAppControl(native)
    this.badge = new CapacitorBadge(native)
    this.display = new CapacitorDisplay(native)
    this.urls = new CapacitorUrlOpener(native)
    this.ready = this.launch.ready
  }

  getLaunchArguments(): string | undefined {
    return this.launch.getLaunchArguments()
  }

  clearLaunchArguments(): void {
    this.launch.clearLaunchArguments()
  }

  onNewArguments(cb: (args: string) => void): void {
    this.launch.onNewArguments(cb)
  }

  getStartHash(): string {
    return this.launch.getStartHash()
  }

  getVersion(): Promise<AppVersion> {
    return this.app.getVersion()
  }

  onAppStateChange(cb: (active: boolean) => void): void {
    this.app.onAppStateChange(cb)
  }

  onBackButton(cb: () => void): void {
    this.app.onBackButton(cb)
  }

  exitApp(): void {
    this.app.exitApp()
  }

  installPackage(path: string): Promise<void> {
    return this.app.installPackage(path)
  }

  setAppBadge(n: number): Promise<void> {
    return this.badge.setAppBadge(n)
  }

  lockPortrait(): Promise<void> {
    return this.display.lockPortrait()
  }

  setFullscreen(on: boolean): Promise<void> {
    return this.display.setFullscreen(on)
  }

  setSystemNavigationVisible(visible: boolean): Promise<void> {
    return this.display.setSystemNavigationVisible(visible)
  }

  closeSplash(): Promise<void> {
    return this.display.closeSplash()
  }

  openUrl(url: string): Promise<void> {
    return this.urls.openUrl(url)
  }

  openOverlay(opts: OverlayOptions): OverlayHandle {
    // In a browser the frame shares our origin, so its messages are held to it.
    return new PendingOverlay(opts.id, () => this.frames().then((m) => () => new m.IframeOverlay(opts, !this.native)))
  }

  openWebView(opts: WebViewOptions): WebViewHandle {
    return new PendingWebView(opts.id, () => this.frames().then((m) => () => new m.IframeWebView(opts, !this.native)))
  }

  private frames() {
    return import('./overlay')
  }

  registerFont(family: string, url: string): Promise<boolean> {
    return this.fonts.registerFont(family, url)
  }
}
