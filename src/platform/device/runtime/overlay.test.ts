/*
 * Checks overlays and site web views as iframes: how they are placed, whose messages count, what
 * loading and closing do, and what becomes of calls made before the frame exists. Synthetic
 * message events play the page's side, so a test picks the source window and origin itself. The
 * open helpers attach a listener first, then wait for the frame and hand both to the test.
 * Document, window and createElement are shared by the tests, so hooks and closing calls tidy up
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorRuntime, LAUNCH_EVENT, type OverlayCommand, type OverlayHandle } from './index'
import { OVERLAY_BRIDGE } from './overlay'
import { PendingOverlay } from './pending'

const overlayOpts = { id: 'advertise', url: '/hybrid/html/advertise/advertise.html', top: -44, bottom: -55, zIndex: 999, fadeIn: 0 }

/**
 * Dispatching is synchronous, so a test can assert on the next line. The origin defaults to our
 * own, which the overlay accepts; tests of the site view pass the site's origin instead.
 */
function post(source: unknown, data: unknown, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

/** happy-dom loads no frame pages from addresses, but gives a frame with inline content a real window. */
function inlineFrames(content: string) {
  // Bound before the spy goes on: the mock calls this original, and looking up
  // document.createElement inside it would call the mock again without end.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, opts?: ElementCreationOptions) => {
    const el = create(tag, opts)
    // Inline content takes precedence over src, so the frame's code can still set its address and
    // a test can read it back from the attribute.
    if (tag === 'iframe') el.setAttribute('srcdoc', content)
    return el
  })
}

/**
 * The frame once its code has loaded. The code is in memory already (imported above), so the frame
 * comes within a few microtasks: before the frame's own load, which would post to a frame of
 * another origin here.
 */
