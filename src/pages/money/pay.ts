// The payment page's rules, apart from its screen: the amount of a pay type, the balance check
// and what the page does with each answer of `Submmitorder`.
import { isRecord } from '@/platform/record'
import { toCents } from '@/api/cents'
import { refusalText, resultOf } from '@/api/envelope'
import { siteAddress } from '@/api/site'
import { buildUrl } from '@/platform/screen/url'

export const CREATE_ORDER_PARAMS_KEY = 'createorder-params'

/** 3 credit card (the default), 2 stored-value balance. */
export type PayType = 2 | 3

/** The record sent with the submission: the checkout's `CartInfo`, or three fields of an existing order. */
export interface PaymentRecord {
  payType: PayType
  orderCashTotal?: unknown
  orderBalanceTotal?: unknown
  [field: string]: unknown
}

/** The amount shown for a pay type, always that type's own: card `orderCashTotal`, balance `orderBalanceTotal`. */
export function payTotalOf(record: PaymentRecord, payType: PayType): unknown {
  return payType === 2 ? record.orderBalanceTotal : record.orderCashTotal
}

/** Whether the balance covers the amount, compared in cents; an amount that is no number is not covered. */
export function balanceCovers(balance: unknown, amount: unknown): boolean {
  const have = toCents(balance) ?? 0
  const need = toCents(amount)
  return need !== undefined && need <= have
}

/** What the page does with an answer of `Submmitorder`. */
export type PayOutcome = { kind: 'redirect'; url: string } | { kind: 'toast'; text: string | undefined }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function payOutcome(body: unknown): PayOutcome {
  const result = resultOf(body)
  if (!isRecord(result)) return { kind: 'toast', text: refusalText(body) }
  const status = text(result.Status)
  // The pay type comes back as a number or a numeric text.
  if (text(result.PayType) === '2') {
    if (status === 'OK') return { kind: 'redirect', url: buildUrl('pages/money/paySuccess', { orderid: text(result.OrderId) }) }
    return { kind: 'toast', text: status === 'PWD-ERROR' ? '支付失敗，密碼錯誤' : status }
  }
  if (status.startsWith('ORDERID')) {
    const id = status.slice('ORDERID'.length)
    const page = text(result.PayType) === '3' ? siteAddress.cardPayment(id) : siteAddress.payment(id)
    return { kind: 'redirect', url: buildUrl('pages/order/webview', { url: page }) }
  }
  return { kind: 'toast', text: status }
}
