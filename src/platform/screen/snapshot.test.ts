// The test DOM loads no script files: the entry script named in the head stands there as loaded.
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstScreenScript } from '../../../build/firstScreen.ts'
import { Navigator } from './router'
import { dropSnapshot, liftSnapshot, SNAPSHOT_HOST, SNAPSHOT_KEY, takeSnapshot, watchSnapshot } from './snapshot'

const ENTRY = '/assets/index-a1.js'
const HOME = 'pages/index/index'

/** What index.html runs as the body is parsed, as the build writes it. */
function runIndexScript() {
  // The script text becomes a function body with `document` and `localStorage` as its parameters,
  // so a test can run it after setting up the hash and the storage.
  new Function('document', 'localStorage', firstScreenScript())(document, localStorage)
}

/**
 * The test DOM computes no layout, so each element that matters gets its rectangle by hand.
 */
function box(el: Element, top: number, left = 0, width = 375, height = 100) {
  el.getBoundingClientRect = () => ({ top, left, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => '' })
}

const host = () => document.getElementById(SNAPSHOT_HOST)

beforeEach(() => {
  // The `src` of this script identifies the build: a copy is shown only if its `build` equals it,
  // and a new copy is stored with it.
  document.head.innerHTML = `<script type="module" src="${ENTRY}"></script>`
  document.body.innerHTML = '<div id="app"></div>'
  localStorage.clear()
  // The hash outlives a test and decides whether the copy is shown, so it is cleared too.
  location.hash = ''
})
afterEach(() => vi.useRealTimers())

describe('the kept first screen, shown at start', () => {
  // Each row gives the stored copy, the hash and the markup expected in the host; `undefined`
  // means no host was added. The query after the home path does not matter.
  it.each([
    ['a start on the home page', { build: ENTRY, html: '<b>home</b>' }, '', '<b>home</b>'],
    ['a reload of the home page', { build: ENTRY, html: '<b>home</b>' }, `#/${HOME}?from=x`, '<b>home</b>'],
    ['a start on another page', { build: ENTRY, html: '<b>home</b>' }, '#/pages/cart/cart', undefined],
    ['a copy from another build', { build: '/assets/index-old.js', html: '<b>old</b>' }, '', undefined],
    ['a copy that is no copy', { build: ENTRY, html: 7 }, '', undefined],
  ])('%s', (_case, shot, hash, shown) => {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(shot))
    location.hash = hash
    runIndexScript()
    expect(host()?.innerHTML).toBe(shown)
    // The copy is only a picture of the page: it must stay out of the accessibility tree and take
    // no focus or clicks.
    if (shown) expect([host()!.getAttribute('aria-hidden'), host()!.hasAttribute('inert')]).toEqual(['true', true])
  })

  it('shows nothing, and throws nothing, with no copy or one that is not JSON', () => {
    runIndexScript()
    localStorage.setItem(SNAPSHOT_KEY, '{"build":')
    runIndexScript()
    expect(host()).toBeNull()
  })
})

describe('keeping the first screen', () => {
  it('keeps what is in the window: elements below it go, pictures beside it keep their place unloaded', () => {
    const app = document.getElementById('app')!
    app.innerHTML = `<header>head</header>
      <div class="track"><img class="on" src="/a.jpg"><img class="right" src="/b.jpg"></div>
      <ul><li class="seen">1 <img class="card" src="/c.jpg"></li><li class="below">2 <img src="/d.jpg"></li></ul>`
    // Everything starts inside the window; the next lines then move three elements out, so they
    // must come after this loop.
    for (const el of app.querySelectorAll('*')) box(el, 0)
    box(app.querySelector('.right')!, 0, innerWidth)
    // A top equal to `innerHeight` already counts as below the window, just as a left equal to
    // `innerWidth` counts as beside it.
    box(app.querySelector('.below')!, innerHeight)
    // Boxes set by hand do not follow their parent, so the picture in the moved item needs its
    // own.
    box(app.querySelector('.below img')!, innerHeight + 10)
    takeSnapshot(app)
    const shot = JSON.parse(localStorage.getItem(SNAPSHOT_KEY)!) as { build: string; html: string }
    expect(shot.build).toBe(ENTRY)
    const kept = document.createElement('div')
    kept.innerHTML = shot.html
    expect([...kept.querySelectorAll('li')].map((li) => li.className)).toEqual(['seen'])
    // The picture to the right keeps its element but loses its `src`, so the track still has two
    // children; the one in the item below went with that item.
    expect([...kept.querySelectorAll('img')].map((i) => [i.className, i.getAttribute('src')])).toEqual([
      ['on', '/a.jpg'],
      ['right', null],
      ['card', '/c.jpg'],
    ])
    // The page's own elements are left as they were.
    expect(app.querySelectorAll('li')).toHaveLength(2)
  })

  it('a full storage keeps no copy and breaks nothing; a kept copy can be dropped', () => {
    const app = document.getElementById('app')!
    app.innerHTML = '<b>x</b>'
    // `takeSnapshot` takes its storage as an optional second argument; this one throws on write as
    // a browser does when its quota is used up.
    const full = { setItem: () => { throw new DOMException('full', 'QuotaExceededError') } } as unknown as Storage
    expect(() => takeSnapshot(app, full)).not.toThrow()
    takeSnapshot(app)
    dropSnapshot()
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull()
  })
})

describe('taking the kept first screen off', () => {
  function shown() {
    const el = document.createElement('div')
    el.id = SNAPSHOT_HOST
    document.body.appendChild(el)
  }
  // A real navigator with `top` and `onChange` replaced: `open` changes the path that `top`
  // reports, then calls the listeners, with no page loaded. The function returned by `onChange`
  // removes its listener from the list, so the list's length tells whether a watch is still on.
  const nav = (top?: string) => {
    const n = new Navigator()
    const listeners: Array<() => void> = []
    vi.spyOn(n, 'top', 'get').mockImplementation(() => (top ? ({ path: top } as never) : undefined))
    vi.spyOn(n, 'onChange').mockImplementation((fn) => (listeners.push(fn), () => listeners.splice(listeners.indexOf(fn), 1)))
    return { n, open: (path: string) => ((top = path), listeners.forEach((fn) => fn())), listeners }
  }

  it.each([
    ['the first touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['a few seconds without a drawn screen', () => vi.advanceTimersByTime(5000)],
  ])('goes at %s, and its watch ends with it', (_case, act) => {
    // The clock is faked before the watch starts, because a timer set on the real clock would not
    // run when the test advances time.
    vi.useFakeTimers()
    shown()
    const { n, listeners } = nav(HOME)
    watchSnapshot(n, HOME)
    act()
    expect(host()).toBeNull()
    expect(listeners).toHaveLength(0)
  })

  it('stays while the home page is on top, goes when another page opens; the app lifts it itself', () => {
    shown()
    const { n, open } = nav(HOME)
    watchSnapshot(n, HOME)
    // The listener runs here as well, but the top path is still the home page, so the copy stays.
    open(HOME)
    expect(host()).not.toBeNull()
    open('pages/cart/cart')
    expect(host()).toBeNull()
    // The watch has removed the first host, so a second one is added for the direct call.
    shown()
    liftSnapshot()
    expect(host()).toBeNull()
  })
})
