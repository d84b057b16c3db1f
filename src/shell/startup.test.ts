import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, resetApp } from '@/platform/screen/app'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { FakeStorage } from '@/platform/device/storage'
import { FakeSystemInfo } from '@/platform/device/system'
import { resetChrome, tabBarState } from '@/platform/screen/chrome'
import { config } from '@/config'
import { createMessageLookup, messageLookup } from '@/locale'
import { useStore } from '@/store'
import { createShell, SPLASH_URL } from './startup'

/** One process start on the given device storage; returns what the launch did. */
async function start(
  storage: FakeStorage,
  opts: { platform?: Partial<FakePlatform>; beforeLaunch?: (p: FakePlatform) => void } = {},
) {
  resetApp()
  resetChrome()
  const p = installFakePlatform({ storage, ...opts.platform })
  setActivePinia(createPinia())
  createMessageLookup()
  const store = useStore()
  const shell = createShell(getApp(), store, messageLookup())
  opts.beforeLaunch?.(p)
  const launched = shell.onLaunch()
  const loggedInAtReturn = store.hasLogin
  await launched
  await storage.flush()
  await vi.advanceTimersByTimeAsync(0)
  return { p, store, shell, loggedInAtReturn }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('drops an old login once, opens the splash once, and restores the login from the second start on', async () => {
    const device = new FakeStorage({ userInfo: { uid: 5, token: 'old' } })

    const first = await start(device)
    expect(device.getSync('userInfo')).toBeUndefined()
    expect(first.store.hasLogin).toBe(false)
    expect(device.getSync('hasRemovedFlag1')).toBe(true)
    expect(first.p.runtime.overlays.map((o) => o.opts)).toEqual([
      expect.objectContaining({ id: 'advertise', url: SPLASH_URL, zIndex: 999, top: 0, bottom: 0 }),
    ])
    expect(first.p.runtime.fullscreen).toEqual([true])
    expect(first.p.runtime.splashClosed).toBe(1)
    expect(first.p.runtime.portraitLocks).toBe(1)
    expect(first.p.analytics.afCalls.map((c) => c.call)).toEqual(['onAppOpenAttribution', 'registerDeepLink', 'initSdk', 'logEvent'])
    expect(first.p.analytics.afCalls[3]).toEqual({ call: 'logEvent', eventName: 'af_app_opened', eventValues: {} })
    expect(device.getSync('CURRENT_LANG')).toBe('ZH-HANT-TW')

    // A user logs in later; the next start keeps and restores that record.
    device.setSync('userInfo', { uid: '12', token: 'tok' })
    const second = await start(device)
    expect(second.p.runtime.overlays).toHaveLength(0)
    expect(second.loggedInAtReturn).toBe(false)
    expect(second.store.hasLogin).toBe(true)
    expect(second.store.userInfo).toEqual({ uid: '12', token: 'tok' })
  })

  it('places the splash on iOS with its offsets, and the splash page closes it', async () => {
    const device = new FakeStorage({ hasRemovedFlag1: true })
    const { p } = await start(device, { platform: { system: new FakeSystemInfo({ platform: 'ios' }) } })
    const overlay = p.runtime.overlays[0]
    const close = vi.spyOn(overlay, 'close')
    expect(overlay.opts).toMatchObject({ top: -44, bottom: -55 })
    overlay.send('exitFullscreen')
    overlay.send('showSystemNavigation')
    overlay.send('close')
    expect(p.runtime.fullscreen).toEqual([true, false])
    expect(p.runtime.systemNavigation).toEqual([false, true])
    expect(close).toHaveBeenCalled()
  })

  const ATTRIBUTION = ['onAppOpenAttribution', 'registerDeepLink', 'initSdk', 'af_app_opened']
  it.each([
    [
      'a first start',
      { userInfo: { uid: 5, token: 'old' } },
      ['closeSplash', 'remove userInfo', 'heartbeat', 'lookup', 'lockPortrait', 'listen', 'show-advertise', 'full screen', 'hide navigation', 'splash', ...ATTRIBUTION],
    ],
    [
      'a later start with a login',
      { hasRemovedFlag1: true, 'show-advertise': true, userInfo: { uid: 5, token: 't' } },
      ['closeSplash', 'heartbeat', 'lookup', 'lockPortrait', 'restore', 'listen', ...ATTRIBUTION],
    ],
  ])('runs the launch steps in order on %s', async (_case, stored, steps) => {
    const log: string[] = []
    const trace = <T extends object>(target: T, method: keyof T & string, step: (...args: never[]) => string | undefined) => {
      const original = (target[method] as (...a: unknown[]) => unknown).bind(target)
      vi.spyOn(target, method as never).mockImplementation(((...args: never[]) => {
        const name = step(...args)
        if (name) log.push(name)
        return original(...args)
      }) as never)
    }
    await start(new FakeStorage(stored), {
      beforeLaunch: (p) => {
        trace(p.runtime, 'closeSplash', () => 'closeSplash')
        trace(p.storage, 'removeSync', (key: string) => `remove ${key}`)
        trace(globalThis, 'setInterval', (_fn: never, ms: number) => (ms === 10000 ? 'heartbeat' : undefined))
        trace(p.runtime, 'lockPortrait', () => 'lockPortrait')
        trace(p.storage, 'get', (key: string) => (key === 'userInfo' ? 'restore' : undefined))
        trace(p.runtime, 'onNewArguments', () => 'listen')
        trace(p.storage, 'setSync', (key: string) => (key === 'show-advertise' ? key : undefined))
        trace(p.runtime, 'setFullscreen', (on: boolean) => (on ? 'full screen' : undefined))
        trace(p.runtime, 'setSystemNavigationVisible', (v: boolean) => (v ? undefined : 'hide navigation'))
        trace(p.runtime, 'openOverlay', () => 'splash')
        for (const call of ['onAppOpenAttribution', 'registerDeepLink', 'initSdk'] as const) trace(p.analytics.af, call, () => call)
        trace(p.analytics.af, 'logEvent', (name: string) => name)
        let lookup: unknown
        Object.defineProperty(getApp().globalData, 'lookup', {
          configurable: true,
          enumerable: true,
          get: () => lookup,
          set: (v) => {
            log.push('lookup')
            lookup = v
          },
        })
      },
    })
    expect(log).toEqual(steps)
  })

  it.each([
    ['ios', 'IOSKEY0123456789abcdef'],
    ['android', 'ANDKEY0123456789abcdef'],
  ] as const)('passes attribution the %s key and the fixed options', async (platformName, devKey) => {
    const keys = config.appsflyer as { devKeyIos: string; devKeyAndroid: string; appStoreId: string }
    const saved = { ...keys }
    Object.assign(keys, { devKeyIos: 'IOSKEY0123456789abcdef', devKeyAndroid: 'ANDKEY0123456789abcdef', appStoreId: 'id1510000000' })
    try {
      const { p } = await start(new FakeStorage({ hasRemovedFlag1: true, 'show-advertise': true }), {
        platform: { system: new FakeSystemInfo({ platform: platformName }) },
      })
      expect(p.analytics.afCalls.find((c) => c.call === 'initSdk')).toEqual({
        call: 'initSdk',
        opts: {
          devKey,
          isDebug: false,
          appId: 'id1510000000',
          timeToWaitForATTUserAuthorization: 10,
          onInstallConversionDataListener: true,
          onDeepLinkListener: true,
          collectAndroidID: false,
          collectIMEI: false,
        },
      })
    } finally {
      Object.assign(keys, saved)
    }
  })

  it.each([[{ uid: 0, token: 'x' }], [{ token: 'x' }], [{ uid: 'seven' }]])('stays logged out for %j', async (record) => {
    const { store } = await start(new FakeStorage({ hasRemovedFlag1: true, 'show-advertise': true, userInfo: record }))
    expect(store.hasLogin).toBe(false)
  })

  it('a failing attribution plugin ends the launch quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const analytics = installFakePlatform().analytics
    analytics.failNext(1)
    const { p } = await start(new FakeStorage({ hasRemovedFlag1: true, 'show-advertise': true }), { platform: { analytics } })
    expect(p.analytics.afCalls.map((c) => c.call)).toEqual(['onAppOpenAttribution'])
    expect(warn).toHaveBeenCalled()
  })

  it('on each show routes pending arguments and restarts the heartbeat; new arguments route too', async () => {
    const device = new FakeStorage({ hasRemovedFlag1: true, 'show-advertise': true, userInfo: { uid: 7, token: 't' } })
    const { p, shell } = await start(device)
    // The app comes back to the front well after the launch started the heartbeat.
    await vi.advanceTimersByTimeAsync(6000)
    p.runtime.launchArguments = 'zizezovoro://referral-42'
    shell.onShow()
    await vi.advanceTimersByTimeAsync(200)
    expect(device.getSync('ReferralUserId')).toBe('42')
    expect(p.runtime.launchArguments).toBeUndefined()

    p.runtime.emitNewArguments('zizezovoro://referral-43')
    await vi.advanceTimersByTimeAsync(200)
    expect(device.getSync('ReferralUserId')).toBe('43')

    // The launch's tick (10 s after it) is gone: the first comes 10 s after the show.
    await vi.advanceTimersByTimeAsync(9999 - 400)
    expect(p.socket.tasks).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.socket.tasks).toHaveLength(1)
  })

  it('logout closes the socket and clears both badges', async () => {
    const device = new FakeStorage({ hasRemovedFlag1: true, 'show-advertise': true, userInfo: { uid: 7, token: 't' } })
    const { p, store } = await start(device)
    await vi.advanceTimersByTimeAsync(10000)
    const task = p.socket.lastTask!
    task.open()
    task.pushMessage('{"type":"unreadmsgcount","content":4}')
    expect(tabBarState.badges[2]).toBe('4')
    store.logout()
    expect(task.closedByApp).toBe(true)
    expect(getApp().globalData.SocketTask).toBeUndefined()
    expect(tabBarState.badges[2]).toBeUndefined()
    expect(p.runtime.badges.at(-1)).toBe(0)
  })
})