async function frameOf(selector: string): Promise<HTMLIFrameElement> {
  // Stops as soon as the frame is there and gives up after 20 turns, so a frame that never comes
  // ends in the named error below and not in a test time-out.
  for (let i = 0; i < 20 && !document.querySelector(selector); i++) await Promise.resolve()
  const frame = document.querySelector<HTMLIFrameElement>(selector)
  if (!frame) throw new Error(`no ${selector}`)
  return frame
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('overlay bridge', () => {
  beforeEach(() => inlineFrames('<p>overlay</p>'))

  // Emptying the body does not take an overlay's message listener off window; closing the handle
  // does. splice(0) also clears the list for the next test.
  const opened: OverlayHandle[] = []
  afterEach(() => opened.splice(0).forEach((h) => h.close()))

  // The frame's code loads on first use: the listener goes on before the frame exists, as at start-up.
  async function open() {
    const handle = new CapacitorRuntime({ native: false }).openOverlay(overlayOpts)
    opened.push(handle)
    const commands: OverlayCommand[] = []
    handle.onCommand((c) => commands.push(c))
    const frame = await frameOf('iframe#overlay-advertise')
    return { handle, frame, commands }
  }

  it('places the page above the others with its offsets and z-order', async () => {
    const { frame, handle } = await open()
    expect(handle.id).toBe('advertise')
    expect(frame.getAttribute('src')).toBe(overlayOpts.url)
    expect(frame.style.position).toBe('fixed')
    expect(frame.style.top).toBe('-44px')
    // Negative offsets make the box larger than the window: 100% + 44px + 55px, so 99px taller,
    // starting 44px above the top edge.
    expect(frame.style.height).toBe('calc(100% - -44px - -55px)')
    expect(frame.style.zIndex).toBe('999')
  })

  it("passes on the commands of its own frame and closes on 'close'", async () => {
    const { frame, commands } = await open()
    // Held in a variable so that the post after the close still names the same window as its
    // source.
    const own = frame.contentWindow
    post(own, { bridge: OVERLAY_BRIDGE, cmd: 'exitFullscreen' })
    post(own, { bridge: OVERLAY_BRIDGE, cmd: 'showSystemNavigation' })
    post(own, { bridge: OVERLAY_BRIDGE, cmd: 'close' })
    // 'close' is in the list because the overlay closes itself first and then emits the command,
    // so the app hears of it after the frame is gone.
    expect(commands).toEqual(['exitFullscreen', 'showSystemNavigation', 'close'])
    expect(frame.isConnected).toBe(false)
    post(own, { bridge: OVERLAY_BRIDGE, cmd: 'close' })
    expect(commands).toHaveLength(3)
  })

  // Each row spoils one condition and leaves the others as they should be. The source is a
  // function because the frame exists only once the test has opened it; an undefined origin falls
  // back to post's default.
  it.each([
    ['another window', () => window, { bridge: OVERLAY_BRIDGE, cmd: 'close' }, undefined],
    ['no source', () => null, { bridge: OVERLAY_BRIDGE, cmd: 'close' }, undefined],
    ['a foreign origin', (f: HTMLIFrameElement) => f.contentWindow, { bridge: OVERLAY_BRIDGE, cmd: 'close' }, 'https://evil.example'],
    ['another bridge', (f: HTMLIFrameElement) => f.contentWindow, { bridge: 'other', cmd: 'close' }, undefined],
    ['an unknown command', (f: HTMLIFrameElement) => f.contentWindow, { bridge: OVERLAY_BRIDGE, cmd: 'eval' }, undefined],
    ['a bare text', (f: HTMLIFrameElement) => f.contentWindow, 'close', undefined],
  ])('ignores a message from %s', async (_name, source, data, origin) => {
    const { frame, commands } = await open()
    post(source(frame), data, origin)
    expect(commands).toEqual([])
    expect(frame.isConnected).toBe(true)
  })

  it('ignores a lookalike frame of another overlay', async () => {
    const a = await open()
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    // Without a real window here the source would be null, and the test would only repeat the 'no
    // source' row above.
    expect(other.contentWindow).toBeTruthy()
    post(other.contentWindow, { bridge: OVERLAY_BRIDGE, cmd: 'close' })
    expect(a.commands).toEqual([])
  })

  it('tells the page the bridge is up once it has loaded', async () => {
    const { frame } = await open()
    // A srcdoc frame has the origin "null" in happy-dom, where a same-origin page has ours.
    const postMessage = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {})
    frame.dispatchEvent(new Event('load'))
    // The second argument limits delivery to a page of our origin. The overlay falls back to '*'
    // only where our own origin is empty or "null".
    expect(postMessage).toHaveBeenCalledWith({ bridge: OVERLAY_BRIDGE, event: 'ready' }, window.location.origin)
  })

  it('close() from the app removes the frame and stops listening', async () => {
    const { handle, frame, commands } = await open()
    handle.close()
    expect(frame.isConnected).toBe(false)
    post(frame.contentWindow, { bridge: OVERLAY_BRIDGE, cmd: 'exitFullscreen' })
    expect(commands).toEqual([])
  })
})

