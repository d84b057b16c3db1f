// Home tab actions: the home record, the home tabs' lists, the cart count and the version check.
import { request, type Reply } from './request'

/** The position and district the home record is asked for; a field without a value is left out. */
export interface HomeQuery {
  Lan?: number
  Lng?: number
  district?: string
}

/** The home record: the whole body, no envelope. */
export function getIndexData(query: HomeQuery): Promise<Reply> {
  return request({ action: 'getIndexData', method: 'GET', records: { data: query } })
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

// A tab's first page asked for as soon as the record names the tab, while the page still draws
// it; the tab's own request for the very same page takes that one over, if it is fresh.
const EARLY_MS = 10_000
const early = new Map<string, { at: number; reply: Promise<Reply> }>()

export function prefetchIndexProductList(q: HomeListQuery): void {
  const fields = listFields(q)
  early.set(JSON.stringify(fields), { at: Date.now(), reply: request({ action: 'GetIndexProductList', method: 'GET', fields }) })
}

/** One page of a home tab; `Lan` and `Lng` go without a value while no position is stored. */
export function getIndexProductList(q: HomeListQuery): Promise<Reply> {
  const fields = listFields(q)
  const key = JSON.stringify(fields)
  const asked = early.get(key)
  early.delete(key)
  if (asked && Date.now() - asked.at < EARLY_MS) return asked.reply
  return request({ action: 'GetIndexProductList', method: 'GET', fields })
}

/** The logged-in user's number of cart records, in `Result`. Quiet when no answer comes: the badge just keeps its count. */
export function getCartRecordCount(): Promise<Reply> {
  return request({ action: 'getCartRecordCount', method: 'GET', headers: 'token', failureToast: false })
}

/** Whether the installed version may still be used; `data` is its version code. No toast: an unanswered check lets the app go on. */
export function checkAppVersion(versionCode: number): Promise<Reply> {
  return request({ action: 'checkappversion', method: 'GET', fields: { data: versionCode }, failureToast: false })
}
