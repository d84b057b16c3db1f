/*
 * Checks the plain rules behind the merchant's order tabs: a state's text and colour, the count
 * and total of an order's goods, and the tab picked from the route. No page is mounted, so each
 * table row is just input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { orderStateExp, orderSummary, startTab } from './order'

describe('merchant order rules', () => {
  it.each([
    [1, '待付款', '#fa436a'],
    [2, '待發貨', '#fa436a'],
    [9, '訂單已關閉', '#909399'],
    [3, '', '#fa436a'],
  ])('state %i reads "%s" in %s', (state, stateTip, stateTipColor) => {
    expect(orderStateExp(state)).toEqual({ stateTip, stateTipColor })
  })

  // The second sample order gives 1499.5 × 1 + 699.9 × 2 = 2899.3 over 3 pieces. A NaN price still
  // counts its piece but leaves the total undefined.
  it.each([
    ['the first sample order', [{ price: 880, number: 1 }, { price: 899, number: 1 }], 2, 1779],
    ['the second sample order', [{ price: 1499.5, number: 1 }, { price: 699.9, number: 2 }], 3, 2899.3],
    ['prices that float arithmetic gets wrong', [{ price: 0.1, number: 1 }, { price: 0.2, number: 1 }], 2, 0.3],
    ['no goods', [], 0, 0],
    ['a price that is no amount', [{ price: Number.NaN, number: 1 }], 1, undefined],
  ])('counts and totals %s in cents', (_case, goods, count, total) => {
    const goodsList = goods.map((g) => ({ ...g, title: '', image: '', attr: '' }))
    expect(orderSummary({ goodsList })).toEqual({ count, total })
  })

  it.each([
    ['0', 0],
    ['5', 5],
    ['6', 0],
    ['-1', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('opens the tab of state %s on %i', (state, tab) => {
    expect(startTab(state)).toBe(tab)
  })
})
