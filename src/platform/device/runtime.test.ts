/*
 * Exercises the runtime adapter in both of its modes, chosen by the `native` option, and then the
 * fake that other tests use. In browser mode, events are dispatched on the real window and the
 * page address is rewritten; in device mode, the mocked App plugin collects callbacks by event
 * name and the tests call them directly. Overlay tests open a frame and post messages as if from a
 * chosen window and origin. Since the window, the document and the listener map are shared, hooks
 * clean them up around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorRuntime, FakeRuntime, LAUNCH_EVENT, OVERLAY_BRIDGE, versionCodeOf, type OverlayCommand, type OverlayHandle } from './runtime'

const app = vi.hoisted(() => {
  const listeners = new Map<string, (ev: unknown) => void>()
  return {
    listeners,
    App: {
      addListener: vi.fn(async (name: string, cb: (ev: unknown) => void) => {
        // One callback is kept per event name, so a runtime created later replaces the callbacks
        // of an earlier one.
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

/**
 * Negative offsets push the overlay beyond the top and bottom edges of the viewport.
 */
const overlayOpts = { id: 'advertise', url: '/hybrid/html/advertise/advertise.html', top: -44, bottom: -55, zIndex: 999, fadeIn: 0 }

/**
 * Dispatching is synchronous: the overlay has handled the message by the time this returns, so
 * tests can check right away. Without an origin argument, the message counts as coming from our
 * own page.
 */
function post(source: unknown, data: unknown, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

beforeEach(() => {
  app.listeners.clear()
  vi.clearAllMocks()
})

// Overlay frames and a launch parameter left in the address would otherwise carry over into the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
  window.history.replaceState(null, '', '/')
})

describe('overlay bridge', () => {
  // happy-dom loads no frame pages from addresses, but gives a frame with inline content a real window.
  beforeEach(() => {
    // The original function is taken before the spy replaces it; calling document.createElement
    // inside the spy would call the spy again.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, opts?: ElementCreationOptions) => {
      const el = create(tag, opts)
      if (tag === 'iframe') el.setAttribute('srcdoc', '<p>overlay</p>')
      return el
    })
  })

  const opened: OverlayHandle[] = []
  // Emptying the body removes the frames but not their message listeners on window; close()
  // removes those too. splice(0) also empties the list for the next test.
  afterEach(() => opened.splice(0).forEach((h) => h.close()))

  function open() {
    const handle = new CapacitorRuntime({ native: false }).openOverlay(overlayOpts)
    opened.push(handle)
    const frame = document.querySelector<HTMLIFrameElement>('iframe#overlay-advertise')!
    const commands: OverlayCommand[] = []
    handle.onCommand((c) => commands.push(c))
    return { handle, frame, commands }
  }

  it('places the page above the others with its offsets and z-order', () => {
    const { frame, handle } = open()
    expect(handle.id).toBe('advertise')
    expect(frame.getAttribute('src')).toBe(overlayOpts.url)
    expect(frame.style.position).toBe('fixed')
    expect(frame.style.top).toBe('-44px')
    // Subtracting negative offsets makes the frame taller: 100% + 44px + 55px. In a viewport of
    // 800px it is 899px high and runs from -44px to 855px.
    expect(frame.style.height).toBe('calc(100% - -44px - -55px)')
    expect(frame.style.zIndex).toBe('999')
  })

  it("passes on the commands of its own frame and closes on 'close'", () => {
    const { frame, commands } = open()
    // The window is kept in a variable because a frame has no contentWindow once it is removed
    // from the document.
    const own = frame.contentWindow
    post(own, { bridge: OVERLAY_BRIDGE, cmd: 'exitFullscreen' })
    post(own, { bridge: OVERLAY_BRIDGE, cmd: 'showSystemNavigation' })
    post(own, { bridge: OVERLAY_BRIDGE, cmd: 'close' })
    // 'close' is in the list although the frame is already gone: the overlay closes itself first
    // and then emits the command to its callbacks.
    expect(commands).toEqual(['exitFullscreen', 'showSystemNavigation', 'close'])
    expect(frame.isConnected).toBe(false)
    // After closing, the listener is off and the closed flag is set, so a repeated 'close' adds no
    // fourth entry.
    post(own, { bridge: OVERLAY_BRIDGE, cmd: 'close' })
    expect(commands).toHaveLength(3)
  })

  // Each row breaks one condition of the message check and keeps the others valid. The source is a
  // function because the frame exists only after open(). An undefined origin falls back to the
  // default of post(), our own origin.
  it.each([
    ['another window', () => window, { bridge: OVERLAY_BRIDGE, cmd: 'close' }, undefined],
    ['no source', () => null, { bridge: OVERLAY_BRIDGE, cmd: 'close' }, undefined],
    ['a foreign origin', (f: HTMLIFrameElement) => f.contentWindow, { bridge: OVERLAY_BRIDGE, cmd: 'close' }, 'https://evil.example'],
    ['another bridge', (f: HTMLIFrameElement) => f.contentWindow, { bridge: 'other', cmd: 'close' }, undefined],
    ['an unknown command', (f: HTMLIFrameElement) => f.contentWindow, { bridge: OVERLAY_BRIDGE, cmd: 'eval' }, undefined],
    ['a bare text', (f: HTMLIFrameElement) => f.contentWindow, 'close', undefined],
  ])('ignores a message from %s', (_name, source, data, origin) => {
    const { frame, commands } = open()
    post(source(frame), data, origin)
    expect(commands).toEqual([])
    expect(frame.isConnected).toBe(true)
  })

  it('ignores a lookalike frame of another overlay', () => {
    const a = open()
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    expect(other.contentWindow).toBeTruthy()
    // Origin, bridge and command are all valid here; only the source window differs, and that
    // alone must be enough to drop the message.
    post(other.contentWindow, { bridge: OVERLAY_BRIDGE, cmd: 'close' })
    expect(a.commands).toEqual([])
  })

  it('tells the page the bridge is up once it has loaded', () => {
    const { frame } = open()
    // A srcdoc frame has the origin "null" in happy-dom, where a same-origin page has ours.
    const postMessage = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {})
    // The load event is fired by hand, after the spy is in place, so the ready message is caught
    // by it.
    frame.dispatchEvent(new Event('load'))
    expect(postMessage).toHaveBeenCalledWith({ bridge: OVERLAY_BRIDGE, event: 'ready' }, window.location.origin)
  })

  it('close() from the app removes the frame and stops listening', () => {
    const { handle, frame, commands } = open()
    // Closing from the app does not go through the message path, so callbacks hear no 'close'
    // command, and the list below stays empty.
    handle.close()
    expect(frame.isConnected).toBe(false)
    post(frame.contentWindow, { bridge: OVERLAY_BRIDGE, cmd: 'exitFullscreen' })
    expect(commands).toEqual([])
  })
})