describe('start-up against what storage and logins hand it', () => {
  /** A launch on a device that has run before; `during` runs while the restore reads storage. */
  async function relaunch(userInfo: unknown, during: (store: ReturnType<typeof useStore>) => void = () => {}) {
    resetApp()
    resetChrome()
    const storage = new FakeStorage({ hasRemovedFlag1: true, 'show-advertise': true, userInfo })
    const p = installFakePlatform({ storage })
    setActivePinia(createPinia())
    createMessageLookup()
    const store = useStore()
    const shell = createShell(getApp(), store, messageLookup())
    const launched = shell.onLaunch()
    during(store)
    await launched
    await vi.advanceTimersByTimeAsync(0)
    return { p, store, storage }
  }

  it.each([
    ['7abc', false, 'none'],
    ['1e3', false, 'none'],
    ['0x7', false, 'none'],
    ['7.5', false, 'none'],
    ['007', true, '7'],
    ['12', true, '12'],
  ])('a stored uid %j: logged in %s, socket for user %s', async (uid, restored, socketUser) => {
    const { p, store } = await relaunch({ uid, token: 't' })
    expect(store.hasLogin).toBe(restored)
    await vi.advanceTimersByTimeAsync(10000)
    expect(p.socket.tasks.map((t) => new URL(t.url).searchParams.get('user'))).toEqual(socketUser === 'none' ? [] : [socketUser])
  })

  it('a logout while the restore reads storage stays a logout', async () => {
    const { store, storage } = await relaunch({ uid: 7, token: 'a' }, (s) => s.logout())
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(storage.getSync('userInfo')).toBeUndefined()
  })

  it('a login while the restore reads storage keeps the new user', async () => {
    const { store, storage } = await relaunch({ uid: 7, token: 'a' }, (s) => s.login({ uid: 8, token: 'b' }))
    expect(store.userInfo).toEqual({ uid: 8, token: 'b' })
    expect(storage.getSync('userInfo')).toEqual({ uid: 8, token: 'b' })
  })

  it('a login that replaces the user moves the open socket to the new user at once', async () => {
    const { p, store } = await relaunch({ uid: 7, token: 'a' })
    await vi.advanceTimersByTimeAsync(10000)
    const old = p.socket.lastTask!
    old.open()
    old.pushMessage('{"type":"unreadmsgcount","content":4}')
    store.login({ uid: 8, token: 'b' })
    expect(old.closedByApp).toBe(true)
    expect(p.socket.lastTask!.url).toMatch(/\?user=8&token=b$/)
    expect(getApp().globalData.SocketTask).toBe(p.socket.lastTask)
    expect(tabBarState.badges[2]).toBeUndefined()
  })
})
