/*
 * Runs `checkRecharge` on typed texts and compares the whole result, so the order of its checks
 * shows in which toast comes back.
 */
import { describe, expect, it } from 'vitest'
import { checkRecharge } from './recharge'

describe('recharge amount checks', () => {
  // 50000.01 is 5000001 cents, one over the maximum; 3000.5 is 300050, which leaves 50 over whole
  // thousands.
  it.each([
    ['500', '輸入金額最低1000元'],
    ['', '輸入金額最低1000元'],
    ['0', '輸入金額最低1000元'],
    ['-3000', '輸入金額最低1000元'],
    ['60000', '輸入金額上限50000元'],
    ['50000.01', '輸入金額上限50000元'],
    ['1500', '輸入金額需以千為單位'],
    ['3000.5', '輸入金額需以千為單位'],
    ['三千', '輸入金額需以千為單位'],
    ['999.999', '輸入金額需以千為單位'],
    ['2e3', '輸入金額需以千為單位'],
    ['1e3', '輸入金額需以千為單位'],
  ])('%j with the limits 1,000 and 50,000 is refused with %j', (typed, toast) => {
    expect(checkRecharge(typed, 1000, 50000)).toEqual({ ok: false, toast })
  })

  it.each([
    ['3000', 300000],
    [' 50000 ', 5000000],
    ['1000', 100000],
    ['2000.00', 200000],
    [4000, 400000],
  ])('%j passes as %i cents', (typed, cents) => {
    expect(checkRecharge(typed, 1000, 50000)).toEqual({ ok: true, cents })
  })

  // With both limits 0, 1000 passes the minimum but exceeds the maximum.
  it('refuses every amount with the maximum while the limits are unknown', () => {
    expect(checkRecharge('1000', 0, 0)).toEqual({ ok: false, toast: '輸入金額上限0元' })
  })
})
