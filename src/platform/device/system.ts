import { Capacitor } from '@capacitor/core'

export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: PlatformName
  /** px */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** The device language, e.g. "zh-TW". */
  language: string
  /** Device pixels per CSS pixel. */
  pixelRatio: number
}

/**
 * The origin the app's pages are served from (the fake site's in development). Read while the
 * settings load, before any adapter is installed, so it is a plain function.
 */
export function pageOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1'
}

export interface SystemInfoAdapter {
  getSystemInfo(): SystemInfo
}

/** The height of the top safe area (status bar, notch), measured once with a probe element. */
function measureSafeTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height) || 0
}

export class CapacitorSystemInfo implements SystemInfoAdapter {
  private statusBarHeight: number | undefined

  getSystemInfo(): SystemInfo {
    const platform = Capacitor.getPlatform() as PlatformName
    // A browser draws no status bar over the page. On a device the height is stable once known
    // (the screen stays portrait), so the layout is forced until a height shows, then no more.
    let statusBarHeight = this.statusBarHeight
    if (statusBarHeight === undefined) {
      statusBarHeight = platform === 'web' ? 0 : measureSafeTop()
      if (platform === 'web' || statusBarHeight > 0) this.statusBarHeight = statusBarHeight
    }
    return {
      platform,
      statusBarHeight,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      language: navigator.language || 'zh-TW',
      pixelRatio: window.devicePixelRatio || 1,
    }
  }
}

/** A settable system description; the phone of the journeys by default. */
export class FakeSystemInfo implements SystemInfoAdapter {
  info: SystemInfo = { platform: 'web', statusBarHeight: 0, windowWidth: 375, windowHeight: 812, language: 'zh-TW', pixelRatio: 2 }
  calls = 0

  constructor(info: Partial<SystemInfo> = {}) {
    this.info = { ...this.info, ...info }
  }

  getSystemInfo(): SystemInfo {
    this.calls++
    return { ...this.info }
  }
}
