import { exactCents, toCents, type Cents } from '@/money/cents'

/** Recharges go in whole thousands. */
const STEP_CENTS = 1000 * 100

/** A typed recharge amount checked: the amount to send, in cents, or the toast that refuses it. */
export type RechargeCheck = { ok: true; cents: Cents } | { ok: false; toast: string }

/**
 * Checks a typed recharge amount in this order: the minimum (an empty field counts as 0), the
 * maximum, whole thousands (a text that is no plain amount, "2e3" or 999.999, fails here).
 * Compared in cents; what passes is the number that is sent, never the text as typed.
 */
export function checkRecharge(typed: string | number, MinAmount: number | string, MaxAmount: number | string): RechargeCheck {
  const text = String(typed).trim()
  const amount = text === '' ? 0 : exactCents(text)
  const min = toCents(MinAmount) ?? 0
  const max = toCents(MaxAmount) ?? 0
  if (amount !== undefined) {
    if (amount <= 0 || amount < min) return { ok: false, toast: `輸入金額最低${MinAmount}元` }
    if (amount > max) return { ok: false, toast: `輸入金額上限${MaxAmount}元` }
  }
  if (amount === undefined || amount % STEP_CENTS !== 0) return { ok: false, toast: '輸入金額需以千為單位' }
  return { ok: true, cents: amount }
}