describe('launch arguments in a browser', () => {
  it('takes them from the launch parameter of the page address, until cleared', () => {
    // The parameter is percent-encoded, so %3A%2F%2F comes back as "://". The hash holds the route
    // and must survive the removal of the query.
    window.history.replaceState(null, '', '/?launch=zizezovoro%3A%2F%2Freferral-42#/pages/index/index')
    const rt = new CapacitorRuntime({ native: false })
    expect(rt.getLaunchArguments()).toBe('zizezovoro://referral-42')
    // gone from the address, so a reload does not route them again
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/index/index')
    rt.clearLaunchArguments()
    expect(rt.getLaunchArguments()).toBeUndefined()
  })

  it('takes new ones from the lusora:launch window event', () => {
    const rt = new CapacitorRuntime({ native: false })
    const seen: string[] = []
    rt.onNewArguments((a) => seen.push(a))
    window.dispatchEvent(new CustomEvent(LAUNCH_EVENT, { detail: 'zizezovoro://payresult-9' }))
    // A detail that is not a non-empty string is dropped: 42 reaches no callback and does not
    // replace the stored arguments.
    window.dispatchEvent(new CustomEvent(LAUNCH_EVENT, { detail: 42 }))
    expect(seen).toEqual(['zizezovoro://payresult-9'])
    expect(rt.getLaunchArguments()).toBe('zizezovoro://payresult-9')
  })

  it('leaves the back key to the router', () => {
    const rt = new CapacitorRuntime({ native: false })
    const cb = vi.fn()
    rt.onBackButton(cb)
    // In browser mode the constructor does not touch the App plugin either, so the count stays at
    // zero for the whole test.
    expect(app.App.addListener).not.toHaveBeenCalled()
  })
})

