// The shop's catalogue: services, stores, staff, platform coupons and community posts, with the
// per-user favourites and cart lines that the product card changes. List pages read the records
// through the helpers below, so every list shows a product, store or staff member the same way.
import data from '../data/catalog.json' with { type: 'json' }
import { areaState, refusal } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'

export interface CatalogCategory {
  Cid: number
  Title: string
}

export interface CatalogLabel {
  title: string
  color: string
  bgcolor: string
  bordercolor: string
}

export interface CatalogStore {
  StoreId: number
  StoreName: string
  Logo: string
  Score: number
  /** The service items; "" for a store that names none. */
  major: string
  salecount: number
  city: string
  district: string
  latitude: number
  longitude: number
  address: string
  /** Category ids of the services it offers. */
  categories: number[]
  labelInfo: CatalogLabel
  follow: number
}

export interface CatalogTip {
  title: string
  color: string
  bgcolor: string
}

export interface CatalogPerson {
  StoreUid: number
  NickName: string
  StoreId: number
  /** 1 male, 2 female. */
  Gender: number
  RankStr: string
  OccupationStr: string
  Logo: string
  Score: number
  ScorePercent: number
  follow: number
  categories: number[]
  tip: CatalogTip[]
}

export interface CatalogProduct {
  proid: number
  cid: number
  title: string
  subtitle: string
  price: number
  oprice: number
  acttxt: string
  salesrankinglist: string
  reviewRate: number
  salecount: number
  image: string
  /** The md5 of the picture file: the app's cache key for it. */
  fileMd5: string
  StoreId: number
  /** The staff member who serves it. */
  StoreUid: number
  /** Done at the customer's home rather than in the store. */
  homeService: boolean
  tags: string[]
  /** "YYYY-MM-DD", for "newest" sorting. */
  createdAt: string
  /** Add-on products offered with it. */
  linked: number[]
}

export interface CatalogCoupon {
  CouponId: number
  CouponName: string
  Price: number
  CouponType: string
  OrderUseLimit: number
  NeedPoint: number
  UseLimitText: string
  StartTimeStr: string
  ClosingTimeStr: string
  ClosingTime: string
}

export interface CatalogArticle {
  ArticleId: number
  id: number
  IconUrl: string
  Title: string
  acttxt: string
  salesrankinglist: string
  uavatar: string
  uname: string
  Likes: number
  /** The staff member who wrote it; 0 for a platform post. */
  authorUid: number
  cid: number
}

export interface Catalog {
  categories: CatalogCategory[]
  stores: CatalogStore[]
  people: CatalogPerson[]
  products: CatalogProduct[]
  coupons: CatalogCoupon[]
  articles: CatalogArticle[]
}

export const catalog: Catalog = data

const productsById = new Map(catalog.products.map((p) => [p.proid, p]))
const storesById = new Map(catalog.stores.map((s) => [s.StoreId, s]))
const peopleById = new Map(catalog.people.map((p) => [p.StoreUid, p]))

export const findProduct = (proid: number) => productsById.get(proid)
export const findStore = (storeId: number) => storesById.get(storeId)
export const findPerson = (storeUid: number) => peopleById.get(storeUid)

/** One line of a user's cart, as the cart actions keep it in `state.carts`. */
export interface CartLine {
  /** The product id followed by "_0". */
  SkuId: string
  ProductId: number
  Quantity: number
  /** Add-on product ids chosen with it. */
  LinkProducts: number[]
  StoreId: number
}

interface CatalogState {
  /** Favourite product ids by uid, newest first. */
  favourites: Record<number, number[]>
}

function catalogState(state: SiteState): CatalogState {
  return areaState(state, 'catalog', () => ({ favourites: {} }))
}

export function favouritesOf(state: SiteState, uid: number): number[] {
  return catalogState(state).favourites[uid] ?? []
}

export function cartOf(state: SiteState, uid: number): CartLine[] {
  let lines = state.carts.get(uid) as CartLine[] | undefined
  if (!lines) state.carts.set(uid, (lines = []))
  return lines
}

/** A product as lists deliver it (`isFavorite` for the user asking, false without one). */
export function productItem(p: CatalogProduct, state: SiteState, uid?: number) {
  return {
    proid: p.proid,
    image: p.image,
    fileMd5: p.fileMd5,
    title: p.title,
    subtitle: p.subtitle,
    acttxt: p.acttxt,
    price: p.price,
    oprice: p.oprice,
    salesrankinglist: p.salesrankinglist,
    reviewRate: p.reviewRate,
    isFavorite: uid !== undefined && favouritesOf(state, uid).includes(p.proid),
    storeName: findStore(p.StoreId)?.StoreName ?? '',
  }
}

