// Orders after payment: the lists by status, the order detail, the commands on an order, the
// service-time change, refunds and reviews. Each returns the site's answer as it came; the pages
// judge it.
import { judgePage, resultList, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request, type Reply } from './request'

/** One ordered service of `orderInfo.LineItems`. */
export interface LineItem {
  ProductId?: number | string
  SkuText?: string
  Image?: string
  Name?: string
  Amount?: number | string
  Price?: number | string
  [field: string]: unknown
}

/** An order as the lists, the card and the detail show it (`GetMyOrders`, `GetOrderDetail`). */
export interface OrderListItem {
  OrderId?: number | string
  orderId?: number | string
  OrderStatus?: number | string
  OrderStatusText?: string
  StoreUid?: number | string
  StoreName?: string
  OrderTotal?: number | string
  Cellphone?: string
  LineItems?: LineItem[]
  [field: string]: unknown
}

/** The tab order of the lists and the status code each asks for (`OrderListStatus`). */
export const ORDER_TAB_CODES = [0, 1, 2, 5, 21, 4, 6] as const
export type OrderStatusCode = (typeof ORDER_TAB_CODES)[number]

/** The code a tab index asks for; an index out of the table asks for all orders. */
export function statusCodeOfTab(index: number): OrderStatusCode {
  return ORDER_TAB_CODES[index] ?? 0
}

/** One page of the customer's orders in a state; an answer without `Result.List` is refused. */
export async function getMyOrders<T = Record<string, unknown>>(page: { pageIndex: number; pageSize: number }, status: number): Promise<Outcome<ListPage<T>>> {
  return judgePage<T>(await request({ action: 'GetMyOrders', method: 'GET', headers: 'token', fields: { ...page, status } }), resultList)
}

export { getOrderDetail } from './pay'

/** The bookable days of an order's services; the tab page asks without `type`. */
export function getServiceTime(productId: string, type: 's' | 'm' | undefined): Promise<Reply> {
  return request({ action: 'getServiceTime', method: 'POST', headers: 'token', fields: type ? { productId, type } : { productId } })
}

export function setOrderShipToDate(orderId: string, shipToDate: string): Promise<Reply> {
  return request({ action: 'setOrderShipToDate', method: 'GET', headers: 'token', fields: { orderId, shipToDate } })
}

/** `CloseOrder` cancels an order, `FinishOrder` confirms its service done. */
export function orderCommand(action: 'CloseOrder' | 'FinishOrder', orderId: string): Promise<Reply> {
  return request({ action, method: 'GET', headers: 'token', fields: { orderId } })
}

export function getRefundReasonList(): Promise<Reply> {
  return request({ action: 'getRefundReasonList', method: 'GET' })
}

export function applyRefund(form: object): Promise<Reply> {
  return request({ action: 'ApplyRefund', method: 'POST', headers: 'token', records: { data: form } })
}

export function getRefundDetail(OrderId: string): Promise<Reply> {
  return request({ action: 'getRefundDetail', method: 'GET', headers: 'token', fields: { OrderId } })
}

export function submitReview(reviews: object[]): Promise<Reply> {
  return request({ action: 'SubmitReview', method: 'POST', headers: 'token', records: { data: reviews } })
}
