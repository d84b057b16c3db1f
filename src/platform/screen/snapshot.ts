// The first screen as the customer last saw it, shown at the next start before any of the app's
// code has loaded: the app keeps a copy of its drawn markup, and a small script written into
// index.html (build/firstScreen.ts) puts it on screen while the page is still being parsed. It
// sits over the app, inert, and goes as soon as the app has drawn its own screen, the customer
// touches the screen, or the app opens another page.
//
// It is kept in the web view's own localStorage, not the device storage the app reads through
// its platform layer: that storage is only open once the app's code runs, which is what this
// is here to come before. A copy that is lost or unreadable only means a start without one.
import type { Navigator } from './router'

/** The localStorage key of the kept copy. */
export const SNAPSHOT_KEY = 'lusora-first-screen'
/** The id of the element the copy is shown in, over the app. */
export const SNAPSHOT_HOST = 'first-screen'
/** The app's entry script: its hashed name tells one build (one set of markup and styles) from another. */
const ENTRY_SCRIPT = 'script[type="module"][src]'
// The copy goes at the latest after this long, should the app not draw its screen (no answer).
const LIFT_AT_LATEST_MS = 5000

interface Snapshot {
  /** The entry script of the build that drew it. */
  build: string
  html: string
}

/**
 * Puts the kept copy on screen when it is the same build's and the start opens the home page
 * (`home`, a route path), at the end of the body. Written into index.html as text, so it uses
 * nothing from outside itself and names no inner functions; every failure just shows nothing.
 */
export function paintSnapshot(doc: Document, store: Storage, key: string, hostId: string, entry: string, home: string): void {
  try {
    const shot = JSON.parse(store.getItem(key) || 'null') as Partial<Snapshot> | null
    const script = doc.querySelector(entry)
    const path = doc.location.hash.replace(/^#/, '').split('?')[0]
    if (!shot || typeof shot.html !== 'string' || shot.build !== (script ? script.getAttribute('src') : '')) return
    if (path !== '' && path !== '/' && path !== '/' + home) return
    const host = doc.createElement('div')
    host.id = hostId
    host.setAttribute('aria-hidden', 'true')
    host.setAttribute('inert', '')
    host.innerHTML = shot.html
    doc.body.appendChild(host)
  } catch {
    // No copy, then.
  }
}

/** The arguments `paintSnapshot` is called with from index.html, after the document and storage. */
export function paintArguments(home: string): [string, string, string, string] {
  return [SNAPSHOT_KEY, SNAPSHOT_HOST, ENTRY_SCRIPT, home]
}

/**
 * Keeps a copy of `root`'s markup as drawn now, for the next start: only what is in the window,
 * so the copy is small and quick to show. Elements below the window are left out (nothing above
 * them moves for it); pictures beside it, such as a carousel's other slides, keep their place
 * but are not loaded.
 */
export function takeSnapshot(root: HTMLElement, store: Storage = localStorage): void {
  const win = root.ownerDocument.defaultView
  if (!win) return
  const copy = root.cloneNode(true) as HTMLElement
  const live = root.querySelectorAll('*')
  const copied = copy.querySelectorAll('*')
  const below: Element[] = []
  live.forEach((el, i) => {
    const box = el.getBoundingClientRect()
    if (box.top >= win.innerHeight) below.push(copied[i])
    else if (el instanceof win.HTMLImageElement && (box.left >= win.innerWidth || box.right <= 0 || box.bottom <= 0)) copied[i].removeAttribute('src')
  })
  below.forEach((el) => el.remove())
  const shot: Snapshot = { build: root.ownerDocument.querySelector(ENTRY_SCRIPT)?.getAttribute('src') ?? '', html: copy.innerHTML }
  try {
    store.setItem(SNAPSHOT_KEY, JSON.stringify(shot))
  } catch {
    // A full storage keeps no copy; the next start draws as it would without one.
  }
}

/** The markup of the kept copy, if there is one. */
export function keptSnapshot(store: Storage = localStorage): string | undefined {
  try {
    const shot = JSON.parse(store.getItem(SNAPSHOT_KEY) || 'null') as Partial<Snapshot> | null
    return typeof shot?.html === 'string' ? shot.html : undefined
  } catch {
    return undefined
  }
}

/** Forgets the kept copy: what it shows belongs to a customer who has signed out. */
export function dropSnapshot(store: Storage = localStorage): void {
  try {
    store.removeItem(SNAPSHOT_KEY)
  } catch {
    // Storage that cannot be reached holds nothing to forget.
  }
}

/** Takes the copy off the screen, if it is there: the app's own screen shows from now on. */
export function liftSnapshot(doc: Document = document): void {
  doc.getElementById(SNAPSHOT_HOST)?.remove()
}

/**
 * Takes the copy off the screen when the customer first touches or types (the app beneath is
 * what they handle), when the app opens a page other than `home`, and at the latest after a few
 * seconds. The app lifts it itself once its own first screen is drawn.
 */
export function watchSnapshot(nav: Navigator, home: string, doc: Document = document): void {
  const win = doc.defaultView
  if (!win || !doc.getElementById(SNAPSHOT_HOST)) return
  let stopNav = () => {}
  let timer = 0
  const lift = () => {
    liftSnapshot(doc)
    win.removeEventListener('pointerdown', lift, true)
    win.removeEventListener('keydown', lift, true)
    stopNav()
    win.clearTimeout(timer)
  }
  win.addEventListener('pointerdown', lift, true)
  win.addEventListener('keydown', lift, true)
  stopNav = nav.onChange(() => nav.top && nav.top.path !== home && lift())
  timer = win.setTimeout(lift, LIFT_AT_LATEST_MS)
}
