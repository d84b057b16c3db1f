// Store and staff pages: a store's record with its strips, a staff member's record, categories,
// the tab lists (works, staff, reviews, brand page), a store's services searched by word, and
// the follows of each user. Built on the catalogue's stores, staff and products; notices, brand
// pages and staff extras come from data/store.json, keyed by id.
import data from '../data/store.json' with { type: 'json' }
import { areaState, refusal } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import {
  catalog,
  findPerson,
  findStore,
  pageOfList,
  peopleItem,
  positiveId,
  productItem,
  storeItem,
  type CatalogPerson,
  type CatalogProduct,
  type CatalogStore,
} from './catalog.ts'
import { serviceDays } from './servicetime.ts'

interface StoreExtra {
  Notice: string
  brand: string
}

interface PersonExtra {
  level: string
  yimiao: number | string
  liangminzheng: number | string
  ServiceAreaList: string
  Notice: string | null
  OnLineStatus: boolean
}

const extras = data as {
  stores: Record<string, StoreExtra>
  people: Record<string, PersonExtra>
  reviewers: { UserName: string; Picture: string }[]
  reviewTexts: string[]
  /** Further words a service is found by, beside its title, item and tags. */
  keywords: Record<string, string[]>
}

interface FollowState {
  /** Followed store ids by uid. */
  stores: Record<number, number[]>
  /** Followed staff uids by uid. */
  people: Record<number, number[]>
}

function follows(state: SiteState): FollowState {
  return areaState(state, 'store', () => ({ stores: {}, people: {} }))
}

/** The stores a user follows, newest first. */
export const followedStores = (state: SiteState, uid: number): number[] => follows(state).stores[uid] ?? []
/** The staff members a user follows, newest first. */
export const followedPeople = (state: SiteState, uid: number): number[] => follows(state).people[uid] ?? []

const productsOfStore = (storeId: number) => catalog.products.filter((p) => p.StoreId === storeId)
const productsOfPerson = (uid: number) => catalog.products.filter((p) => p.StoreUid === uid)
const bySales = (a: CatalogProduct, b: CatalogProduct) => b.salecount - a.salecount

/** A staff member as the store's strip shows them: the list record plus the level badge. */
function stripPerson(m: CatalogPerson) {
  return { ...peopleItem(m), level: extras.people[m.StoreUid]?.level ?? '' }
}

// --- Reviews ---------------------------------------------------------------------------------
// Two to four reviews per service, picked from a pool by the product id, so every list is stable.

function reviewsOf(p: CatalogProduct) {
  const n = 2 + (p.proid % 3)
  return Array.from({ length: n }, (_, i) => {
    const k = p.proid * 7 + i * 3
    const who = extras.reviewers[k % extras.reviewers.length]
    const day = 1 + ((p.proid + i * 5) % 27)
    const pictures = i % 2 === 0 ? [p.image] : []
    return {
      ReviewId: p.proid * 10 + i,
      Picture: who.Picture,
      UserName: who.UserName,
      Score: 5 - ((k >> 1) % 3 === 0 ? 1 : 0),
      SKUContent: p.subtitle,
      ReviewDate: `2026-12-${String(day).padStart(2, '0')}`,
      ReviewText: extras.reviewTexts[k % extras.reviewTexts.length],
      ImageUrl1: pictures[0] ?? '',
      ReviewImgList: pictures,
    }
  })
}

const reviewsOfProducts = (products: CatalogProduct[]) =>
  products.flatMap(reviewsOf).sort((a, b) => b.ReviewDate.localeCompare(a.ReviewDate) || b.ReviewId - a.ReviewId)

// --- Paging ----------------------------------------------------------------------------------

const page = pageOfList

/** A category id from a form field: 0 (or nothing) for all. */
function categoryOf(value: string | undefined): number | undefined {
  if (value === undefined || value === '' || value === '0') return 0
  return positiveId(value)
}

function inCategory(products: CatalogProduct[], cid: number): CatalogProduct[] {
  return cid === 0 ? products : products.filter((p) => p.cid === cid)
}

/** The category tree of some services: "全部" first, then each category they hold. */
function categoryTree(products: CatalogProduct[]) {
  const ids = new Set(products.map((p) => p.cid))
  const children = catalog.categories.filter((c) => ids.has(c.Cid)).map((c) => ({ text: c.Title, value: c.Cid }))
  return { text: '全部', value: 0, children: [{ text: '全部', value: 0 }, ...children] }
}

// --- Records ---------------------------------------------------------------------------------

function storeRecord(s: CatalogStore, state: SiteState, uid: number | undefined) {
  const works = productsOfStore(s.StoreId).sort(bySales)
  const staff = catalog.people.filter((m) => m.StoreId === s.StoreId)
  return {
    StoreId: s.StoreId,
    StoreName: s.StoreName,
    Logo: s.Logo,
    Score: s.Score,
    major: s.major,
    salecount: s.salecount,
    isFollow: uid !== undefined && followedStores(state, uid).includes(s.StoreId),
    Notice: extras.stores[s.StoreId]?.Notice ?? null,
    productlist: { title: '熱銷作品', subtitle: `共 ${works.length} 項服務`, itemlist: works.slice(0, 6).map((p) => productItem(p, state, uid)) },
    stafflist: { title: '店員推薦', subtitle: `${staff.length} 位服務人員`, itemlist: staff.map(stripPerson) },
  }
}

