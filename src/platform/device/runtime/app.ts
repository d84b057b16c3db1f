import { App } from '@capacitor/app'
import { version as packageVersion } from '../../../../package.json'
import { Listeners } from './listeners'

export interface AppVersion {
  versionName: string
  versionCode: number
}

/** The app as the system sees it: its version, its state, the back key, quitting. */
export interface AppControlAdapter {
  getVersion(): Promise<AppVersion>
  /** The app came to the front (true) or went to the background (false). */
  onAppStateChange(cb: (active: boolean) => void): void
  /** The system back key; the app decides what it does. */
  onBackButton(cb: () => void): void
  exitApp(): void
  /** Installs a downloaded app package (Android). */
  installPackage(path: string): Promise<void>
}

/** "1.3.3" → 133: the browser build's stand-in for the build number of an app package. */
export function versionCodeOf(versionName: string): number {
  return Number.parseInt(versionName.replace(/\D/g, ''), 10) || 0
}

/** The version the browser build reports: the package's own. */
export const browserVersion: AppVersion = { versionName: packageVersion, versionCode: versionCodeOf(packageVersion) }

/** In a browser the app state follows page visibility, and the back key belongs to the router. */
export class CapacitorAppControl implements AppControlAdapter {
  private readonly appState = new Listeners<[boolean]>()
  private readonly backButton = new Listeners<[]>()

  constructor(private readonly native: boolean) {
    if (native) {
      void App.addListener('appStateChange', (state) => this.appState.emit(state.isActive))
      void App.addListener('backButton', () => this.backButton.emit())
    } else {
      document.addEventListener('visibilitychange', () => this.appState.emit(document.visibilityState !== 'hidden'))
    }
  }

  async getVersion(): Promise<AppVersion> {
    if (!this.native) return { ...browserVersion }
    const info = await App.getInfo()
    return { versionName: info.version, versionCode: Number.parseInt(info.build, 10) || 0 }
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

  async installPackage(_path: string): Promise<void> {
    throw new Error('installing an app package needs a native installer plugin, which this app does not include')
  }
}
