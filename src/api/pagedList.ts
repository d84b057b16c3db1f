import { toRaw } from 'vue'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { pageItems, refusalText } from './envelope'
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
  /** Sends one page with the list's own fields; `request()` shows the failure toast itself. */
  fetch: (page: { pageIndex: number; pageSize: number }) => Promise<Reply>
  /** The items of an answer; by default `Result.List`, `Result` or a bare list. */
  items?: (body: unknown) => T[] | undefined
  /**
   * No answer leaves the list as it was, its page number and cards too, so the next load-more
   * asks for the same page again (the home tabs). By default no answer ends the list.
   */
  keepOnFailure?: boolean
  /**
   * An answer without the list is a failed page: the site's refusal (or the failure toast) shows,
   * the items and the page number stay, and the list ends until a refresh. By default such an
   * answer ends the list quietly.
   */
  strict?: boolean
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

/** The cards only take records: anything else in a page (null, a number, a text) is left out. */
function isRecord(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Empties the list and starts it again at page 1; an answer still on its way is dropped when it
 * lands. Also what a page calls when it leaves a list for good.
 */
export function resetPagedList<T>(list: PagedList<T>): void {
  const p = pendingOf(list)
  p.seq += 1
  p.out = undefined
  Object.assign(list, { pageIndex: 1, loadingType: 'more', refreshing: false, loaded: false, items: [] })
}

/**
 * Loads one page into the list by the site's paging rules: the page number moves on after every
 * answer (empty and refused ones too) and a short page ends the list. Once ended, only a refresh
 * starts it again. A refresh overtakes a load-more on its way, whose answer is then dropped. No
 * answer ends the list; it empties it only when it was loading the first page.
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
  if (refresh) {
    p.seq += 1
    list.pageIndex = 1
  }
  const seq = p.seq
  const pageIndex = list.pageIndex
  const before: LoadingType = refresh ? 'more' : list.loadingType
  list.loadingType = 'loading'
  p.out = refresh ? 'refresh' : 'page'
  let reply: Reply
  try {
    reply = await opts.fetch({ pageIndex, pageSize: list.pageSize })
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
  if (!reply.answered) {
    if (opts.keepOnFailure) {
      list.loadingType = before
      return 'failed'
    }
    list.loadingType = 'noMore'
    if (pageIndex === 1) list.items = []
    return 'failed'
  }
  const page = (opts.items ?? pageItems<T>)(reply.data)
  if (!page && opts.strict) {
    list.loadingType = 'noMore'
    msg(refusalText(reply.data) ?? common.com.DataLoadError)
    return 'failed'
  }
  list.pageIndex += 1
  if (!page) {
    list.loadingType = 'noMore'
    return 'answered'
  }
  // The page's own length decides whether more follow, before anything is left out.
  list.loadingType = page.length < list.pageSize ? 'noMore' : 'more'
  const records = page.filter(isRecord)
  // concat, not push(...page): a spread of a very long page overflows the call stack.
  list.items = refresh ? records : list.items.concat(records)
  return 'answered'
}