/** A store as lists deliver it, with its best-selling services as the showcase. */
export function storeItem(s: CatalogStore, state: SiteState, uid?: number) {
  const own = catalog.products.filter((p) => p.StoreId === s.StoreId).sort((a, b) => b.salecount - a.salecount)
  return {
    StoreId: s.StoreId,
    Logo: s.Logo,
    StoreName: s.StoreName,
    Score: s.Score,
    major: s.major,
    salecount: s.salecount,
    productlist: { title: '熱銷作品', subtitle: `共 ${own.length} 項服務`, itemlist: own.slice(0, 6).map((p) => productItem(p, state, uid)) },
  }
}

/** A staff member as lists deliver them, with their store and its label. */
export function peopleItem(m: CatalogPerson) {
  const store = findStore(m.StoreId)
  return {
    StoreUid: m.StoreUid,
    Logo: m.Logo,
    NickName: m.NickName,
    Score: m.Score,
    RankStr: m.RankStr,
    OccupationStr: m.OccupationStr,
    ScorePercent: m.ScorePercent,
    follow: m.follow,
    tip: m.tip,
    storeInfo: { StoreName: store?.StoreName ?? '', labelInfo: store?.labelInfo },
  }
}

/** A whole positive number from a form field, else undefined. */
export function positiveId(value: string | undefined): number | undefined {
  return value && /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : undefined
}

function addFavorite(ctx: ActionContext) {
  // No envelope: a top-level `success`, and no word on the state the product is in now.
  if (!ctx.user) return { success: false, msg: '請先登入' }
  const proid = positiveId(ctx.fields.ProductId)
  if (proid === undefined || !findProduct(proid)) return { success: false, msg: '商品不存在' }
  const all = catalogState(ctx.state).favourites
  const mine = all[ctx.user.uid] ?? []
  all[ctx.user.uid] = mine.includes(proid) ? mine.filter((id) => id !== proid) : [proid, ...mine]
  return { success: true }
}

function linkedIds(value: string | undefined): number[] | undefined {
  if (value === undefined || value.trim() === '') return []
  let parts: unknown[]
  try {
    const parsed: unknown = JSON.parse(value)
    parts = Array.isArray(parsed) ? parsed : [parsed]
  } catch {
    parts = value.split(',')
  }
  const ids = parts.map((v) => positiveId(String(v).trim()))
  return ids.every((id) => id !== undefined) ? (ids as number[]) : undefined
}

function addToCart(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  const proid = positiveId(ctx.fields.ProductId)
  const product = proid === undefined ? undefined : findProduct(proid)
  if (!product) return refusal('商品不存在')
  const quantity = positiveId(ctx.fields.Quantity)
  if (quantity === undefined || quantity > 99) return refusal('數量不正確')
  const links = linkedIds(ctx.fields.LinkProducts)
  if (!links || links.some((id) => !product.linked.includes(id))) return refusal('加購商品不正確')
  const lines = cartOf(ctx.state, ctx.user.uid)
  const SkuId = `${product.proid}_0`
  const line = lines.find((l) => l.SkuId === SkuId)
  if (line) {
    line.Quantity = Math.min(99, line.Quantity + quantity)
    line.LinkProducts = [...new Set([...line.LinkProducts, ...links])]
  } else {
    lines.push({ SkuId, ProductId: product.proid, Quantity: quantity, LinkProducts: links, StoreId: product.StoreId })
  }
  return { Result: { RecordCount: lines.length } }
}

function getLinkedProduct(ctx: ActionContext) {
  // Public data: the product page asks for it logged out as well (with no `userId` header).
  const proid = positiveId(ctx.fields.productId)
  const product = proid === undefined ? undefined : findProduct(proid)
  if (!product) return refusal('商品不存在')
  const items = product.linked.flatMap((id) => {
    const p = findProduct(id)
    return p ? [{ proid: p.proid, image: p.image, title: p.title, price: p.price }] : []
  })
  return { Result: items }
}

export const catalogArea: ActionArea = {
  shop: { AddFavorite: addFavorite, addToCart, GetLinkedProduct: getLinkedProduct },
}