describe('site web view', () => {
  const SITE = 'https://shop.lusora.tw'
  // The message origin differs from the test window's own, so a message from our origin must be
  // refused here, unlike with an overlay.
  const viewOpts = { id: 'payment', url: `${SITE}/appshop/FinishOrder?orderId=1&token=t`, messageOrigin: SITE, appScheme: 'zizezovoro://', top: 44, bottom: 0, zIndex: 100 }

  beforeEach(() => inlineFrames('<p>site</p>'))

  async function open(native = false) {
    const handle = new CapacitorRuntime({ native }).openWebView(viewOpts)
    const messages: unknown[][] = []
    handle.onMessage((m) => messages.push(m))
    const frame = await frameOf('iframe#webview-payment')
    return { handle, frame, messages }
  }

  it('takes messages of its own frame from the site origin only, each as a list', async () => {
    const { handle, frame, messages } = await open()
    expect(frame.style.top).toBe('44px')
    // A single object arrives wrapped in a list, while the posted list in the next call is passed
    // on unwrapped. The three posts after these fail on origin, on window, and on a frame never
    // attached to the document.
    post(frame.contentWindow, { action: 'paying' }, SITE)
    post(frame.contentWindow, [{ action: 'paid' }], SITE)
    post(frame.contentWindow, { action: 'paying' }, window.location.origin)
    post(window, { action: 'paying' }, SITE)
    post(document.createElement('iframe').contentWindow, { action: 'paying' }, SITE)
    expect(messages).toEqual([[{ action: 'paying' }], [{ action: 'paid' }]])
    handle.close()
    post(frame.contentWindow, { action: 'paying' }, SITE)
    expect(messages).toHaveLength(2)
    expect(frame.isConnected).toBe(false)
  })

  it("hands a navigation of its page to the app's scheme to the launch arguments in a browser", async () => {
    const { handle, frame } = await open()
    const navigation = new EventTarget()
    // Has to be in place before the load event below: the view looks up navigation and attaches
    // its navigate listener while handling load.
    Object.defineProperty(frame.contentWindow!, 'navigation', { value: navigation })
    const loads = vi.fn()
    handle.onLoad(loads)
    frame.dispatchEvent(new Event('load'))
    expect(loads).toHaveBeenCalledTimes(1)

    const launched: unknown[] = []
    const onLaunch = (ev: Event) => launched.push((ev as CustomEvent).detail)
    window.addEventListener(LAUNCH_EVENT, onLaunch)
    try {
      const navigate = (url: string) => {
        // Without cancelable, preventDefault() has no effect and defaultPrevented stays false. The
        // destination is added by hand because a plain Event has none, and the view reads the
        // address from it.
        const ev = Object.assign(new Event('navigate', { cancelable: true }), { destination: { url } })
        navigation.dispatchEvent(ev)
        return ev.defaultPrevented
      }
      expect(navigate('zizezovoro://payresult-300001')).toBe(true)
      // An address outside the app's scheme returns early: it is neither stopped nor launched, so
      // the list below holds one entry.
      expect(navigate(`${SITE}/appshop/FinishOrder`)).toBe(false)
      expect(launched).toEqual(['zizezovoro://payresult-300001'])
    } finally {
      window.removeEventListener(LAUNCH_EVENT, onLaunch)
      handle.close()
    }
  })
})

describe('frames opened before their code has loaded', () => {
  const viewOpts = { id: 'payment', url: 'https://shop.lusora.tw/appshop/FinishOrder', messageOrigin: 'https://shop.lusora.tw', appScheme: 'zizezovoro://', top: 0, bottom: 0, zIndex: 100 }
  beforeEach(() => inlineFrames('<p>site</p>'))

  it('keep the calls made meanwhile: one closed meanwhile never shows, a hidden one comes up hidden', async () => {
    const rt = new CapacitorRuntime({ native: false })
    // Closed while the code is still loading, so the step that would create the frame is skipped.
    // The view's setVisible(false) is queued instead and replayed right after its frame is made.
    rt.openOverlay(overlayOpts).close()
    rt.openWebView(viewOpts).setVisible(false)
    const view = await frameOf('iframe#webview-payment')
    expect(view.style.visibility).toBe('hidden')
    // Asked only once the view, opened later, has its frame, so the overlay's absence is not just
    // read too early.
    expect(document.querySelector('iframe#overlay-advertise')).toBeNull()
  })

  it('log a failed load and leave the handle closed, with nothing left unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const handle = new PendingOverlay('advertise', () => Promise.reject(new Error('chunk failed')))
    const commands = vi.fn()
    handle.onCommand(commands)
    // The handle closes itself before it logs, so once the error is seen it is already closed. The
    // calls after this must do nothing: onCommand is neither queued nor passed on, and close()
    // finds no frame.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('the frame "advertise" could not open', expect.any(Error)))
    handle.onCommand(commands)
    handle.close()
    expect(handle.id).toBe('advertise')
    expect(document.querySelector('iframe')).toBeNull()
  })
})
