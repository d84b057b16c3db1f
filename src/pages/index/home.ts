// The home record: what getIndexData answers, kept whole so the page can always build itself
// from the last good one, and what the page takes from it.
import { homeRecordOf, type AdItem, type HomeListQuery, type HomeQuery, type HomeRecord, type HomeTab, type MCateItem, type SlideItem } from '@/api/home'
import { getDistrict, getMyLocation, type CurrentCity } from '@/global'
import { platform } from '@/platform/device/index'
import { buildUrl } from '@/platform/screen/url'

export const HOME_RECORD_KEY = 'getIndexData'
export const ROOT_MCATE_KEY = 'root_MCateList'

export type { AdItem, HomeRecord, HomeTab, MCateItem, SlideItem } from '@/api/home'

/** The stored record, read as an answer is: a stored value of another shape is none. */
export function readHomeRecord(): HomeRecord | undefined {
  return homeRecordOf(platform().storage.getSync(HOME_RECORD_KEY))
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
  CountDownA: Record<string, unknown>[]
  CountDownB: Record<string, unknown>[]
  CountDownTimeStamp: number
  CouponData: Record<string, unknown>[]
  hotTagList: Record<string, unknown>[]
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

/**
 * Copies what the record holds onto the view; a field the record lacks leaves the view's as it
 * was. The record comes through the one reader, so its lists hold records only. Returns whether
 * the record named the tabs.
 */
export function applyHomeRecord(view: HomeView, record: HomeRecord): boolean {
  view.AdsList = []
  if (record.SlideList) view.carouselList = record.SlideList
  if (record.SlideList2) view.leftcarouselList = record.SlideList2
  if (record.MCateList) {
    view.MCateList = record.MCateList
    platform().storage.setSync(ROOT_MCATE_KEY, record.MCateList)
  }
  for (const ad of record.AdsList ?? []) {
    const at = Number(ad.Area)
    if (Number.isInteger(at) && at >= 0 && at < 100) view.AdsList[at] = ad
  }
  for (const k of ['CountDownA', 'CountDownB', 'CouponData', 'hotTagList'] as const) {
    const v = record[k]
    if (v) view[k] = v
  }
  if (record.CountDownTimeStamp !== undefined) view.CountDownTimeStamp = record.CountDownTimeStamp
  if (record.tabListData) view.tabListData = record.tabListData
  return !!record.tabListData
}

/** The chosen location is another when its city or its district is (several cities have a 中正區). */
export function isOtherCity(stored: CurrentCity, mine: CurrentCity): boolean {
  return (stored.city ?? '') !== (mine.city ?? '') || (stored.district ?? '') !== (mine.district ?? '')
}

/** Where the controls of the home page lead. */
export const homeRoutes = {
  slide: (slide: SlideItem) =>
    (typeof slide.Url === 'string' && slide.Url !== '') || typeof slide.Url === 'number' ? buildUrl('pages/product/product', { id: slide.Url }) : undefined,
  tile: (count: number, index: number, tile: MCateItem) => buildUrl('pages/category/subcategory', { t: count, state: index, cid: tile.Cid }),
  booking: (count: number) => buildUrl('pages/today/service', { t: count, cid: 6 }),
  recruit: () => buildUrl('pages/user/recruitform'),
  cart: () => buildUrl('pages/cart/cart'),
  search: () => buildUrl('pages/public/search'),
}
