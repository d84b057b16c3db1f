import { toRaw } from 'vue'
import { msg } from '@/global'
import { common } from '@/locale/common'
import type { ListPage } from './envelope'
import type { Outcome } from './outcome'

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
  /** Set once the first page has been answered; "tabChange" then loads nothing. */
  loaded: boolean
  /**
   * The last first page (or refresh) got no answer or a refusal. With no items the page shows
   * its failure state and a way to try again, never its empty state: the list is not known to
   * be empty.
   */
  failed: boolean
  items: T[]
}

export function pagedList<T>(pageSize = 10): PagedList<T> {
  return { pageIndex: 1, pageSize, loadingType: 'more', refreshing: false, loaded: false, failed: false, items: [] }
}

/** Whether to draw the empty state: only a list the site answered as empty. */
export function answeredEmpty(list: PagedList<unknown>): boolean {
  return list.loaded && !list.failed && list.items.length === 0 && list.loadingType !== 'loading'
}

/**
 * "refresh" starts again from page 1 and replaces the items (also what a new filter does);
 * "tabChange" loads a tab's first page unless it has one; anything else is a load-more.
 */
export type LoadKind = 'refresh' | 'tabChange' | undefined

/**
 * What became of a load: not sent (already loading, a loaded tab, or the list has ended),
 * answered, no answer, or dropped because the list was refreshed or reset while it was out.
 * A tabbed page sets `loaded` on "answered".
 */
export type LoadOutcome = 'skipped' | 'answered' | 'failed' | 'dropped'

export interface LoadPageOptions<T> {
  /** Asks for one page through the area's action function (which judged the answer). */
  fetch: (page: { pageIndex: number; pageSize: number }) => Promise<Outcome<ListPage<T>>>
  /**
   * No answer leaves the list as it was, its page number and cards too, so the next load-more
   * asks for the same page again (the home tabs). By default no answer ends the list.
   */
  keepOnFailure?: boolean
  /**
   * A refused page is a failed page: the site's refusal (or the failure toast) shows, the items
   * and the page number stay, and the list ends until a refresh. By default a refused page ends
   * the list quietly and the page number moves on.
   */
  strict?: boolean
  /**
   * An accepted refresh leaves the footer at "more" whatever its length, so the next load-more
   * asks for page 2 (the coupon catalogues, the follows). By default a short page ends the list.
   */
  refreshKeepsMore?: boolean
}

interface Pending {
  /** Bumped by every refresh and reset: an answer sent under an older number is stale. */
  seq: number
  /** The kind of the request out, if any. */
  out?: 'refresh' | 'page'
}

// Kept beside the list, not in it, so the list stays the plain data pages bind to.
const pending = new WeakMap<object, Pending>()

function pendingOf(list: object): Pending {
  const raw = toRaw(list)
  let p = pending.get(raw)
  if (!p) pending.set(raw, (p = { seq: 0 }))
  return p
}

/**
 * Empties the list and starts it again at page 1; an answer still on its way is dropped when it
 * lands. Also what a page calls when it leaves a list for good.
 */
export function resetPagedList<T>(list: PagedList<T>): void {
  const p = pendingOf(list)
  p.seq += 1
  p.out = undefined
  Object.assign(list, { pageIndex: 1, loadingType: 'more', refreshing: false, loaded: false, failed: false, items: [] })
}

/**
 * Loads one page into the list by the site's paging rules: the page number moves on after every
 * answer (empty and refused ones too) and a short page ends the list. Once ended, only a refresh
 * starts it again. A refresh overtakes a load-more on its way, whose answer is then dropped. No
 * answer ends the list and keeps what is shown: a failed pull-down never empties a list.
 */
export async function loadPage<T>(list: PagedList<T>, kind: LoadKind, opts: LoadPageOptions<T>): Promise<LoadOutcome> {
  const p = pendingOf(list)
  const refresh = kind === 'refresh'
  const skip =
    (kind === 'tabChange' && list.loaded) ||
    // A load-more at the end sends nothing; an unloaded tab still asks for its first page.
    (kind === undefined && list.loadingType === 'noMore') ||
    (refresh ? p.out === 'refresh' : p.out !== undefined)
  if (skip) {
    // A pull-down that meets a refresh on its way keeps turning until that one answers.
    if (p.out !== 'refresh') list.refreshing = false
    return 'skipped'
  }
  if (refresh) p.seq += 1
  const seq = p.seq
  const pageIndex = refresh ? 1 : list.pageIndex
  const before: LoadingType = refresh ? 'more' : list.loadingType
  list.loadingType = 'loading'
  p.out = refresh ? 'refresh' : 'page'
  let outcome: Outcome<ListPage<T>>
  try {
    outcome = await opts.fetch({ pageIndex, pageSize: list.pageSize })
  } catch (err) {
    if (p.seq === seq) {
      // A fault in the caller's fetch: end the list rather than leave it "loading" for good.
      p.out = undefined
      list.refreshing = false
      list.loadingType = 'noMore'
    }
    throw err
  }
  if (p.seq !== seq) return 'dropped'
  p.out = undefined
  list.refreshing = false
  const first = pageIndex === 1
  if (!outcome.answered) {
    if (first) list.failed = true
    // The cards stay; a refresh that failed leaves the list able to load on from where it was.
    list.loadingType = opts.keepOnFailure || (refresh && list.items.length > 0) ? before : 'noMore'
    return 'failed'
  }
  if (!outcome.ok && opts.strict) {
    if (first) list.failed = true
    list.loadingType = 'noMore'
    msg(outcome.text ?? common.com.DataLoadError)
    return 'failed'
  }
  list.pageIndex = pageIndex + 1
  list.failed = false
  if (first) list.loaded = true
  if (!outcome.ok) {
    if (refresh) list.items = []
    list.loadingType = 'noMore'
    return 'answered'
  }
  const page = outcome.value
  // The page's own length, as the site sent it, decides whether more follow.
  list.loadingType = refresh && opts.refreshKeepsMore ? 'more' : page.sent < list.pageSize ? 'noMore' : 'more'
  // concat, not push(...page): a spread of a very long page overflows the call stack.
  list.items = refresh ? page.items : list.items.concat(page.items)
  return 'answered'
}
