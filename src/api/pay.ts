// Payment actions: the balance, the order detail the payment page reads, the order submission,
// the payment status the result pages poll, and recharges; the wallet's balance and its journal.
// Most return the site's answer as it came, for the pages to judge (their word tables differ by
// action); the wallet's two return the one outcome.
import { isRecord } from '@/platform/record'
import { judge, judgePage, resultList, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request, type Reply } from './request'

const send = request

/** The reply of `GetUserBalance`, fields at the top of the body. */
export interface BalanceInfo {
  /** The usable stored-value balance. */
  AbleBalance?: number | string
  /** 0 while the wallet is not opened (no trade password yet). */
  IsOpenBalance?: number | string
}

/**
 * The customer's balance: the payment page sends its payment record (POST `data`), the wallet
 * page an order id (GET `OrderId`); the site answers both alike.
 */
export function getUserBalance(by: { record: unknown } | { OrderId: string }): Promise<Reply> {
  if ('record' in by) return send({ action: 'GetUserBalance', method: 'POST', headers: 'token', records: { data: by.record } })
  return send({ action: 'GetUserBalance', method: 'GET', headers: 'token', fields: { OrderId: by.OrderId } })
}

/**
 * The wallet's balance, asked without an order: the record at the top of the body. An empty
 * body is refused, like one that carries `ErrorResponse`.
 */
export async function walletBalance(): Promise<Outcome<BalanceInfo>> {
  const reply = await getUserBalance({ OrderId: '' })
  return judge(reply, (body) => (isRecord(body) && Object.keys(body).length > 0 && !('ErrorResponse' in body) ? (body as BalanceInfo) : undefined))
}

/** One movement of the stored value. */
export interface AdvanceRecord {
  /** Names the movement. */
  JournalNumber?: string | number
  /** Date and time; longer than a seconds-precise time (milliseconds follow). */
  TradeTime?: string
  TradeTypeText?: string
  Amount?: number | string
}

/** One page of the member's stored-value movements (`Result.List`, 20 to a page). */
export async function advanceDetails(page: { pageIndex: number; pageSize: number }): Promise<Outcome<ListPage<AdvanceRecord>>> {
  const reply = await send({ action: 'AdvanceDetails', method: 'GET', headers: 'token', fields: { pageIndex: page.pageIndex, pageSize: page.pageSize } })
  return judgePage<AdvanceRecord>(reply, resultList)
}

/** The order detail record (`Result`); the payment page and the refund form POST, the detail and review pages GET. */
export function getOrderDetail(OrderId: string, method: 'GET' | 'POST'): Promise<Reply> {
  return send({ action: 'GetOrderDetail', method, headers: 'token', fields: { OrderId } })
}

/** Submits the payment record; `OrderId` is empty for a new order. */
export function submmitorder(record: unknown, OrderId: string): Promise<Reply> {
  return send({ action: 'Submmitorder', method: 'POST', headers: 'token', records: { data: record }, fields: { OrderId } })
}

/** Whether an order (or a recharge) is paid: `Result.Status` "success". Asked without a token. */
export function checkOrderStatus(orderid: string): Promise<Reply> {
  // The result page has its own text for a failed check.
  return send({ action: 'checkOrderStatus', method: 'GET', fields: { orderid }, failureToast: '查詢失敗' })
}

/** The recharge offers (`Result`) with `MinAmount` and `MaxAmount` beside them. */
export function getRechargeList(): Promise<Reply> {
  return send({ action: 'getRechargeList', method: 'POST', headers: 'token' })
}

/** Asks for a recharge order of the amount as typed; `Result.Status` "success" with `Result.OrderId`. */
export function submmitRecharge(payTotal: string, payType: number): Promise<Reply> {
  return send({ action: 'SubmmitRecharge', method: 'POST', headers: 'token', fields: { payTotal, payType, version: 123 } })
}
