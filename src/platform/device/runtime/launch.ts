import { App } from '@capacitor/app'
import { Listeners } from './listeners'

export interface LaunchArgumentsAdapter {
  /** The launch arguments the app was opened with, if any. */
  getLaunchArguments(): string | undefined
  clearLaunchArguments(): void
  /** The running app was opened again with new launch arguments. */
  onNewArguments(cb: (args: string) => void): void
  /** The fragment of the address the app was opened at ("#/pages/…" in a browser); empty on a device. */
  getStartHash(): string
}

/** A browser page passes launch arguments in this query parameter of the page address. */
export const LAUNCH_PARAM = 'launch'
/** A window event whose `detail` is new launch arguments (a browser stand-in for the URL scheme). */
export const LAUNCH_EVENT = 'lusora:launch'

/**
 * Launch arguments on Capacitor: on a device from the URL scheme; in a browser from the page
 * address (`?launch=…`) and from `lusora:launch` window events.
 */
export class CapacitorLaunchArguments implements LaunchArgumentsAdapter {
  /** Settles once the launch address of a cold start has been read. */
  readonly ready: Promise<void>
  private launchArguments: string | undefined
  /** Set once arguments arrived or were cleared, so a late boot read cannot bring old ones back. */
  private touched = false
  private readonly newArguments = new Listeners<[string]>()

  constructor(private readonly native: boolean) {
    if (native) {
      void App.addListener('appUrlOpen', (ev) => this.receive(ev.url))
      // A cold start from a link (iOS above all) hands the address over here, not as an event.
      this.ready = App.getLaunchUrl()
        .then((launch) => {
          if (launch?.url && !this.touched) this.launchArguments = launch.url
        })
        .catch((err: unknown) => console.warn('runtime: could not read the launch address', err))
      return
    }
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
    this.ready = Promise.resolve()
  }

  private receive(args: string): void {
    this.touched = true
    this.launchArguments = args
    this.newArguments.emit(args)
  }

  getLaunchArguments(): string | undefined {
    return this.launchArguments
  }

  clearLaunchArguments(): void {
    this.touched = true
    this.launchArguments = undefined
  }

  onNewArguments(cb: (args: string) => void): void {
    this.newArguments.add(cb)
  }

  getStartHash(): string {
    return this.native ? '' : window.location.hash
  }
}
