// Home tab actions: the home record, the home tabs' lists, the cart count and the version check.
import { countOf, isRecord, recordsOf } from '@/platform/record'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'
import { judge, judgePage, judgeRecord, pageItems, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request, type Reply } from './request'

export interface SlideItem {
  /** The picture's path on the site; a slide without one draws the placeholder. */
  Src?: string
  /** The id of the product a tap opens; "" opens nothing. */
  Url?: string | number
  background?: string
  [field: string]: unknown
}

export interface MCateItem {
  Title: string
  Src?: string
  Cid: number | string
}

export interface HomeTab extends TabItem {
  dataType: string
  dataId: number | string
  pageid?: string
}

export interface AdItem {
  Area: number
  [field: string]: unknown
}

/** The home record: every list in it holds records only. */
export interface HomeRecord {
  SlideList?: SlideItem[]
  SlideList2?: SlideItem[]
  MCateList?: MCateItem[]
  AdsList?: AdItem[]
  CountDownA?: Record<string, unknown>[]
  CountDownB?: Record<string, unknown>[]
  CountDownTimeStamp?: number
  CouponData?: Record<string, unknown>[]
  hotTagList?: Record<string, unknown>[]
  tabListData?: HomeTab[]
  [field: string]: unknown
}

const HOME_LISTS = ['SlideList', 'SlideList2', 'MCateList', 'AdsList', 'CountDownA', 'CountDownB', 'CouponData', 'hotTagList', 'tabListData'] as const

/**
 * The one reader of a home record, as answered or as stored: a record carrying a home field, its
 * lists cut down to their records (a `null` slide or tab never reaches the page) and a field of
 * another shape left out. Anything else is none.
 */
export function homeRecordOf(body: unknown): HomeRecord | undefined {
  if (!isRecord(body)) return undefined
  if (![...HOME_LISTS, 'CountDownTimeStamp'].some((k) => body[k] !== undefined)) return undefined
  const record: HomeRecord = { ...body }
  for (const k of HOME_LISTS) {
    if (Array.isArray(body[k])) (record as Record<string, unknown>)[k] = recordsOf(body[k])
    else delete record[k]
  }
  // A tile or a tab names what it opens: one without a category or a list kind opens nothing.
  if (record.MCateList) record.MCateList = record.MCateList.filter((t) => isId(t.Cid))
  if (record.tabListData) record.tabListData = record.tabListData.filter((t) => typeof t.dataType === 'string' && isId(t.dataId))
  if (typeof body.CountDownTimeStamp !== 'number' || !Number.isFinite(body.CountDownTimeStamp)) delete record.CountDownTimeStamp
  return record
}

const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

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
export async function prefetchIndexData(query: HomeQuery): Promise<Outcome<HomeRecord>> {
  return judge(await askEarly(recordKey(query), askIndexData(query)), homeRecordOf)
}

/** The home record (the whole body, no envelope); a body without the home fields is a refusal. */
export async function getIndexData(query: HomeQuery): Promise<Outcome<HomeRecord>> {
  return judge(await takeEarly(recordKey(query), askIndexData(query)), homeRecordOf)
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
export async function prefetchIndexProductList<T = Record<string, unknown>>(q: HomeListQuery): Promise<Outcome<ListPage<T>>> {
  return homeTabPage<T>(await askEarly(listKey(q), askIndexProductList(q)))
}

/** One page of a home tab; `Lan` and `Lng` go without a value while no position is stored. */
export async function getIndexProductList<T = Record<string, unknown>>(q: HomeListQuery): Promise<Outcome<ListPage<T>>> {
  return homeTabPage<T>(await takeEarly(listKey(q), askIndexProductList(q)))
}

// An empty page of a home tab counts as none: the tab's list ends there.
function homeTabPage<T>(reply: Reply): Outcome<ListPage<T>> {
  return judgePage<T>(reply, (body) => {
    const items = pageItems(body)
    return items && items.length ? items : undefined
  })
}

/**
 * The logged-in customer's number of cart records, in `Result`: a whole number from 0 up (an
 * empty cart answers 0; anything but a whole count reads as 0). Quiet when no answer comes: the
 * badge just keeps its count.
 */
export async function getCartRecordCount(): Promise<Outcome<number>> {
  const reply = await request({ action: 'getCartRecordCount', method: 'GET', headers: 'token', failureToast: false })
  return judge(reply, (body) => (isRecord(body) && !('ErrorResponse' in body) ? countOf(body.Result) : undefined))
}

/** Whether the installed version may still be used; `data` is its version code. No toast: an unanswered check lets the app go on. */
export async function checkAppVersion(versionCode: number): Promise<Outcome<Record<string, unknown>>> {
  return judgeRecord(await request({ action: 'checkappversion', method: 'GET', fields: { data: versionCode }, failureToast: false }))
}
