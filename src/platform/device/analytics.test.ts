/*
 * Tests the real analytics adapter against mocked plugins, and the fake one on its own. The
 * `native` option stands in for the platform check, so the browser and device paths both run in
 * the same test environment. In a browser each call must end in a console line and leave the
 * plugins alone; on a device it must reach the plugin with its arguments renamed. The mocks are
 * shared by all tests and cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorAnalytics, FakeAnalytics, type AppsFlyerInitOptions } from './analytics'

/**
 * `vi.mock` is lifted above the imports, so the objects its factories use must be lifted as well.
 * The mocks also catch the adapter's dynamic imports.
 */
const plugins = vi.hoisted(() => ({
  FirebaseAnalytics: { logEvent: vi.fn(async () => {}) },
  AppsFlyer: {
    addListener: vi.fn(async () => ({ remove: async () => {} })),
    initSDK: vi.fn(async () => ({ res: 'ok' })),
    logEvent: vi.fn(async () => ({ res: 'ok' })),
  },
}))
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: plugins.FirebaseAnalytics }))
vi.mock('appsflyer-capacitor-plugin', () => ({
  AppsFlyer: plugins.AppsFlyer,
  AFConstants: { OAOA_CALLBACK: 'oaoa_callback', UDL_CALLBACK: 'udl_callback' },
}))

const init: AppsFlyerInitOptions = {
  devKey: 'dev-key',
  isDebug: false,
  appId: 'id123',
  timeToWaitForATTUserAuthorization: 10,
  onInstallConversionDataListener: true,
  onDeepLinkListener: true,
  collectAndroidID: true,
  collectIMEI: false,
}

// Clears the recorded calls but keeps the stubs' answers. The console spy is not restored between
// tests, so without this the lines counted in one would carry over into the next.
beforeEach(() => vi.clearAllMocks())

/** Every call of the adapter, run once. */
async function callAll(a: CapacitorAnalytics, opts = init) {
  // One Firebase call and four AppsFlyer calls, which makes the five console lines expected in a
  // browser.
  await a.logEvent('af_app_opened', { a: 1 })
  await a.af.onAppOpenAttribution()
  await a.af.registerDeepLink()
  await a.af.initSdk(opts)
  await a.af.logEvent('af_purchase', { af_revenue: 100 })
}

describe('CapacitorAnalytics', () => {
  it('skips every call in a browser with one console line each and touches no plugin', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await callAll(new CapacitorAnalytics({ native: false }))
    expect(info).toHaveBeenCalledTimes(5)
    expect(plugins.FirebaseAnalytics.logEvent).not.toHaveBeenCalled()
    for (const fn of Object.values(plugins.AppsFlyer)) expect(fn).not.toHaveBeenCalled()
  })

  it('calls the plugins on a device', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await callAll(new CapacitorAnalytics({ native: true }))
    expect(info).not.toHaveBeenCalled()
    expect(plugins.FirebaseAnalytics.logEvent).toHaveBeenCalledWith({ name: 'af_app_opened', params: { a: 1 } })
    expect(plugins.AppsFlyer.addListener.mock.calls.map((c: unknown[]) => c[0])).toEqual(['oaoa_callback', 'udl_callback'])
    // The adapter renames options on the way, such as `appId` to `appID`. The two `collect`
    // settings are not passed on at all.
    expect(plugins.AppsFlyer.initSDK).toHaveBeenCalledWith(
      expect.objectContaining({ devKey: 'dev-key', appID: 'id123', waitForATTUserAuthorization: 10, registerOnDeepLink: true, registerConversionListener: true }),
    )
    expect(plugins.AppsFlyer.logEvent).toHaveBeenCalledWith({ eventName: 'af_purchase', eventValue: { af_revenue: 100 } })
  })

  it('skips initSdk on a device when the dev key is empty, with one console line', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const a = new CapacitorAnalytics({ native: true })
    // The key is checked after the platform, so `native` must be true to get this far. An empty
    // key resolves with undefined and does not reject.
    await expect(a.af.initSdk({ ...init, devKey: '' })).resolves.toBeUndefined()
    expect(info).toHaveBeenCalledTimes(1)
    expect(plugins.AppsFlyer.initSDK).not.toHaveBeenCalled()
  })

  it('lets a failing plugin reject on a device', async () => {
    // Fails the next call only. The adapter catches nothing, so the plugin's own error reaches the
    // caller.
    plugins.FirebaseAnalytics.logEvent.mockRejectedValueOnce(new Error('not configured'))
    await expect(new CapacitorAnalytics({ native: true }).logEvent('x')).rejects.toThrow('not configured')
  })
})

describe('FakeAnalytics', () => {
  it('records events and fails when told', async () => {
    const a = new FakeAnalytics()
    await a.logEvent('share', { via: 'line' })
    // Arms a single failure, which the next call uses up; `initSdk` after it succeeds again.
    a.failNext()
    await expect(a.af.logEvent('af_app_opened')).rejects.toThrow()
    await a.af.initSdk(init)
    expect(a.events).toEqual([{ name: 'share', params: { via: 'line' } }])
    // The failed event is listed too, because the fake records a call before it throws.
    expect(a.afEvents).toEqual(['af_app_opened'])
    expect(a.afCalls.map((c) => c.call)).toEqual(['logEvent', 'initSdk'])
  })
})
