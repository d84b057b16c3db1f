// Order creation: the priced checkout record, the coupons the customer can use and the bookable
// times of one booking. The site prices everything; the app sends the customer's choices.
import type { ShippingAddress } from './address'
import type { CheckoutLine } from './cart'
import { request, type Reply } from './request'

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

export const CREATE_ORDER_PARAMS_KEY = 'createorder-params'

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
export function getSubmitShoppingCartM(lines: CheckoutLine[] | undefined, info: Partial<CartInfo>): Promise<Reply> {
  return request({
    action: 'getSubmitShoppingCartM',
    method: 'POST',
    headers: 'token',
    // Nothing stored still goes, as the JSON text of an empty text.
    fields: { data: JSON.stringify(lines ?? ''), ...choices(info), promoteCode: sent(info.PromoteCode), version: 123 },
  })
}

/** Prices one product with the add-ons chosen with it. */
export function getSubmitShoppingCart(productId: string, linkProducts: string, info: Partial<CartInfo>): Promise<Reply> {
  return request({
    action: 'getSubmitShoppingCart',
    method: 'POST',
    headers: 'token',
    fields: { productIds: productId, linkproductIds: linkProducts, ...choices(info), promoteCode: info.PromoteCode ?? '', version: 123 },
  })
}

export function getValCouponsList(): Promise<Reply> {
  return request({ action: 'GetValCouponsList', method: 'POST', headers: 'token' })
}

/** The bookable days of one booking, without the times other bookings of its staff member hold. */
export function getServiceTimeM(fields: { productId: string; selectedTime: string; selectedProductId: string }): Promise<Reply> {
  return request({ action: 'getServiceTimeM', method: 'POST', headers: 'token', fields })
}