describe('on a device', () => {
  it('reads the cold-start launch address at boot and hears later ones', async () => {
    app.App.getLaunchUrl.mockResolvedValueOnce({ url: 'zizezovoro://coupon-5' })
    const rt = new CapacitorRuntime({ native: true })
    // The launch address is read asynchronously; before `ready` settles, getLaunchArguments could
    // still answer undefined.
    await rt.ready
    expect(rt.getLaunchArguments()).toBe('zizezovoro://coupon-5')
    const seen: string[] = []
    rt.onNewArguments((a) => seen.push(a))
    // A later address both reaches the callbacks and replaces the stored cold-start one.
    app.listeners.get('appUrlOpen')!({ url: 'zizezovoro://12' })
    expect(seen).toEqual(['zizezovoro://12'])
    expect(rt.getLaunchArguments()).toBe('zizezovoro://12')
  })

  it('does not bring back a launch address that was handled before the boot read answered', async () => {
    // The boot read is held open until the test calls answer(), which fixes the order: event,
    // clear, then the late answer.
    let answer!: (v: { url: string }) => void
    app.App.getLaunchUrl.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const rt = new CapacitorRuntime({ native: true })
    app.listeners.get('appUrlOpen')!({ url: 'zizezovoro://coupon-5' })
    // Receiving and clearing both mark the arguments as touched. The boot read checks that mark
    // when it answers and leaves the cleared value alone; without it, the same coupon link would
    // be routed twice.
    rt.clearLaunchArguments()
    answer({ url: 'zizezovoro://coupon-5' })
    await rt.ready
    expect(rt.getLaunchArguments()).toBeUndefined()
  })

  it('reports the version name and the build as the version code', async () => {
    // On a device the code is the plugin's build text parsed as a decimal number, '133' to 133,
    // not a value worked out from the version name.
    await expect(new CapacitorRuntime({ native: true }).getVersion()).resolves.toEqual({ versionName: '1.3.3', versionCode: 133 })
  })

  it('passes on app state and the back key', () => {
    const rt = new CapacitorRuntime({ native: true })
    const seen: unknown[] = []
    // The callbacks get the bare boolean from isActive, and nothing of the back key event's data.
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
    // An empty address answers false before any font is created, so the result does not depend on
    // font support in the test environment.
    await expect(new CapacitorRuntime({ native: false }).registerFont('iconfont', '')).resolves.toBe(false)
  })

  // All characters but digits are removed and the rest is parsed: '2.10.0' becomes '2100'. The
  // parts are not padded, so codes grow with the number of digits. An empty name parses to NaN,
  // which falls back to 0.
  it.each([
    ['1.3.3', 133],
    ['2.10.0', 2100],
    ['', 0],
  ])('derives the browser version code of %j', (name, code) => {
    expect(versionCodeOf(name)).toBe(code)
  })
})

describe('FakeRuntime', () => {
  it('lets a test emit events and records what the app asked', async () => {
    const rt = new FakeRuntime()
    const seen: unknown[] = []
    rt.onNewArguments((a) => seen.push(a))
    rt.onAppStateChange((a) => seen.push(a))
    rt.onBackButton(() => seen.push('back'))
    // Emitting also stores the arguments, which is why getLaunchArguments answers them below.
    rt.emitNewArguments('zizezovoro://7')
    rt.emitAppState(true)
    rt.pressBack()
    expect(seen).toEqual(['zizezovoro://7', true, 'back'])
    expect(rt.getLaunchArguments()).toBe('zizezovoro://7')

    const overlay = rt.openOverlay(overlayOpts)
    const commands: OverlayCommand[] = []
    overlay.onCommand((c) => commands.push(c))
    overlay.send('exitFullscreen')
    // The fake marks itself closed before it emits 'close', so that command is still heard while
    // the next one is dropped.
    overlay.send('close')
    overlay.send('showSystemNavigation')
    expect(commands).toEqual(['exitFullscreen', 'close'])
    expect(rt.lastOverlay?.closed).toBe(true)

    await rt.setAppBadge(3)
    // The fake records the zero as it came, where the Capacitor runtime turns it into a clear
    // call.
    await rt.setAppBadge(0)
    await rt.setFullscreen(true)
    expect(rt.badges).toEqual([3, 0])
    expect(rt.fullscreen).toEqual([true])
  })
})
