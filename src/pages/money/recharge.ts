import { toCents } from '@/api/cents'

/** Recharges go in whole thousands. */
const STEP_CENTS = 1000 * 100

/**
 * The toast that refuses a typed recharge amount, checked in this order: the minimum (an empty
 * field counts as 0), the maximum, whole thousands (a text that is no number fails here).
 * Undefined when the amount may be sent. Compared in cents.
 */
export function rechargeAmountError(typed: string | number, MinAmount: number | string, MaxAmount: number | string): string | undefined {
  const text = String(typed).trim()
  const amount = text === '' ? 0 : toCents(text)
  const min = toCents(MinAmount) ?? 0
  const max = toCents(MaxAmount) ?? 0
  if (amount !== undefined) {
    if (amount <= 0 || amount < min) return `輸入金額最低${MinAmount}元`
    if (amount > max) return `輸入金額上限${MaxAmount}元`
  }
  if (amount === undefined || amount % STEP_CENTS !== 0) return '輸入金額需以千為單位'
  return undefined
}
