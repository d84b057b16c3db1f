/*
 * Checks the rules behind the order lists on plain values, without mounting a page: the tab table,
 * the starting tab, the service-time request and the buttons of a card.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons } from '@/zuvocomponents/zuvo-order-card/buttons'
import { orderTabs, serviceTimeQuery, startTab } from './orderList'

describe('order tabs', () => {
  it('ask each status code by tab index, with the titles of the table', () => {
    expect(orderTabs().map((t) => [t.tabindex, t.title, t.state])).toEqual([
      [0, '全部', 0],
      [1, '待付款', 1],
      [2, '待服務', 2],
      [3, '已完成', 5],
      [4, '評價', 21],
      [5, '已取消', 4],
      [6, '退款/售後', 6],
    ])
  })

  // `7` is a single digit but lies past the last index, 6, so it falls back to 0; `-1` and `2x`
  // already fail the one-digit pattern.
  it.each([
    [undefined, 0],
    ['', 0],
    ['5', 5],
    ['6', 6],
    ['7', 0],
    ['-1', 0],
    ['2x', 0],
  ])('start on the tab of state %j', (state, tab) => {
    expect(startTab(state)).toBe(tab)
  })
})

describe('service-time change request', () => {
  const line = (ProductId?: number) => ({ ProductId })
  // The last two columns are the answers for `list` and `tab`: two lines give a request only in
  // the list.
  it.each([
    ['one line', [line(12)], { productId: '12', type: 's' }, { productId: '12' }],
    ['two lines', [line(12), line(34)], { productId: '12,34,', type: 'm' }, undefined],
    ['no lines', [], undefined, undefined],
    ['one line without a product', [line()], undefined, undefined],
  ])('%s', (_case, LineItems, list, tab) => {
    expect(serviceTimeQuery({ OrderId: 9, LineItems }, 'list')).toEqual(list)
    expect(serviceTimeQuery({ OrderId: 9, LineItems }, 'tab')).toEqual(tab)
  })
})

describe('order card buttons', () => {
  it.each([
    [1, ['closeOrder 取消訂單', 'toPay 去付款*']],
    ['2', ['toRefund 申請退款', 'setServiceTime 修改時間', 'toConfirm 確認完成*']],
    [21, ['toJudge 評價*']],
    [6, ['aftersaleDetail 售後詳情']],
    [5, []],
    [4, []],
    [undefined, []],
  ])('status %j', (status, shown) => {
    // The `*` marks the primary button, so each row checks action, caption, emphasis and order at
    // once.
    expect(cardButtons(status).map((b) => `${b.action} ${b.caption}${b.primary ? '*' : ''}`)).toEqual(shown)
  })
})
