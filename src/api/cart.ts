// The server cart: its lines, removing one, emptying it.
import { request, type Reply } from './request'

/** One line of the cart as the site sends it. */
export interface CartLine {
  /** The product id followed by "_0". */
  SkuID: string
  StoreName?: string
  ThumbnailUrl100?: string
  Name?: string
  SkuContent?: string
  /** 1 at the customer's home, 2 in the store. */
  ServiceType?: number
  ActivityTitle?: string | null
  CostPrice: number | string
  MemberPrice: number | string
  Quantity: number
  /** 0 for a main service; the main service's product id for an add-on booked with it. */
  ParentId: number
  /** The customer's tick; the site never sends it. */
  checked?: boolean
  [field: string]: unknown
}

/** A line handed to order creation under `createOrder`. */
export interface CheckoutLine {
  SkuID: string
  Quantity: number
  ParentId: number
}

export const CREATE_ORDER_KEY = 'createOrder'

export function getShoppingCart(): Promise<Reply> {
  return request({ action: 'getShoppingCart', method: 'GET', headers: 'token' })
}

export function delCartItem(skuId: string): Promise<Reply> {
  return request({ action: 'delCartItem', method: 'GET', fields: { SkuIDs: skuId }, headers: 'token' })
}

export function clearShoppingCart(): Promise<Reply> {
  return request({ action: 'ClearShoppingCart', method: 'GET', headers: 'token' })
}
