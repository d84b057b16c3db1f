// The server cart: its lines, removing one, emptying it.
import { quantityOf } from '@/money/cents'
import { platform } from '@/platform/device/index'
import { isRecord, recordsOf, wholeNumber } from '@/platform/record'
import { judge, judgeIf, resultOf } from './envelope'
import type { Outcome } from './outcome'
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

/** Where the cart hands its ticked lines to order creation. */
export const CREATE_ORDER_KEY = 'createOrder'

const isLine = (v: unknown): v is CheckoutLine =>
  isRecord(v) && typeof v.SkuID === 'string' && v.SkuID !== '' && quantityOf(v.Quantity) !== undefined && wholeNumber(v.ParentId) !== undefined

/** The stored order lines: absent unless it is a list of lines, every one of them a whole line. */
export function readCheckoutLines(): CheckoutLine[] | undefined {
  const stored = platform().storage.getSync(CREATE_ORDER_KEY)
  return Array.isArray(stored) && stored.length > 0 && stored.every(isLine) ? stored : undefined
}

/** The lines of an answer that carries the cart (`Result.CartItemInfo`), records only. */
function judgeCart(reply: Reply): Outcome<CartLine[]> {
  return judge(reply, (body) => {
    const list = resultOf<{ CartItemInfo?: unknown }>(body)?.CartItemInfo
    return Array.isArray(list) ? recordsOf<CartLine>(list) : undefined
  })
}

export async function getShoppingCart(): Promise<Outcome<CartLine[]>> {
  return judgeCart(await request({ action: 'getShoppingCart', method: 'GET', headers: 'token' }))
}

/** Removes a line; the site answers with the cart as it now is. */
export async function delCartItem(skuId: string): Promise<Outcome<CartLine[]>> {
  return judgeCart(await request({ action: 'delCartItem', method: 'GET', fields: { SkuIDs: skuId }, headers: 'token' }))
}

/** Empties the cart: any `Result` that is there means done. */
export async function clearShoppingCart(): Promise<Outcome> {
  return judgeIf(await request({ action: 'ClearShoppingCart', method: 'GET', headers: 'token' }), (body) => resultOf(body) !== undefined)
}
