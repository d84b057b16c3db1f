import { SystemBars, SystemBarType } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'

/** The screen around the pages: orientation, full screen, the system bars, the launch screen. */
export interface DisplayAdapter {
  lockPortrait(): Promise<void>
  setFullscreen(on: boolean): Promise<void>
  setSystemNavigationVisible(visible: boolean): Promise<void>
  closeSplash(): Promise<void>
}

/** A browser has none of these to change, so there each call does nothing. */
export class CapacitorDisplay implements DisplayAdapter {
  constructor(private readonly native: boolean) {}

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
}
