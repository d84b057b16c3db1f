// Order creation: the priced checkout record, the coupons the customer can use and the bookable
// times of one booking. The site prices everything; the app sends the customer's choices.
import { toCents } from '@/money/cents'
import { platform } from '@/platform/device/index'
import { isRecord, recordsOf } from '@/platform/record'
import type { ShippingAddress } from './address'
import type { CheckoutLine } from './cart'
import { judge, judgeList, resultOf } from './envelope'
import type { Outcome } from './outcome'
import { request, type Reply } from './request'
import type { ServiceDay } from './serviceTime'

/** A platform coupon as the checkout offers it. */
export interface CheckoutCoupon {
  CouponId: number | string
  CouponName: string
  Price: number | string
  /** The smallest goods amount the coupon needs. */
  OrderUseLimit: number | string
  ClosingTime?: string
  UseLimitText?: string
  [field: string]: unknown
}

/** An item of a booking: its main service (`ParentId` 0) or an add-on. */
export interface CartGroupItem {
  ProductId: number | string
  ParentId: number | string
  thumbImg?: string
  productTitle?: string
  SubTitle?: string
  price: number | string
  quantity: number | string
  [field: string]: unknown
}

/** One booking of the checkout: a main service with its add-ons, served by one staff member. */
export interface CartStoreGroup {
  storeId: number | string
  storeUid: number | string
  storeName?: string
  storeUName?: string
  avatar?: string
  ProductId: number | string
  /** The chosen service time, "2026-12-29 10:30"; kept by the page across re-pricing. */
  ShipToDate?: string
  /** The customer's note to the merchant; kept by the page across re-pricing. */
  remark?: string
  serviceFee?: number | string
  subQty?: number | string
  subTotal?: number | string
  cartItem: CartGroupItem[]
  [field: string]: unknown
}

export interface FurnitureItem {
  value: string
  name: string
  Checked: boolean
}

/** The priced checkout record; what the payment page reads from `createorder-params`. */
export interface CartInfo {
  CartItemList: CartStoreGroup[]
  productAmount?: number | string
  serviceFee?: number | string
  DeductionMoney?: number | string
  couponAmount?: number | string
  PromoteCodeDisAmount?: number | string
  balanceCutdown?: number | string
  OFS?: boolean
  OFSAmount?: number | string
  orderCashTotal?: number | string
  orderBalanceTotal?: number | string
  cutdownAmount?: number | string
  memberPoints?: number | string
  maxPoints?: number | string
  isUsePoint?: boolean
  DeductionPoints?: number | string
  couponList?: CheckoutCoupon[]
  PromoteCode?: string
  ShipToDate?: string
  TableItemList?: FurnitureItem[]
  userAddress?: ShippingAddress
  payType?: number
  Password?: string
  [field: string]: unknown
}

/** Where the checkout hands its priced record to the payment page. */
export const CREATE_ORDER_PARAMS_KEY = 'createorder-params'

/** A priced record: its bookings and their items records only, so no card meets a `null`. */
function cartInfoOf(result: unknown): CartInfo | undefined {
  if (!isRecord(result) || !Array.isArray(result.CartItemList)) return undefined
  const CartItemList = recordsOf<CartStoreGroup>(result.CartItemList).map((g) => ({ ...g, cartItem: recordsOf<CartGroupItem>(g.cartItem) }))
  return { ...result, CartItemList }
}

/**
 * The stored priced record, for the payment page: absent unless it is a priced record whose two
 * amounts are amounts, so a damaged one is never shown or submitted.
 */
export function readCheckoutRecord(): CartInfo | undefined {
  const info = cartInfoOf(platform().storage.getSync(CREATE_ORDER_PARAMS_KEY))
  return info && toCents(info.orderCashTotal) !== undefined && toCents(info.orderBalanceTotal) !== undefined ? info : undefined
}

export function storeCheckoutRecord(info: Partial<CartInfo>): void {
  platform().storage.setSync(CREATE_ORDER_PARAMS_KEY, info)
}

const judgeCartInfo = (reply: Reply): Outcome<CartInfo> => judge(reply, (body) => cartInfoOf(resultOf(body)))

// Before the first priced record the page has none of these; the site takes the text "undefined"
// for "not chosen yet", as it always has.
const sent = (v: unknown): string => (v === undefined ? 'undefined' : String(v))

/** The customer's choices every pricing request carries back. */
function choices(info: Partial<CartInfo>) {
  return {
    isUsePoint: sent(info.isUsePoint),
    DeductionPoints: sent(info.DeductionPoints),
    couponList: info.couponList === undefined ? 'undefined' : JSON.stringify(info.couponList),
  }
}

/** Prices the stored order lines: any number of bookings. */
export async function getSubmitShoppingCartM(lines: CheckoutLine[] | undefined, info: Partial<CartInfo>): Promise<Outcome<CartInfo>> {
  const reply = await request({
    action: 'getSubmitShoppingCartM',
    method: 'POST',
    headers: 'token',
    // Nothing stored still goes, as the JSON text of an empty text.
    fields: { data: JSON.stringify(lines ?? ''), ...choices(info), promoteCode: sent(info.PromoteCode), version: 123 },
  })
  return judgeCartInfo(reply)
}

/** Prices one product with the add-ons chosen with it. */
export async function getSubmitShoppingCart(productId: string, linkProducts: string, info: Partial<CartInfo>): Promise<Outcome<CartInfo>> {
  const reply = await request({
    action: 'getSubmitShoppingCart',
    method: 'POST',
    headers: 'token',
    fields: { productIds: productId, linkproductIds: linkProducts, ...choices(info), promoteCode: info.PromoteCode ?? '', version: 123 },
  })
  return judgeCartInfo(reply)
}

/** The platform coupons the customer can use (`Result`), records only. */
export async function getValCouponsList(): Promise<Outcome<CheckoutCoupon[]>> {
  return judgeList<CheckoutCoupon>(await request({ action: 'GetValCouponsList', method: 'POST', headers: 'token' }))
}

/** The bookable days of one booking, without the times other bookings of its staff member hold. */
export async function getServiceTimeM(fields: { productId: string; selectedTime: string; selectedProductId: string }): Promise<Outcome<ServiceDay[]>> {
  return judgeList<ServiceDay>(await request({ action: 'getServiceTimeM', method: 'POST', headers: 'token', fields }))
}
