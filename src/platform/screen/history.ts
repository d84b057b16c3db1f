import { findRoute } from '@/pages'
import type { Navigator } from './router'

const TOP = 'lusora-top'

/**
 * Mirrors the top page into the address hash, so a reload or a deep link lands on the same page,
 * and turns the browser's back into the app's back press. The app keeps one extra history entry
 * above a base entry: a back lands on the base, is answered by the app, and the entry is put back.
 */
export function mirrorToHash(nav: Navigator, win: Window = window): () => void {
  const hash = () => '#' + (nav.top?.fullPath ?? '/')
  win.history.replaceState({ lusora: 'base' }, '', hash())
  win.history.pushState({ lusora: TOP }, '', hash())
  const stop = nav.onChange(() => win.history.replaceState(win.history.state, '', hash()))
  const onPop = (e: PopStateEvent) => {
    if ((e.state as { lusora?: string } | null)?.lusora === TOP) return
    win.history.pushState({ lusora: TOP }, '', hash())
    void nav.pressBack()
  }
  win.addEventListener('popstate', onPop)
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
  }
}

/** The route url a "#/pages/…?…" hash names, when it names a page of the table. */
export function urlFromHash(hash: string): string | undefined {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/')) return undefined
  const path = url.split('?')[0]
  return findRoute(path) ? url : undefined
}
