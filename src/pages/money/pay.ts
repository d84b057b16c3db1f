// The payment page: the amount of a pay type, the balance check, the submission and where each of
// its answers leads, apart from the screen.
import { computed, ref } from 'vue'
import { readCheckoutRecord } from '@/api/checkout'
import { showRefused } from '@/api/outcome'
import { getOrderDetail, getUserBalance, submmitorder, type PayStep } from '@/api/pay'
import { siteAddress } from '@/api/site'
import { msg } from '@/global'
import { toCents } from '@/money/cents'
import { platform } from '@/platform/device/index'
import { redirectTo } from '@/platform/screen/router'
import { usePageTimers } from '@/platform/screen/timers'
import type { Query } from '@/platform/screen/url'
import { buildUrl } from '@/platform/screen/url'

/** The submission's indicator stays up this long after the answer, through the next page's loading. */
export const INDICATOR_AFTER_ANSWER_MS = 5000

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

/** The page an accepted submission opens: the result page, or the site's payment page in the web view. */
export function payStepUrl(step: PayStep): string {
  if (step.kind === 'paid') return buildUrl('pages/money/paySuccess', { orderid: step.orderId })
  const page = step.payType === '3' ? siteAddress.cardPayment(step.orderId) : siteAddress.payment(step.orderId)
  return buildUrl('pages/order/webview', { url: page })
}

export function usePayment() {
  const feedback = () => platform().feedback
  const timers = usePageTimers()
  const OrderId = ref('')
  const record = ref<PaymentRecord>({ payType: 3 })
  /** The record has arrived (read from storage, or the order detail answered): paying is possible. */
  const ready = ref(false)
  const payType = ref<PayType>(3)
  const payTotal = computed(() => payTotalOf(record.value, payType.value) as number | string | undefined)
  const AbleBalance = ref<number | string>(0)
  /** The site has answered the balance; until then no shortfall is claimed. */
  const balanceKnown = ref(false)
  const padShown = ref(false)
  /** From the tap until the next page shows (or the answer says no): further taps do nothing. */
  const submitting = ref(false)

  let balanceQuery: Promise<void> | undefined
  /** Asks the balance; concurrent askers share one request. */
  function loadBalance(): Promise<void> {
    balanceQuery ??= (async () => {
      const outcome = await getUserBalance({ record: record.value })
      if (!timers.alive()) return
      if (!outcome.ok) {
        showRefused(outcome)
        return
      }
      const { AbleBalance: able } = outcome.value
      if (able) AbleBalance.value = able
      balanceKnown.value = true
    })().finally(() => (balanceQuery = undefined))
    return balanceQuery
  }

  async function onLoad(query: Query) {
    if (query.OrderId) {
      OrderId.value = query.OrderId
      // The balance is asked at once, with the record as it stands (still empty).
      void loadBalance()
      feedback().showLoading()
      const outcome = await getOrderDetail(OrderId.value, 'POST')
      feedback().hideLoading()
      if (!timers.alive()) return
      if (!outcome.ok) {
        showRefused(outcome)
        return
      }
      const order = outcome.value
      record.value = { orderCashTotal: order.orderCashTotal, orderBalanceTotal: order.orderBalanceTotal, payType: 3 }
      ready.value = true
      return
    }
    const stored = readCheckoutRecord()
    if (!stored) {
      msg('數據錯誤')
      return
    }
    // A copy: the page's pay type and password never reach the stored record.
    record.value = { ...structuredClone(stored), payType: 3 }
    ready.value = true
    void loadBalance()
  }

  function changePayType(type: PayType) {
    if (!ready.value || submitting.value) return
    payType.value = type
    record.value.payType = type
  }

  function confirm() {
    if (!ready.value || submitting.value) return
    if (payType.value === 2) padShown.value = true
    else void payOrder('')
  }

  function pwdComplete(digits: string) {
    if (digits.length !== 6) return
    void payOrder(digits)
  }

  async function payOrder(password: string) {
    if (submitting.value) return
    submitting.value = true
    try {
      const balance = payType.value === 2
      if (balance) {
        if (!balanceKnown.value) await loadBalance()
        // A failed query has said so already; nothing is claimed about a balance not heard.
        if (!balanceKnown.value || !timers.alive()) return
        if (!balanceCovers(AbleBalance.value, payTotal.value)) {
          msg('餘額不足，請選擇其他支付方式', 3000)
          return
        }
      }
      const mark = feedback().showLoading({ title: balance ? '支付中...' : '支付加載中...' })
      // The password goes into the record that is sent, and nowhere else.
      const outcome = await submmitorder({ ...record.value, Password: password }, OrderId.value)
      if (!outcome.answered) return
      // Kept up through the redirect, so the next page opens under it; it outlives this page, and
      // ends only its own showing, never one the next page put up since.
      setTimeout(() => feedback().hideLoading(mark), INDICATOR_AFTER_ANSWER_MS)
      if (!timers.alive()) return
      if (outcome.ok) await redirectTo(payStepUrl(outcome.value))
      else msg(outcome.text, 5000)
    } finally {
      submitting.value = false
    }
  }

  function closePad() {
    padShown.value = false
  }

  return { OrderId, record, ready, payType, payTotal, AbleBalance, balanceKnown, padShown, submitting, onLoad, changePayType, confirm, pwdComplete, closePad }
}
