// Home tab actions: the home record, the home tabs' lists, the cart count and the version check.
import { judgePage, pageItems, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request, type Reply } from './request'

/** The position and district the home record is asked for; a field without a value is left out. */
export interface HomeQuery {
  Lan?: number
  Lng?: number
  district?: string
}

// The home record and a tab's first page may be asked for before the page that shows them is
// drawn (at app start, beside the app's code); the page's own request for the very same thing
// takes that answer over while it is fresh, once.
const EARLY_MS = 10_000
const early = new Map<string, { at: number; reply: Promise<Reply> }>()

function freshEarly(key: string): Promise<Reply> | undefined {
  const asked = early.get(key)
  return asked && Date.now() - asked.at < EARLY_MS ? asked.reply : undefined
}

function askEarly(key: string, ask: () => Promise<Reply>): Promise<Reply> {
  const asked = freshEarly(key)
  if (asked) return asked
  const reply = ask()
  early.set(key, { at: Date.now(), reply })
  return reply
}

function takeEarly(key: string, ask: () => Promise<Reply>): Promise<Reply> {
  const asked = freshEarly(key)
  early.delete(key)
  return asked ?? ask()
}

const askIndexData = (query: HomeQuery) => () => request({ action: 'getIndexData', method: 'GET', records: { data: query } })
const recordKey = (query: HomeQuery) => `getIndexData ${JSON.stringify(query)}`

/** The home record asked for ahead of the page; the same request already on its way is not sent twice. */
export function prefetchIndexData(query: HomeQuery): Promise<Reply> {
  return askEarly(recordKey(query), askIndexData(query))
}

/** The home record: the whole body, no envelope. */
export function getIndexData(query: HomeQuery): Promise<Reply> {
  return takeEarly(recordKey(query), askIndexData(query))
}

export interface HomeListQuery {
  type: string
  cateId: string | number
  pageIndex: number
  pageSize: number
  Lan?: number
  Lng?: number
  district: string
}

function listFields(q: HomeListQuery) {
  return { type: q.type, cateId: q.cateId, pageIndex: q.pageIndex, pageSize: q.pageSize, Lan: q.Lan ?? '', Lng: q.Lng ?? '', district: q.district }
}

const askIndexProductList = (q: HomeListQuery) => () => request({ action: 'GetIndexProductList', method: 'GET', fields: listFields(q) })
const listKey = (q: HomeListQuery) => `GetIndexProductList ${JSON.stringify(listFields(q))}`

/** A tab's first page asked for as soon as the record names the tab, before the tab is drawn. */
export function prefetchIndexProductList(q: HomeListQuery): Promise<Reply> {
  return askEarly(listKey(q), askIndexProductList(q))
}

/** One page of a home tab; `Lan` and `Lng` go without a value while no position is stored. */
export async function getIndexProductList<T = Record<string, unknown>>(q: HomeListQuery): Promise<Outcome<ListPage<T>>> {
  // An empty page of a home tab counts as none: the tab's list ends there.
  return judgePage<T>(await takeEarly(listKey(q), askIndexProductList(q)), (body) => {
    const items = pageItems(body)
    return items && items.length ? items : undefined
  })
}

/** The logged-in user's number of cart records, in `Result`. Quiet when no answer comes: the badge just keeps its count. */
export function getCartRecordCount(): Promise<Reply> {
  return request({ action: 'getCartRecordCount', method: 'GET', headers: 'token', failureToast: false })
}

/** Whether the installed version may still be used; `data` is its version code. No toast: an unanswered check lets the app go on. */
export function checkAppVersion(versionCode: number): Promise<Reply> {
  return request({ action: 'checkappversion', method: 'GET', fields: { data: versionCode }, failureToast: false })
}
