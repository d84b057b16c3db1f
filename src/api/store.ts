// The store and staff pages' actions: records, follows, categories and the tab lists.
import { msg } from '@/global'
import { common } from '@/locale/common'
import { judgePage, refusalText, resultList, type ListPage } from './envelope'
import { mapOutcome, type Outcome } from './outcome'
import { request, type Reply } from './request'

type Id = number | string

/** A store's record; carries the logged-in user's token so the site can say whether they follow. */
export function getStoreIndexData(storeId: Id): Promise<Reply> {
  // No answer shows nothing here: the page keeps what it shows.
  return request({ action: 'getStoreIndexData', method: 'GET', fields: { storeId }, headers: 'token', failureToast: false })
}

/** A staff member's record (`StaffList`, `ServiceTimeList`, `Notice`, `ServiceAreaList`, `OnLineStatus`). */
export function getStoreStaffInfo(storeUid: Id): Promise<Reply> {
  return request({ action: 'getStoreStaffInfo', method: 'GET', fields: { storeUid }, headers: 'token' })
}

export function setFollowStore(storeId: Id, isFollow: boolean): Promise<Reply> {
  return request({ action: 'setFollowStore', method: 'GET', fields: { storeId, isFollow: String(isFollow) }, headers: 'token' })
}

export function setFollowStaff(storeId: Id, storeUid: Id, isFollow: boolean): Promise<Reply> {
  return request({
    action: 'setFollowStaff',
    method: 'GET',
    fields: { storeId, storeUid, isFollow: String(isFollow) },
    headers: 'token',
  })
}

/**
 * Whether the site made a change a command asked for: an answer that is a record and no refusal.
 * Otherwise the refusal's text, or the failure toast, is shown here.
 */
export function accepted(reply: Reply): boolean {
  if (!reply.answered) return false // request() has shown the failure toast
  const body = reply.data
  const record = typeof body === 'object' && body !== null && !Array.isArray(body)
  if (reply.statusCode === 200 && record && refusalText(body) === undefined) return true
  msg((record ? refusalText(body) : undefined) ?? common.com.DataLoadError)
  return false
}

/** One category of a store or staff member's services, as the category tree gives it. */
export interface CategoryNode {
  text: string
  value: number | string
  children?: CategoryNode[]
}

/**
 * The categories of a store's services, or of a staff member's (`storeUid`), from the store
 * handler; or, for "catalogue", the whole category tree of the shop (the service form's), from
 * the shop handler with no field but the action.
 */
export function getCategoryData(owner: { storeId: Id } | { storeUid: Id } | 'catalogue'): Promise<Reply> {
  if (owner === 'catalogue') return request({ action: 'getCategoryData', method: 'GET' })
  return request({ action: 'getCategoryData', method: 'GET', handler: 'store', fields: owner })
}

export interface PageFields {
  pageIndex: number
  pageSize: number
}

type Card = Record<string, unknown>

/** A page of a tab list; on the brand tab the first entry is the brand page, one HTML text. */
export type TabPage = ListPage<Card> & { brand?: string }

function tabPage(reply: Reply, list: (body: unknown) => unknown[] | undefined): Outcome<TabPage> {
  const outcome = judgePage<Card>(reply, list)
  const first = reply.answered ? list(reply.data)?.[0] : undefined
  return mapOutcome(outcome, (page) => (typeof first === 'string' ? { ...page, brand: first } : page))
}

/** One page of a store tab's list (`Result.List`). The field order is the site's. */
export async function getStoreWFDataList(type: string, storeId: Id, page: PageFields, CategoryId: Id): Promise<Outcome<TabPage>> {
  const reply = await request({
    action: 'getStoreWFDataList',
    method: 'GET',
    fields: { type, storeId, pageSize: page.pageSize, pageIndex: page.pageIndex, CategoryId },
  })
  return tabPage(reply, resultList)
}

/** One page of a staff tab's list: the body is the list itself. */
export async function getPeopleWFDataList(type: string, storeUid: Id, page: PageFields, CategoryId: Id): Promise<Outcome<TabPage>> {
  const reply = await request({
    action: 'getPeopleWFDataList',
    method: 'GET',
    fields: { type, storeUid, pageSize: page.pageSize, pageIndex: page.pageIndex, CategoryId },
  })
  return tabPage(reply, (body) => (Array.isArray(body) ? body : undefined))
}

export interface ServiceQuery {
  storeId: Id
  peopleId: number
  cid: Id
  keyword: string
}

/** A store's services, narrowed to a staff member, a category or a word (`Result.List`). */
export async function getStoreSubgoodslist(q: ServiceQuery, page: PageFields): Promise<Outcome<ListPage<Card>>> {
  const reply = await request({
    action: 'getStoreSubgoodslist',
    method: 'GET',
    fields: {
      type: 'subgoodslist',
      CategoryId: q.cid,
      storeId: q.storeId,
      peopleId: q.peopleId,
      keyword: q.keyword,
      pageSize: page.pageSize,
      pageIndex: page.pageIndex,
    },
  })
  return judgePage<Card>(reply, resultList)
}

/** A store's staff (`Result.List`). */
export async function getStoreStafflist(storeId: Id, page: PageFields): Promise<Outcome<ListPage<Card>>> {
  const reply = await request({
    action: 'getStoreStafflist',
    method: 'GET',
    fields: { type: 'peoplelist', storeId, pageSize: page.pageSize, pageIndex: page.pageIndex },
  })
  return judgePage<Card>(reply, resultList)
}

/** A staff member's bookable days (`Result`, a `ServiceDay` list). */
export function getServiceTimeListStaff(storeUid: Id): Promise<Reply> {
  return request({ action: 'getServiceTimeListStaff', method: 'GET', fields: { storeUid } })
}
