import { describe, expect, it } from 'vitest'
import { rechargeAmountError } from './recharge'

describe('recharge amount checks', () => {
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
    ['3000', undefined],
    [' 50000 ', undefined],
    ['1000', undefined],
  ])('%j with the limits 1,000 and 50,000 gives %j', (typed, toast) => {
    expect(rechargeAmountError(typed, 1000, 50000)).toBe(toast)
  })

  it('refuses every amount with the maximum while the limits are unknown', () => {
    expect(rechargeAmountError('1000', 0, 0)).toBe('輸入金額上限0元')
  })
})
