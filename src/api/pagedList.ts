import { toRaw } from 'vue'
import { pageItems } from './envelope'
import type { Reply } from './request'

export type LoadingType = 'more' | 'loading' | 'noMore'

/** The paging state of one list (per tab where a page has tabs). Plain data: wrap it in `reactive`. */
export interface PagedList<T> {
  /** The page to ask for next, from 1. */
  pageIndex: number
  pageSize: number
  /** Drives the load-more footer. */
  loadingType: LoadingType
  /** A pull-down refresh is running. */
  refreshing: boolean
  /** Set by the page once a tab's first page has arrived; "tabChange" then loads nothing. */
  loaded: boolean
  items: T[]
}

export function pagedList<T>(pageSize = 10): PagedList<T> {
  return { pageIndex: 1, pageSize, loadingType: 'more', refreshing: false, loaded: false, items: [] }
}

/** "refresh" starts again from page 1 and replaces the items; anything else appends the next page. */
export type LoadKind = 'refresh' | 'tabChange' | undefined

/**
 * What became of a load: not sent (already loading, or a loaded tab), answered, or no answer.
 * A tabbed page sets `loaded` on "answered".
 */
export type LoadOutcome = 'skipped' | 'answered' | 'failed'

export interface LoadPageOptions<T> {
  /** Sends one page with the list's own fields; `request()` shows the failure toast itself. */
  fetch: (page: { pageIndex: number; pageSize: number }) => Promise<Reply>
  /** The items of an answer; by default `Result.List`, `Result` or a bare list. */
  items?: (body: unknown) => T[] | undefined
}

// Lists with a request out. "loading" alone is not enough: a page that resets its list while a
// page is on its way also resets `loadingType`, and must still not send a second one.
const inFlight = new WeakSet<object>()

/**
 * Loads one page into the list by the site's paging rules: the page number moves on after every
 * answer (empty and refused ones too); a short page ends the list; no answer ends it and empties it.
 */
export async function loadPage<T>(list: PagedList<T>, kind: LoadKind, opts: LoadPageOptions<T>): Promise<LoadOutcome> {
  const raw = toRaw(list)
  if ((kind === 'tabChange' && list.loaded) || list.loadingType === 'loading' || inFlight.has(raw)) {
    // A pull-down that meets a load on its way must not leave its spinner turning.
    list.refreshing = false
    return 'skipped'
  }
  if (kind === 'refresh') list.pageIndex = 1
  list.loadingType = 'loading'
  inFlight.add(raw)
  let reply: Reply
  try {
    reply = await opts.fetch({ pageIndex: list.pageIndex, pageSize: list.pageSize })
  } catch (err) {
    // A fault in the caller's fetch: end the list rather than leave it "loading" for good.
    list.refreshing = false
    list.loadingType = 'noMore'
    throw err
  } finally {
    inFlight.delete(raw)
  }
  list.refreshing = false
  if (!reply.answered) {
    list.loadingType = 'noMore'
    list.items = []
    return 'failed'
  }
  list.pageIndex += 1
  const items = (opts.items ?? pageItems<T>)(reply.data)
  if (!items) {
    list.loadingType = 'noMore'
    return 'answered'
  }
  list.loadingType = items.length < list.pageSize ? 'noMore' : 'more'
  if (kind === 'refresh') list.items = [...items]
  else list.items.push(...items)
  return 'answered'
}
