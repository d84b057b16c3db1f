// The home record: what getIndexData answers, kept whole so the page can always build itself
// from the last good one, and what the page takes from it.
import { isRecord } from '@/platform/record'
import type { HomeListQuery, HomeQuery } from '@/api/home'
import { getDistrict, getMyLocation, type CurrentCity } from '@/global'
import { platform } from '@/platform/device/index'
import { buildUrl } from '@/platform/screen/url'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'

export const HOME_RECORD_KEY = 'getIndexData'
export const ROOT_MCATE_KEY = 'root_MCateList'

export interface SlideItem {
  Src: string
  /** The id of the product a tap opens; "" opens nothing. */
  Url: string
  background?: string
}

export interface MCateItem {
  Title: string
  Src: string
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

export interface HomeRecord {
  SlideList?: SlideItem[]
  SlideList2?: SlideItem[]
  MCateList?: MCateItem[]
  AdsList?: AdItem[]
  CountDownA?: unknown[]
  CountDownB?: unknown[]
  CountDownTimeStamp?: number
  CouponData?: unknown[]
  hotTagList?: unknown[]
  tabListData?: HomeTab[]
}

const HOME_FIELDS = [
  'SlideList',
  'SlideList2',
  'MCateList',
  'AdsList',
  'CountDownA',
  'CountDownB',
  'CountDownTimeStamp',
  'CouponData',
  'hotTagList',
  'tabListData',
] as const


/** A body that carries the home fields; an error page or a refusal is none. */
export function isHomeRecord(body: unknown): body is HomeRecord {
  return isRecord(body) && HOME_FIELDS.some((k) => body[k] !== undefined)
}

export function readHomeRecord(): HomeRecord | undefined {
  const stored = platform().storage.getSync(HOME_RECORD_KEY)
  return isHomeRecord(stored) ? stored : undefined
}

/** Where the record is asked for: the stored position, if any, and the chosen district. */
export function recordQuery(): HomeQuery {
  const position = getMyLocation()
  return { Lan: position?.latitude, Lng: position?.longitude, district: getDistrict() }
}

/** The first page of the record's tab `index` (the first tab when it names none such), for a district. */
export function firstPageQuery(record: HomeRecord, index: number, district: string): { index: number; query: HomeListQuery } | undefined {
  const tabs = Array.isArray(record.tabListData) ? record.tabListData : []
  const i = index < tabs.length ? index : 0
  const tab = tabs[i]
  if (!tab) return undefined
  const position = getMyLocation()
  return {
    index: i,
    query: { type: tab.dataType, cateId: tab.dataId, pageIndex: 1, pageSize: 10, Lan: position?.latitude, Lng: position?.longitude, district },
  }
}

/** What the page shows and keeps of the record. */
export interface HomeView {
  carouselList: SlideItem[]
  leftcarouselList: SlideItem[]
  MCateList: MCateItem[]
  AdsList: AdItem[]
  CountDownA: unknown[]
  CountDownB: unknown[]
  CountDownTimeStamp: number
  CouponData: unknown[]
  hotTagList: unknown[]
  tabListData: HomeTab[]
}

export function emptyHomeView(): HomeView {
  return {
    carouselList: [],
    leftcarouselList: [],
    MCateList: [],
    AdsList: [],
    CountDownA: [],
    CountDownB: [],
    CountDownTimeStamp: 0,
    CouponData: [],
    hotTagList: [],
    tabListData: [],
  }
}

const list = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined)

/**
 * Copies what the record holds onto the view; a field the record lacks (or holds in another
 * shape) leaves the view's as it was. Returns whether the record named the tabs.
 */
export function applyHomeRecord(view: HomeView, record: HomeRecord): boolean {
  view.AdsList = []
  const slides = list<SlideItem>(record.SlideList)
  if (slides) view.carouselList = slides
  const left = list<SlideItem>(record.SlideList2)
  if (left) view.leftcarouselList = left
  const tiles = list<MCateItem>(record.MCateList)
  if (tiles) {
    view.MCateList = tiles
    platform().storage.setSync(ROOT_MCATE_KEY, tiles)
  }
  for (const ad of list<AdItem>(record.AdsList) ?? []) {
    const at = Number(ad?.Area)
    if (Number.isInteger(at) && at >= 0 && at < 100) view.AdsList[at] = ad
  }
  for (const k of ['CountDownA', 'CountDownB', 'CouponData', 'hotTagList'] as const) {
    const v = list(record[k])
    if (v) view[k] = v
  }
  if (typeof record.CountDownTimeStamp === 'number') view.CountDownTimeStamp = record.CountDownTimeStamp
  const tabs = list<HomeTab>(record.tabListData)
  if (tabs) view.tabListData = tabs
  return !!tabs
}

/** The chosen location is another when its city or its district is (several cities have a 中正區). */
export function isOtherCity(stored: CurrentCity, mine: CurrentCity): boolean {
  return (stored.city ?? '') !== (mine.city ?? '') || (stored.district ?? '') !== (mine.district ?? '')
}

/** Where the controls of the home page lead. */
export const homeRoutes = {
  slide: (slide: SlideItem) => (slide.Url ? buildUrl('pages/product/product', { id: slide.Url }) : undefined),
  tile: (count: number, index: number, tile: MCateItem) => buildUrl('pages/category/subcategory', { t: count, state: index, cid: tile.Cid }),
  booking: (count: number) => buildUrl('pages/today/service', { t: count, cid: 6 }),
  recruit: () => buildUrl('pages/user/recruitform'),
  cart: () => buildUrl('pages/cart/cart'),
  search: () => buildUrl('pages/public/search'),
}
