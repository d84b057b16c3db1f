// The product page's rules that need no screen: which ids count, the detail cache, the browsing
// history, the share entries, the header fade, the order hand-over and the analytics events.
import { domain } from '@/api/site'
import type { ShareItem } from '@/components/share/sheet'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { isRecord } from '@/platform/record'
import type { ServiceDay } from '@/zuvocomponents/zuvo-yuyuetime-item/grid'

/** The staff member who performs the service. */
export interface SubAccount {
  ManagerId?: number
  HeadImage?: string
  Nickname?: string
  /** 1 (or "1"): vaccinated. */
  yimiao?: number | string
  /** 1 (or "1"): holds a certificate of good conduct. */
  liangminzheng?: number | string
  OccupationStrAll?: string
  score?: number
  SalesCount?: number
  /** 1: the service can be ordered now. */
  Status?: number
}

export interface AttrItem {
  AttributeId?: number
  AttributeName?: string
  AttributeValue?: string
}

export interface AttrTypeInfo {
  value?: string
  Items?: AttrItem[]
}

/** The detail record of a product, the `Result` of `getProductDetail`; every field may be missing. */
export interface ProductInfo {
  ProductId?: number
  name?: string
  SubTitle?: string
  price?: number
  MinSalePrice?: number | string
  MarketPrice?: number | string
  ActivityTitle?: string
  IsBalancePayCut?: boolean
  BalancePayDiccountCut?: number
  BalancePayPrice?: number | string
  protag?: string[]
  SaleCounts?: number
  VistiCounts?: number
  images?: Array<{ url?: string }>
  serviceTimeList?: ServiceDay[]
  SubAccount?: SubAccount
  ReviewCount?: number
  Details?: string
  StoreInfo?: { StoreId?: number }
  isFavorite?: boolean
  CartRecordCount?: number
  subItems?: AttrTypeInfo[]
  ProductName?: string
  [field: string]: unknown
}

export const DETAIL_CACHE_PREFIX = 'ProductDetailData-'
export const VIEW_LIST_KEY = 'product-viewList'
export const VIEW_LIST_MAX = 20
export const ORDER_HANDOVER_KEY = 'createOrder'

/**
 * The product id of the route: a positive whole number written plainly ("7", not "07" or "7.0"),
 * so that one product has one cache key and one history entry. Anything else is no product.
 */
export function productIdOf(value: string | undefined): number | undefined {
  if (!value || !/^[1-9]\d{0,14}$/.test(value)) return undefined
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : undefined
}

/** The text shown when the route names no product. */
export const NO_SUCH_PRODUCT = '商品不存在或已下架'

/** A staff member's yes/no mark: the site sends 1 and "1" alike. */
export function marked(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** The record kept for a product, as last shown; undefined when none is kept or it is unreadable. */
export function cachedDetail(id: number): ProductInfo | undefined {
  const kept = platform().storage.getSync<unknown>(DETAIL_CACHE_PREFIX + id)
  const body = isRecord(kept) ? kept.data : undefined
  const record = isRecord(body) ? body.Result : undefined
  return isRecord(record) ? (record as ProductInfo) : undefined
}

/** Keeps a shown record the way its reply body carried it, and nothing else of the answer. */
export function keepDetail(id: number, record: ProductInfo): void {
  platform().storage.setSync(DETAIL_CACHE_PREFIX + id, { data: { Result: record } })
}

/** The stored browsing history: product ids as texts, newest first, each once; anything else is left out. */
export function readViewed(): string[] {
  const stored = platform().storage.getSync<unknown>(VIEW_LIST_KEY)
  if (!Array.isArray(stored)) return []
  const ids = stored.filter((v): v is string => typeof v === 'string' && productIdOf(v) !== undefined)
  return [...new Set(ids)]
}

/**
 * Puts the product first in the browsing history (once), keeps the 20 newest, and forgets the
 * kept records of the products that fell out, so the detail cache stays as small as the history.
 */
export function rememberViewed(id: number): void {
  const storage = platform().storage
  const key = String(id)
  const list = [key, ...readViewed().filter((v) => v !== key)]
  const kept = list.slice(0, VIEW_LIST_MAX)
  storage.setSync(VIEW_LIST_KEY, kept)
  for (const dropped of list.slice(VIEW_LIST_MAX)) {
    const droppedId = productIdOf(dropped)
    if (droppedId !== undefined) storage.removeSync(DETAIL_CACHE_PREFIX + droppedId)
  }
}

export function shareEntries(): ShareItem[] {
  return [
    { type: 1, icon: 'static/temp/share_facebook.png', text: common.com.FACEBOOK, showqrcode: false },
    { type: 2, icon: 'static/temp/share_line.png', text: common.com.LINE, showqrcode: false },
    { type: 3, icon: 'static/temp/share_qrcode.png', text: common.com.SCANPAGE, showqrcode: true },
    { type: 4, icon: 'static/temp/copyicon.png', text: common.com.COPYURL, showqrcode: true },
  ]
}

/** The link the share entries and the QR code carry. */
export function shareLink(id: number | string): string {
  return `${domain}/Qrcode/${id}`
}

/** The header's background opacity and icon colour at a scroll offset. */
export function headerFade(top: number): { bga: number; color: string } {
  if (!(top > 0)) return { bga: 0, color: '#cd7575' }
  if (top < 100) return { bga: top / 100, color: '#f2b4b4' }
  return { bga: 1, color: '#d67e7e' }
}

/** One line of the order hand-over. */
export interface CheckoutLine {
  SkuID: string
  Quantity: number
  ParentId: number
}

/**
 * The hand-over of a purchase: the product's own line, then one line per chosen add-on product
 * under it (`ParentId` = the product), so order creation prices what was chosen on this page.
 */
export function checkoutLines(productId: number, linked: readonly number[] = []): CheckoutLine[] {
  return [
    { SkuID: `${productId}_0`, Quantity: 1, ParentId: 0 },
    ...linked.map((id) => ({ SkuID: `${id}_0`, Quantity: 1, ParentId: productId })),
  ]
}

export function handOverOrder(lines: CheckoutLine[]): void {
  platform().storage.setSync(ORDER_HANDOVER_KEY, lines)
}

/** The price as analytics take it: two decimals of the number (990 → "990.00"). */
export function analyticsValue(price: unknown): string {
  const n = Number(price)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** "view_item" and "af_app_view_item" after a fresh record; the first failure ends the block. */
export async function logViewItem(info: ProductInfo): Promise<void> {
  const analytics = platform().analytics
  try {
    await analytics.logEvent('view_item', {
      currency: 'TWD',
      value: info.price,
      params: { items: [{ item_id: info.ProductId, item_name: info.SubTitle }] },
    })
    await analytics.af.logEvent('af_app_view_item', { currency: 'TWD', value: info.price })
  } catch {
    // Analytics never stop the page.
  }
}

export async function logAddToCart(spec: { id: number; name: string; price: unknown }): Promise<void> {
  try {
    await platform().analytics.logEvent('add_to_cart', {
      params: { currency: 'TWD', value: analyticsValue(spec.price), items: [{ item_id: spec.id, item_name: spec.name }] },
    })
  } catch {
    // Analytics never stop the page.
  }
}
