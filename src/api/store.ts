// The store and staff pages' actions: records, follows, categories and the tab lists.
import type { ServiceDay } from '@/api/serviceTime'
import { isRecord, recordsOf, textOf } from '@/platform/record'
import { judge, judgeIf, judgePage, refusalText, resultList, resultOf, type ListPage } from './envelope'
import { mapOutcome, type Outcome } from './outcome'
import { request, type Reply } from './request'

type Id = number | string
type Rec = Record<string, unknown>

/** A titled strip of a store's head: its entries are records only. */
export interface Strip<T = Rec> {
  title?: string
  subtitle?: string
  itemlist?: T[]
  [field: string]: unknown
}

/** A store's record, as its page draws it; the strips hold records only. */
export interface StoreInfo {
  StoreId: number | string
  StoreName?: string
  Logo?: string
  isFollow?: boolean
  Notice?: string | null
  productlist?: Strip
  stafflist?: Strip
  [field: string]: unknown
}

/** A strip as the site sent it, its entries cut to records; anything but a record is no strip. */
function stripOf(v: unknown): Strip | undefined {
  if (!isRecord(v)) return undefined
  return { ...v, itemlist: recordsOf(v.itemlist) }
}

/** A store's record; carries the logged-in user's token so the site can say whether they follow. */
export async function getStoreIndexData(storeId: Id): Promise<Outcome<StoreInfo>> {
  // No answer shows nothing here: the page keeps what it shows.
  const reply = await request({ action: 'getStoreIndexData', method: 'GET', fields: { storeId }, headers: 'token', failureToast: false })
  return judge(reply, (body) => {
    if (!isRecord(body) || body.StoreId === undefined || body.StoreId === null || 'ErrorResponse' in body) return undefined
    return { ...body, StoreId: body.StoreId as number | string, productlist: stripOf(body.productlist), stafflist: stripOf(body.stafflist) }
  })
}

/** What the staff page draws of a staff member's record. */
export interface StaffInfo {
  /** The first of `StaffList`, when it is a record. */
  person?: Rec
  /** The days of the record, when it sent any. */
  days?: ServiceDay[]
  Notice?: string | null
  /** The service area, as one text. */
  area: string
  /** Whether the staff member is online now (`OnLineStatus`). */
  online: boolean
}

/** The service area as one text: a text as it came, a list of texts joined. */
function areaText(v: unknown): string {
  if (Array.isArray(v)) return v.filter((a): a is string => typeof a === 'string' && a !== '').join('、')
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** A staff member's record (`StaffList`, `ServiceTimeList`, `Notice`, `ServiceAreaList`, `OnLineStatus`). */
export async function getStoreStaffInfo(storeUid: Id): Promise<Outcome<StaffInfo>> {
  const reply = await request({ action: 'getStoreStaffInfo', method: 'GET', fields: { storeUid }, headers: 'token' })
  return judge(reply, (body) => {
    if (!isRecord(body) || !('StaffList' in body)) return undefined
    const first: unknown = Array.isArray(body.StaffList) ? body.StaffList[0] : undefined
    const notice = body.Notice
    return {
      person: isRecord(first) ? first : undefined,
      days: body.ServiceTimeList === undefined ? undefined : recordsOf<ServiceDay>(body.ServiceTimeList),
      Notice: typeof notice === 'string' || notice === null ? notice : undefined,
      area: areaText(body.ServiceAreaList),
      online: !!body.OnLineStatus,
    }
  })
}

/** A follow switch is made when the site answers with a record that carries no refusal. */
const followMade = (body: unknown) => isRecord(body) && refusalText(body) === undefined

export async function setFollowStore(storeId: Id, isFollow: boolean): Promise<Outcome> {
  const reply = await request({ action: 'setFollowStore', method: 'GET', fields: { storeId, isFollow: String(isFollow) }, headers: 'token' })
  return judgeIf(reply, followMade)
}

export async function setFollowStaff(storeId: Id, storeUid: Id, isFollow: boolean): Promise<Outcome> {
  const reply = await request({
    action: 'setFollowStaff',
    method: 'GET',
    fields: { storeId, storeUid, isFollow: String(isFollow) },
    headers: 'token',
  })
  return judgeIf(reply, followMade)
}

/** One category of a store or staff member's services, as the category tree gives it. */
export interface CategoryNode {
  text: string
  value: number | string
  children?: CategoryNode[]
}

/**
 * The categories of a store's services, or of a staff member's (`storeUid`), from the store
 * handler: the `children` of `Result`, the nodes with a name only; or, for "catalogue", the
 * whole category tree of the shop (the service form's), from the shop handler with no field but
 * the action, each node with its own named children.
 */
export async function getCategoryData(owner: { storeId: Id } | { storeUid: Id } | 'catalogue'): Promise<Outcome<CategoryNode[]>> {
  const catalogue = owner === 'catalogue'
  const reply = catalogue
    ? await request({ action: 'getCategoryData', method: 'GET' })
    : await request({ action: 'getCategoryData', method: 'GET', handler: 'store', fields: owner })
  return judge(reply, (body) => {
    const result = resultOf(body)
    const children = isRecord(result) ? result.children : undefined
    return Array.isArray(children) ? categoryNodes(children, catalogue) : undefined
  })
}

function categoryNodes(list: unknown[], deep: boolean): CategoryNode[] {
  return recordsOf(list).flatMap((node): CategoryNode[] => {
    const text = textOf(node.text)
    const value = node.value
    if (text === undefined || (typeof value !== 'number' && typeof value !== 'string')) return []
    return deep && Array.isArray(node.children) ? [{ text, value, children: categoryNodes(node.children, true) }] : [{ text, value }]
  })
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

/** A staff member's bookable days (`Result`, a `ServiceDay` list), records only. */
export async function getServiceTimeListStaff(storeUid: Id): Promise<Outcome<ServiceDay[]>> {
  const reply = await request({ action: 'getServiceTimeListStaff', method: 'GET', fields: { storeUid } })
  return judge(reply, (body) => {
    const result = resultOf(body)
    return Array.isArray(result) ? recordsOf<ServiceDay>(result) : undefined
  })
}