function staffRecord(m: CatalogPerson, state: SiteState, uid: number | undefined) {
  const extra = extras.people[m.StoreUid]
  const store = findStore(m.StoreId)
  return {
    StoreUid: m.StoreUid,
    StoreId: m.StoreId,
    NickName: m.NickName,
    Logo: m.Logo,
    Score: m.Score,
    ScorePercent: m.ScorePercent,
    isFollow: uid !== undefined && followedPeople(state, uid).includes(m.StoreUid),
    yimiao: extra?.yimiao ?? 0,
    liangminzheng: extra?.liangminzheng ?? 0,
    ...(store ? { storeInfo: { StoreId: store.StoreId, StoreName: store.StoreName } } : {}),
  }
}

const storeOf = (ctx: ActionContext, field = 'storeId') => {
  const id = positiveId(ctx.fields[field])
  return id === undefined ? undefined : findStore(id)
}
const personOf = (ctx: ActionContext) => {
  const id = positiveId(ctx.fields.storeUid)
  return id === undefined ? undefined : findPerson(id)
}

// --- Actions ---------------------------------------------------------------------------------

function getStoreIndexData(ctx: ActionContext) {
  const s = storeOf(ctx)
  if (!s) return refusal('店家不存在')
  return storeRecord(s, ctx.state, ctx.user?.uid)
}

/** While a staff member can log in, the site knows whether they are online: a socket of theirs is open. */
function onlineStatus(ctx: ActionContext, uid: number, otherwise: boolean): boolean {
  return ctx.state.users.has(uid) ? ctx.site.socketsOf(uid).length > 0 : otherwise
}

/** The service-area text of a staff member, as the staff page shows it; "" for one without. */
export function staffAreaText(peopleId: string): string {
  return Object.hasOwn(extras.people, peopleId) ? (extras.people[peopleId].ServiceAreaList ?? '') : ''
}

function getStoreStaffInfo(ctx: ActionContext) {
  const m = personOf(ctx)
  if (!m) {
    // A chat with a customer names them through the same action.
    const uid = positiveId(ctx.fields.storeUid)
    const user = uid === undefined ? undefined : ctx.state.users.get(uid)
    if (!user || !ctx.user) return refusal('找不到服務人員')
    return { StaffList: [{ StoreUid: user.uid, NickName: user.NickName, Logo: user.picture }], OnLineStatus: onlineStatus(ctx, user.uid, false) }
  }
  const extra = extras.people[m.StoreUid]
  return {
    StaffList: [staffRecord(m, ctx.state, ctx.user?.uid)],
    ServiceTimeList: serviceDays(`staff|${m.StoreUid}`),
    Notice: extra?.Notice ?? null,
    ServiceAreaList: extra?.ServiceAreaList ?? '',
    OnLineStatus: onlineStatus(ctx, m.StoreUid, extra?.OnLineStatus ?? false),
  }
}

/** "true" or "false" as the follow buttons send it. */
function followWish(value: string | undefined): boolean | undefined {
  return value === 'true' ? true : value === 'false' ? false : undefined
}

function setFollow(list: Record<number, number[]>, uid: number, id: number, on: boolean) {
  const mine = (list[uid] ?? []).filter((x) => x !== id)
  list[uid] = on ? [id, ...mine] : mine
}

function setFollowStore(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  const s = storeOf(ctx)
  if (!s) return refusal('店家不存在')
  const on = followWish(ctx.fields.isFollow)
  if (on === undefined) return refusal('參數錯誤')
  setFollow(follows(ctx.state).stores, ctx.user.uid, s.StoreId, on)
  return { Result: { Status: 'OK', isFollow: on } }
}

function setFollowStaff(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  const m = personOf(ctx)
  if (!m || positiveId(ctx.fields.storeId) !== m.StoreId) return refusal('找不到服務人員')
  const on = followWish(ctx.fields.isFollow)
  if (on === undefined) return refusal('參數錯誤')
  setFollow(follows(ctx.state).people, ctx.user.uid, m.StoreUid, on)
  return { Result: { Status: 'OK', isFollow: on } }
}

function getCategoryData(ctx: ActionContext) {
  // The staff page's home tab asks by staff member, the store page by store.
  if (ctx.fields.storeUid !== undefined) {
    const m = personOf(ctx)
    return m ? { Result: categoryTree(productsOfPerson(m.StoreUid)) } : refusal('找不到服務人員')
  }
  const s = storeOf(ctx)
  return s ? { Result: categoryTree(productsOfStore(s.StoreId)) } : refusal('店家不存在')
}

