// Orders after payment: the lists by status, the order detail, the commands on an order, the
// service-time change, refunds and reviews, each judged into the one outcome.
import { judgeList, judgePage, judgeRecord, judgeStatus, judgeSuccess, resultList, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request } from './request'
import type { ServiceDay } from './serviceTime'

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

/** The bookable days of an order's services (records only); the tab page asks without `type`. */
export async function getServiceTime(productId: string, type: 's' | 'm' | undefined): Promise<Outcome<ServiceDay[]>> {
  const reply = await request({ action: 'getServiceTime', method: 'POST', headers: 'token', fields: type ? { productId, type } : { productId } })
  return judgeList<ServiceDay>(reply)
}

/** `Success.Msg` is the site's text either way. */
export async function setOrderShipToDate(orderId: string, shipToDate: string): Promise<Outcome> {
  return judgeSuccess(await request({ action: 'setOrderShipToDate', method: 'GET', headers: 'token', fields: { orderId, shipToDate } }))
}

/** `CloseOrder` cancels an order, `FinishOrder` confirms its service done; `Success.Msg` is the text either way. */
export async function orderCommand(action: 'CloseOrder' | 'FinishOrder', orderId: string): Promise<Outcome> {
  return judgeSuccess(await request({ action, method: 'GET', headers: 'token', fields: { orderId } }))
}

/** The refund reasons, records only. */
export async function getRefundReasonList(): Promise<Outcome<{ ReasonText?: unknown }[]>> {
  return judgeList(await request({ action: 'getRefundReasonList', method: 'GET' }))
}

export async function applyRefund(form: object): Promise<Outcome> {
  return judgeStatus(await request({ action: 'ApplyRefund', method: 'POST', headers: 'token', records: { data: form } }), 'OK')
}

export async function getRefundDetail<T = Record<string, unknown>>(OrderId: string): Promise<Outcome<T>> {
  return judgeRecord<T>(await request({ action: 'getRefundDetail', method: 'GET', headers: 'token', fields: { OrderId } }))
}

export async function submitReview(reviews: object[]): Promise<Outcome> {
  return judgeStatus(await request({ action: 'SubmitReview', method: 'POST', headers: 'token', records: { data: reviews } }), 'OK')
}
