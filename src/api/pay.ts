// Payment actions: the balance, the order detail the payment page reads, the order submission,
// the payment status the result pages poll, and recharges; the wallet's balance and its journal.
// Each judges its answer into the one outcome; a success without what it must carry (an order id)
// is a failure.
import { common } from '@/locale/common'
import { centsText, type Cents } from '@/money/cents'
import { isRecord, recordsOf } from '@/platform/record'
import { judge, judgePage, judgeRecord, judgeStatus, refusalText, resultList, resultOf, type ListPage } from './envelope'
import { accepted, mapOutcome, NO_ANSWER, refused, type Outcome } from './outcome'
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
function balanceRequest(by: { record: unknown } | { OrderId: string }): Promise<Reply> {
  if ('record' in by) return send({ action: 'GetUserBalance', method: 'POST', headers: 'token', records: { data: by.record } })
  return send({ action: 'GetUserBalance', method: 'GET', headers: 'token', fields: { OrderId: by.OrderId } })
}

/** The balance as the payment page reads it: a body without `AbleBalance` is refused. */
export async function getUserBalance(by: { record: unknown } | { OrderId: string }): Promise<Outcome<BalanceInfo>> {
  return judge(await balanceRequest(by), (body) => (isRecord(body) && 'AbleBalance' in body ? (body as BalanceInfo) : undefined))
}

/**
 * The wallet's balance, asked without an order: the record at the top of the body. An empty
 * body is refused, like one that carries `ErrorResponse`.
 */
export async function walletBalance(): Promise<Outcome<BalanceInfo>> {
  const reply = await balanceRequest({ OrderId: '' })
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

/**
 * The order detail record (`Result`), its lines records only; the payment page and the refund
 * form POST, the detail and review pages GET.
 */
export async function getOrderDetail(OrderId: string, method: 'GET' | 'POST'): Promise<Outcome<OrderDetail>> {
  const outcome = judgeRecord<OrderDetail>(await send({ action: 'GetOrderDetail', method, headers: 'token', fields: { OrderId } }))
  return mapOutcome(outcome, (o) => (o.LineItems === undefined ? o : { ...o, LineItems: recordsOf(o.LineItems) }))
}

/** The order detail as far as this module reads it; the order pages type the rest. */
export interface OrderDetail {
  LineItems?: Record<string, unknown>[]
  [field: string]: unknown
}

/** What an accepted submission leads to: the balance paid it, or the site's payment page takes over. */
export type PayStep = { kind: 'paid'; orderId: string } | { kind: 'toPay'; orderId: string; payType: string }

const wordOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Judges a `Submmitorder` answer: a refusal's text is the toast the page shows. */
export function judgeSubmission(reply: Reply): Outcome<PayStep> {
  if (!reply.answered) return NO_ANSWER
  const result = resultOf(reply.data)
  if (!isRecord(result)) return refused(refusalText(reply.data))
  const status = wordOf(result.Status)
  // The pay type comes back as a number or a numeric text.
  const payType = wordOf(result.PayType)
  if (payType === '2') {
    if (status === 'OK') {
      const orderId = wordOf(result.OrderId)
      // Paid, but for no order the result page could ask about.
      return orderId ? accepted({ kind: 'paid', orderId }) : refused(common.com.DataLoadError)
    }
    return refused(status === 'PWD-ERROR' ? '支付失敗，密碼錯誤' : status)
  }
  if (status.startsWith('ORDERID')) {
    const orderId = status.slice('ORDERID'.length)
    return orderId ? accepted({ kind: 'toPay', orderId, payType }) : refused(common.com.DataLoadError)
  }
  return refused(status)
}

/** Submits the payment record; `OrderId` is empty for a new order. */
export async function submmitorder(record: unknown, OrderId: string): Promise<Outcome<PayStep>> {
  return judgeSubmission(await send({ action: 'Submmitorder', method: 'POST', headers: 'token', records: { data: record }, fields: { OrderId } }))
}

/** Whether an order (or a recharge) is paid: accepted for `Result.Status` "success". Asked without a token. */
export async function checkOrderStatus(orderid: string): Promise<Outcome> {
  // The result page has its own text for a failed check.
  return judgeStatus(await send({ action: 'checkOrderStatus', method: 'GET', fields: { orderid }, failureToast: '查詢失敗' }), 'success')
}

export interface RechargeOffer {
  RechargeMoney?: number | string
  CostsType?: number | string
  GiftMoney?: number | string
  Remark?: string
}

export interface RechargeTerms {
  offers: RechargeOffer[]
  MinAmount: number | string
  MaxAmount: number | string
}

const limit = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** The recharge offers (`Result`, records only) with `MinAmount` and `MaxAmount` beside them. */
export async function getRechargeList(): Promise<Outcome<RechargeTerms>> {
  return judge(await send({ action: 'getRechargeList', method: 'POST', headers: 'token' }), (body) => {
    const offers = resultOf(body)
    if (!Array.isArray(offers) || !isRecord(body)) return undefined
    return { offers: recordsOf<RechargeOffer>(offers), MinAmount: limit(body.MinAmount), MaxAmount: limit(body.MaxAmount) }
  })
}

/**
 * Asks for a recharge order of a checked amount, sent in the site's form ("2000"); accepted with
 * the order id for `Result.Status` "success" with a `Result.OrderId`, refused with `Result.ErrorMsg`.
 */
export async function submmitRecharge(amount: Cents, payType: number): Promise<Outcome<string>> {
  const reply = await send({ action: 'SubmmitRecharge', method: 'POST', headers: 'token', fields: { payTotal: centsText(amount), payType, version: 123 } })
  if (!reply.answered) return NO_ANSWER
  const result = resultOf(reply.data)
  if (!isRecord(result)) return refused(refusalText(reply.data))
  if (result.Status !== 'success') return refused(typeof result.ErrorMsg === 'string' ? result.ErrorMsg : '')
  const orderId = wordOf(result.OrderId)
  return orderId ? accepted(orderId) : refused(common.com.DataLoadError)
}