function getStoreWFDataList(ctx: ActionContext) {
  const s = storeOf(ctx)
  if (!s) return refusal('店家不存在')
  const cid = categoryOf(ctx.fields.CategoryId)
  if (cid === undefined) return refusal('分類不存在')
  const uid = ctx.user?.uid
  let all: unknown[]
  switch (ctx.fields.type) {
    case 'subgoodslist':
      all = inCategory(productsOfStore(s.StoreId), cid).sort(bySales).map((p) => productItem(p, ctx.state, uid))
      break
    case 'peoplelist':
      all = catalog.people.filter((m) => m.StoreId === s.StoreId).map(peopleItem)
      break
    case 'ratelist':
      all = reviewsOfProducts(productsOfStore(s.StoreId))
      break
    case 'brandinfo':
      all = [extras.stores[s.StoreId]?.brand ?? '']
      break
    default:
      return refusal('列表類型不正確')
  }
  const items = page(ctx, all)
  return items ? { Result: { List: items, Total: all.length } } : refusal('分頁參數不正確')
}

function getPeopleWFDataList(ctx: ActionContext) {
  const m = personOf(ctx)
  if (!m) return refusal('找不到服務人員')
  const cid = categoryOf(ctx.fields.CategoryId)
  if (cid === undefined) return refusal('分類不存在')
  const uid = ctx.user?.uid
  const own = productsOfPerson(m.StoreUid).sort(bySales)
  let all: unknown[]
  switch (ctx.fields.type) {
    case 'index':
      all = inCategory(own, cid).map((p) => productItem(p, ctx.state, uid))
      break
    case 'all':
      all = own.map((p) => productItem(p, ctx.state, uid))
      break
    case 'activity':
      all = own.filter((p) => p.acttxt !== '').map((p) => productItem(p, ctx.state, uid))
      break
    case 'reviews':
      all = reviewsOfProducts(own)
      break
    default:
      return refusal('列表類型不正確')
  }
  // A bare list: this action answers without an envelope.
  return page(ctx, all) ?? refusal('分頁參數不正確')
}

function getStoreSubgoodslist(ctx: ActionContext) {
  const s = storeOf(ctx)
  if (!s) return refusal('店家不存在')
  const cid = categoryOf(ctx.fields.CategoryId)
  if (cid === undefined) return refusal('分類不存在')
  const peopleId = ctx.fields.peopleId === undefined || ctx.fields.peopleId === '0' ? 0 : positiveId(ctx.fields.peopleId)
  if (peopleId === undefined) return refusal('找不到服務人員')
  // The word as sent, matched as it stands: "&" and "=" are letters like any other here.
  const word = ctx.fields.keyword ?? ''
  const all = inCategory(productsOfStore(s.StoreId), cid)
    .filter((p) => peopleId === 0 || p.StoreUid === peopleId)
    .filter((p) => word === '' || [p.title, p.subtitle, ...p.tags, ...(extras.keywords[p.proid] ?? [])].some((t) => t.includes(word)))
    .sort(bySales)
    .map((p) => productItem(p, ctx.state, ctx.user?.uid))
  const items = page(ctx, all)
  return items ? { Result: { List: items, Total: all.length } } : refusal('分頁參數不正確')
}

function getStoreStafflist(ctx: ActionContext) {
  const s = storeOf(ctx)
  if (!s) return refusal('店家不存在')
  const all = catalog.people.filter((m) => m.StoreId === s.StoreId).map(peopleItem)
  const items = page(ctx, all)
  return items ? { Result: { List: items, Total: all.length } } : refusal('分頁參數不正確')
}

/** Where the member is, from the `data` filter: `district` alone is enough, a position is optional. */
function followFilter(text: string | undefined): { district: string } | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const { district, Lan, Lng } = parsed as Record<string, unknown>
  if (typeof district !== 'string') return undefined
  if ((Lan !== undefined || Lng !== undefined) && (typeof Lan !== 'number' || typeof Lng !== 'number')) return undefined
  return { district }
}

// The follows page: the stores or staff the member follows, newest first. The filter is checked
// but does not narrow the list: a followed store stays listed wherever the member is.
function getFollowStoreAndPeopleList(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  if (!followFilter(ctx.fields.data)) return refusal('參數錯誤')
  const uid = ctx.user.uid
  let all: unknown[]
  if (ctx.fields.catId === 'store') {
    all = followedStores(ctx.state, uid).flatMap((id) => {
      const s = findStore(id)
      return s ? [storeItem(s, ctx.state, uid)] : []
    })
  } else if (ctx.fields.catId === 'people') {
    all = followedPeople(ctx.state, uid).flatMap((id) => {
      const m = findPerson(id)
      return m ? [peopleItem(m)] : []
    })
  } else {
    return refusal('列表類型不正確')
  }
  const items = page(ctx, all)
  return items ? { Result: { List: items, Total: all.length } } : refusal('分頁參數不正確')
}

export const storeArea: ActionArea = {
  shop: {
    getFollowStoreAndPeopleList,
    getStoreIndexData,
    getStoreStaffInfo,
    setFollowStore,
    setFollowStaff,
    getStoreWFDataList,
    getPeopleWFDataList,
    getStoreSubgoodslist,
    getStoreStafflist,
  },
  store: { getCategoryData },
}
