import { Capacitor } from '@capacitor/core'

export interface AppsFlyerInitOptions {
  devKey: string
  isDebug: boolean
  appId: string
  timeToWaitForATTUserAuthorization: number
  onInstallConversionDataListener: boolean
  onDeepLinkListener: boolean
  collectAndroidID: boolean
  collectIMEI: boolean
}

/**
 * Outside analytics and attribution services. A call whose key is an empty setting is skipped
 * with one console line. Calls may reject when a plugin is missing or fails; callers decide
 * whether that matters (the share sheet ignores it, start-up stops its attribution steps).
 */
export interface AnalyticsAdapter {
  /** Firebase Analytics event. */
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>
  /** AppsFlyer attribution. */
  af: {
    onAppOpenAttribution(): Promise<void>
    registerDeepLink(): Promise<void>
    initSdk(opts: AppsFlyerInitOptions): Promise<unknown>
    logEvent(eventName: string, eventValues?: Record<string, unknown>): Promise<void>
  }
}

const appsFlyer = () => import('appsflyer-capacitor-plugin')
const firebase = () => import('@capacitor-firebase/analytics')

/**
 * Firebase and AppsFlyer through their native plugins. A browser has neither (their web parts need
 * keys and SDKs the app does not ship), so there every call is skipped with one console line. The
 * plugins load with the first call on a device; a browser never loads them.
 */
export class CapacitorAnalytics implements AnalyticsAdapter {
  private readonly native: boolean
  readonly af: AnalyticsAdapter['af']

  constructor(opts: { native?: boolean } = {}) {
    this.native = opts.native ?? Capacitor.isNativePlatform()
    const native = this.native
    const skipped = (what: string) => console.info(`analytics: ${what} skipped (not on a device)`)
    this.af = {
      async onAppOpenAttribution() {
        if (!native) return skipped('AppsFlyer onAppOpenAttribution')
        const { AppsFlyer, AFConstants } = await appsFlyer()
        await AppsFlyer.addListener(AFConstants.OAOA_CALLBACK, (res) => console.debug('AppsFlyer app-open attribution', res.callbackName))
      },
      async registerDeepLink() {
        if (!native) return skipped('AppsFlyer registerDeepLink')
        const { AppsFlyer, AFConstants } = await appsFlyer()
        await AppsFlyer.addListener(AFConstants.UDL_CALLBACK, (res) => console.debug('AppsFlyer deep link', res.status))
      },
      async initSdk(opts: AppsFlyerInitOptions) {
        if (!native) return skipped('AppsFlyer initSdk')
        if (!opts.devKey) {
          console.info('analytics: AppsFlyer initSdk skipped (no dev key set)')
          return undefined
        }
        const { AppsFlyer } = await appsFlyer()
        // The plugin has no switches for the Android id or the IMEI; it collects what the OS allows.
        return AppsFlyer.initSDK({
          devKey: opts.devKey,
          appID: opts.appId,
          isDebug: opts.isDebug,
          waitForATTUserAuthorization: opts.timeToWaitForATTUserAuthorization,
          registerConversionListener: opts.onInstallConversionDataListener,
          registerOnDeepLink: opts.onDeepLinkListener,
        })
      },
      async logEvent(eventName: string, eventValues: Record<string, unknown> = {}) {
        if (!native) return skipped(`AppsFlyer event "${eventName}"`)
        const { AppsFlyer } = await appsFlyer()
        await AppsFlyer.logEvent({ eventName, eventValue: eventValues })
      },
    }
  }

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    if (!this.native) {
      console.info(`analytics: Firebase event "${name}" skipped (not on a device)`)
      return
    }
    const { FirebaseAnalytics } = await firebase()
    await FirebaseAnalytics.logEvent({ name, params })
  }
}

/** Records every event; `failNext` makes the next calls reject, as a missing plugin would. */
export class FakeAnalytics implements AnalyticsAdapter {
  readonly events: Array<{ name: string; params?: Record<string, unknown> }> = []
  readonly afCalls: Array<
    | { call: 'onAppOpenAttribution' | 'registerDeepLink' }
    | { call: 'initSdk'; opts: AppsFlyerInitOptions }
    | { call: 'logEvent'; eventName: string; eventValues?: Record<string, unknown> }
  > = []
  private failures = 0
  readonly af: AnalyticsAdapter['af']

  constructor() {
    const record = (c: FakeAnalytics['afCalls'][number]) => {
      this.afCalls.push(c)
      this.fail()
    }
    this.af = {
      onAppOpenAttribution: async () => record({ call: 'onAppOpenAttribution' }),
      registerDeepLink: async () => record({ call: 'registerDeepLink' }),
      initSdk: async (opts) => {
        record({ call: 'initSdk', opts: { ...opts } })
        return { status: 'OK' }
      },
      logEvent: async (eventName, eventValues) => record({ call: 'logEvent', eventName, eventValues }),
    }
  }

  /** The AppsFlyer events logged, by name. */
  get afEvents(): string[] {
    return this.afCalls.flatMap((c) => (c.call === 'logEvent' ? [c.eventName] : []))
  }

  failNext(count = 1): void {
    this.failures += count
  }

  private fail(): void {
    if (this.failures > 0) {
      this.failures--
      throw new Error('analytics plugin failed')
    }
  }

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params })
    this.fail()
  }
}
