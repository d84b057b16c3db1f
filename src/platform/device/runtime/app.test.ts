/*
 * Checks CapacitorRuntime in its browser and native modes, chosen by the `native` option, against
 * a mocked App plugin. The mocked addListener stores callbacks by event name, and tests play the
 * system by calling a stored callback directly. Plugin answers must be set before a runtime is
 * built, because its constructor registers listeners and asks for the launch address at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorRuntime, LAUNCH_EVENT, versionCodeOf } from './index'

/**
 * vi.mock is hoisted above the imports and its factory uses this object, so the object has to be
 * hoisted as well; a plain const would not be initialised yet.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, (ev: unknown) => void>()
  return {
    listeners,
    App: {
      addListener: vi.fn(async (name: string, cb: (ev: unknown) => void) => {
        listeners.set(name, cb)
        return { remove: async () => {} }
      }),
      getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
      getInfo: vi.fn(async () => ({ name: 'Lusora', id: 'com.lusora.app', version: '1.3.3', build: '133' })),
      exitApp: vi.fn(async () => {}),
    },
  }
})
vi.mock('@capacitor/app', () => ({ App: app.App }))

beforeEach(() => {
  app.listeners.clear()
  // Forgets recorded calls but keeps the implementations, so addListener goes on filling the map.
  vi.clearAllMocks()
})

afterEach(() => {
  document.body.innerHTML = ''
  // A browser runtime reads the page address, so a query or hash left behind would reach the next
  // test.
  window.history.replaceState(null, '', '/')
})

describe('launch arguments in a browser', () => {
  it('takes them from the launch parameter of the page address, until cleared', () => {
    window.history.replaceState(null, '', '/?launch=zizezovoro%3A%2F%2Freferral-42#/pages/index/index')
    const rt = new CapacitorRuntime({ native: false })
    // searchParams.get decodes the value, so %3A%2F%2F comes back as "://".
    expect(rt.getLaunchArguments()).toBe('zizezovoro://referral-42')
    // gone from the address, so a reload does not route them again
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/index/index')
    expect(rt.getStartHash()).toBe('#/pages/index/index')
    rt.clearLaunchArguments()
    expect(rt.getLaunchArguments()).toBeUndefined()
  })

  it('takes new ones from the lusora:launch window event', () => {
    const rt = new CapacitorRuntime({ native: false })
    const seen: string[] = []
    rt.onNewArguments((a) => seen.push(a))
    window.dispatchEvent(new CustomEvent(LAUNCH_EVENT, { detail: 'zizezovoro://payresult-9' }))
    // A detail that is not a string is dropped: 42 is neither stored nor emitted, and the earlier
    // arguments stay.
    window.dispatchEvent(new CustomEvent(LAUNCH_EVENT, { detail: 42 }))
    expect(seen).toEqual(['zizezovoro://payresult-9'])
    expect(rt.getLaunchArguments()).toBe('zizezovoro://payresult-9')
  })

  it('leaves the back key to the router', () => {
    const rt = new CapacitorRuntime({ native: false })
    const cb = vi.fn()
    rt.onBackButton(cb)
    expect(app.App.addListener).not.toHaveBeenCalled()
  })
})

describe('on a device', () => {
  it('reads the cold-start launch address at boot and hears later ones', async () => {
    app.App.getLaunchUrl.mockResolvedValueOnce({ url: 'zizezovoro://coupon-5' })
    const rt = new CapacitorRuntime({ native: true })
    await rt.ready
    expect(rt.getLaunchArguments()).toBe('zizezovoro://coupon-5')
    // The web view of a device opens on the app's own page, never a deep link.
    window.history.replaceState(null, '', '/#/pages/user/user')
    expect(rt.getStartHash()).toBe('')
    const seen: string[] = []
    rt.onNewArguments((a) => seen.push(a))
    app.listeners.get('appUrlOpen')!({ url: 'zizezovoro://12' })
    expect(seen).toEqual(['zizezovoro://12'])
    expect(rt.getLaunchArguments()).toBe('zizezovoro://12')
  })

  it('does not bring back a launch address that was handled before the boot read answered', async () => {
    let answer!: (v: { url: string }) => void
    // The promise executor runs at once, so `answer` is already set here and the test decides when
    // the boot read finishes.
    app.App.getLaunchUrl.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const rt = new CapacitorRuntime({ native: true })
    app.listeners.get('appUrlOpen')!({ url: 'zizezovoro://coupon-5' })
    // Receiving and clearing both mark the arguments as touched; the boot read that answers
    // afterwards sees the mark and stores nothing.
    rt.clearLaunchArguments()
    answer({ url: 'zizezovoro://coupon-5' })
    await rt.ready
    expect(rt.getLaunchArguments()).toBeUndefined()
  })

  it('reports the version name and the build as the version code', async () => {
    await expect(new CapacitorRuntime({ native: true }).getVersion()).resolves.toEqual({ versionName: '1.3.3', versionCode: 133 })
  })

  it('passes on app state and the back key', () => {
    const rt = new CapacitorRuntime({ native: true })
    const seen: unknown[] = []
    rt.onAppStateChange((a) => seen.push(a))
    rt.onBackButton(() => seen.push('back'))
    app.listeners.get('appStateChange')!({ isActive: false })
    app.listeners.get('backButton')!({ canGoBack: false })
    expect(seen).toEqual([false, 'back'])
  })
})

describe('CapacitorRuntime odds and ends', () => {
  it('refuses to install a package with a clear error', async () => {
    await expect(new CapacitorRuntime({ native: false }).installPackage('/x.apk')).rejects.toThrow(/native installer plugin/)
  })

  it('cannot register a font without an address', async () => {
    // An empty url returns false before FontFace is looked at, so the result does not depend on
    // the test's DOM.
    await expect(new CapacitorRuntime({ native: false }).registerFont('iconfont', '')).resolves.toBe(false)
  })

  // Non-digits are dropped before parsing, so 2.10.0 becomes 2100; an empty name parses to NaN and
  // falls back to 0.
  it.each([
    ['1.3.3', 133],
    ['2.10.0', 2100],
    ['', 0],
  ])('derives the browser version code of %j', (name, code) => {
    expect(versionCodeOf(name)).toBe(code)
  })
})
