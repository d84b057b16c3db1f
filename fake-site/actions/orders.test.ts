/*
 * Drives the order lists, order moves, refunds and reviews of the fake site through `site.handle`,
 * with requests made as a client would send them. Each test builds its own site, so no change
 * leaks into another test. `orderIn` reaches into the site's state and hands back the stored
 * record itself, which is why a test can send a command and then read the outcome from the same
 * `order` variable. User 7 is the customer in nearly all requests; a second token stands for
 * another customer.
 */
import { describe, expect, it } from 'vitest'
import { checkoutRecord } from '../../src/pages/money/checkout.fixture.ts'
import { createFakeSite, type FakeSite } from '../site.ts'
import { account, hashPassword } from './account.ts'
import { orderCounts, ordersState } from './orders.ts'
import type { OrderRecord } from './pay.ts'
import { serviceDays } from './servicetime.ts'

const SHOP = '/AppShop/AppShopHandler.ashx'

/**
 * A GET carries its fields in the query and a POST carries them as a form body. Leaving `token`
 * out, or passing undefined, signs in as user 7 through the default, while null sends no token
 * header at all.
 */
async function call(site: FakeSite, method: 'GET' | 'POST', fields: Record<string, string>, token: string | null = 'fake-token-7') {
  const form = new URLSearchParams(fields).toString()
  const res = await site.handle({
    method,
    url: method === 'GET' ? `${SHOP}?${form}` : SHOP,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: method === 'POST' ? form : undefined,
  })
  return JSON.parse(String(res.body))
}

const orders = (site: FakeSite, status: number, pageIndex = 1, token?: string | null) =>
  call(site, 'GET', { action: 'GetMyOrders', pageIndex: String(pageIndex), pageSize: '10', status: String(status) }, token)

/** The first of user 7's orders in that status. */
function orderIn(site: FakeSite, status: number, lines?: number): OrderRecord {
  // The sample orders enter `state.orders` when this state is first built, so without this call a
  // fresh site would have nothing to find.
  ordersState(site.state)
  const found = [...(site.state.orders.values() as Iterable<OrderRecord>)].find(
    (o) => o.uid === 7 && o.OrderStatus === status && (lines === undefined || o.LineItems.length === lines),
  )
  if (!found) throw new Error(`no order in ${status}`)
  return found
}

/** A bookable "day time:00" of the order's services. */
function bookable(order: OrderRecord): string {
  // The key has to be put together as `setOrderShipToDate` does it, or the two could look at
  // different slots. The first day in the list is passed over, and the `!` relies on a later day
  // having an open slot.
  const slot = serviceDays(`product|${order.LineItems.map((l) => l.ProductId).join(',')}`)
    .slice(1)
    .flatMap((d) => d.list)
    .find((s) => s.isOnOff)!
  return `${slot.day} ${slot.time}:00`
}

/**
 * `applyRefund` finds the order by the lower-case `orderId`; the empty `OrderId` is not read.
 * `over` is spread last, so a test can replace a field, and one set to undefined vanishes in
 * JSON.stringify.
 */
const refundForm = (order: OrderRecord, over: Record<string, unknown> = {}) => ({
  OrderId: '',
  RefundAmount: order.OrderTotal,
  RefundReason: '服務時間無法配合',
  OrderTotal: '',
  UserRemark: '臨時出差',
  skuId: '',
  RefundType: 1,
  orderId: order.OrderId,
  ...over,
})
const applyRefund = (site: FakeSite, form: object) => call(site, 'POST', { action: 'ApplyRefund', data: JSON.stringify(form) })

describe('order lists of the fake site', () => {
  it('pages each user own orders by status code, newest first, 10 a page', async () => {
    const site = createFakeSite()
    const all = [await orders(site, 0, 1), await orders(site, 0, 2), await orders(site, 0, 3)].map((r) => r.Result.List)
    expect(all.map((l) => l.length)).toEqual([10, 10, 5])
    const dates = all.flat().map((o: OrderRecord) => o.OrderDate)
    // The dates run from year to second with fixed widths, so sorting them as text is sorting them
    // by time.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(all.flat().every((o: Record<string, unknown>) => !('uid' in o) && Array.isArray(o.LineItems) && o.Cellphone === '0912345678')).toBe(true)

    const byCode = await Promise.all([1, 2, 21, 5, 4, 6].map(async (code) => (await orders(site, code)).Result.List as OrderRecord[]))
    // Waiting for service has 13 orders, cut to 10 by the page size; the other three are on page
    // 2. With them the statuses add up to 2 + 13 + 2 + 4 + 2 + 2 = 25.
    expect(byCode.map((l) => l.length)).toEqual([2, 10, 2, 4, 2, 2])
    expect(byCode.every((l, k) => l.every((o) => o.OrderStatus === [1, 2, 21, 5, 4, 6][k]))).toBe(true)
    expect((await orders(site, 2, 2)).Result.List).toHaveLength(3)
    // Cancelled orders have no count here, so these add up to 23 of the 25.
    expect(orderCounts(site.state, 7)).toEqual({ OrderCount1: 2, OrderCount2: 13, OrderCount5: 4, OrderCount21: 2, OrderCount6: 2 })

    const other = (await orders(site, 0, 1, 'fake-token-21')).Result.List as OrderRecord[]
    expect(other.map((o) => o.ShipTo)).toEqual(Array(6).fill('陳怡君'))
    expect(await orders(site, 0, 1, null)).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
    expect(await orders(site, 3)).toEqual({ ErrorResponse: { ErrorMsg: '訂單狀態錯誤' } })
  })

  it('lists an order paid from the balance first, under all and waiting for service', async () => {
    const site = createFakeSite()
    account(site.state).tradePasswords[7] = hashPassword('246810')
    // This request puts the sample orders into the map before the paid one, so insertion order
    // alone would list the new order last.
    await orders(site, 0)
    const paid = await call(site, 'POST', { action: 'Submmitorder', data: JSON.stringify({ ...checkoutRecord(), payType: 2, Password: '246810' }), OrderId: '' })
    expect(paid.Result.Status).toBe('OK')
    // Samples are dated at least an hour back, which keeps an order made now ahead of them.
    for (const code of [0, 2]) expect((await orders(site, code)).Result.List[0].OrderId).toBe(paid.Result.OrderId)
  })
})

describe('order moves of the fake site', () => {
  // Columns: the action, the state it fits, the state it leads to, its message, a state it does
  // not fit and the message for that.
  it.each([
    ['CloseOrder', 1, 4, '訂單已取消', 2, '只有待付款的訂單可以取消'],
    ['FinishOrder', 2, 21, '服務已完成，歡迎留下評價', 1, '只有待服務的訂單可以確認完成'],
  ])('%s moves %i to %i and refuses an order in another state', async (action, from, to, doneMsg, wrongFrom, wrongMsg) => {
    const site = createFakeSite()
    const order = orderIn(site, from)
    expect(await call(site, 'GET', { action, orderId: order.OrderId })).toEqual({ Success: { Status: true, Msg: doneMsg } })
    expect(order).toMatchObject({ OrderStatus: to })
    // The same command again does not fit the new state.
    expect((await call(site, 'GET', { action, orderId: order.OrderId })).Success.Status).toBe(false)
    const other = orderIn(site, wrongFrom)
    expect(await call(site, 'GET', { action, orderId: other.OrderId })).toEqual({ Success: { Status: false, Msg: wrongMsg } })
    expect(other.OrderStatus).toBe(wrongFrom)
    // Another customer's order is not there for this one.
    expect((await call(site, 'GET', { action, orderId: order.OrderId }, 'fake-token-21')).Success).toEqual({ Status: false, Msg: '訂單不存在' })
  })

  it('moves the service time only to a bookable slot in the future', async () => {
    const site = createFakeSite()
    // Two lines are wanted because the new time has to reach the order and both of its lines.
    const order = orderIn(site, 2, 2)
    const at = bookable(order)
    const set = (shipToDate: string, orderId = order.OrderId) => call(site, 'GET', { action: 'setOrderShipToDate', orderId, shipToDate })
    expect(await set('2020-01-01 10:00:00')).toEqual({ Success: { Status: false, Msg: '預約時間已過，請重新選擇' } })
    expect(await set('明天')).toEqual({ Success: { Status: false, Msg: '請選擇預約時間' } })
    expect(await set(at)).toEqual({ Success: { Status: true, Msg: '預約時間已更新' } })
    // The request carries seconds, while the order keeps the first 16 characters, down to the
    // minute.
    expect(order.ShipToDate).toBe(at.slice(0, 16))
    expect(order.LineItems.every((l) => l.ShipToDate === at.slice(0, 16))).toBe(true)
    expect((await set(at, orderIn(site, 5).OrderId)).Success.Msg).toBe('此訂單無法修改預約時間')
  })

  it('answers service times for one line, several lines and the tab page form', async () => {
    const site = createFakeSite()
    // The second form ends its id list with a comma, and the third sends no type; both still have
    // to yield 30 days.
    for (const fields of [{ productId: '1003', type: 's' }, { productId: '1003,1005,', type: 'm' }, { productId: '1003' }] as Record<string, string>[]) {
      const days = (await call(site, 'POST', { action: 'getServiceTime', ...fields })).Result
      expect(days).toHaveLength(30)
    }
  })
})

describe('refunds of the fake site', () => {
  it('takes one application of the whole amount and shows its progress', async () => {
    const site = createFakeSite()
    const order = orderIn(site, 2)
    expect((await applyRefund(site, refundForm(order, { RefundAmount: order.OrderTotal - 1 }))).ErrorResponse.ErrorMsg).toBe('退款金額錯誤')
    // An empty amount needs its own case, since Number('') is 0 and not NaN.
    expect((await applyRefund(site, refundForm(order, { RefundAmount: '' }))).ErrorResponse.ErrorMsg).toBe('退款金額錯誤')
    expect((await applyRefund(site, refundForm(order, { orderId: undefined }))).ErrorResponse.ErrorMsg).toBe('請選擇退款訂單')
    expect((await applyRefund(site, refundForm(order, { RefundReason: '' }))).ErrorResponse.ErrorMsg).toBe('請選擇退款原因')
    expect(order.OrderStatus).toBe(2)

    expect(await applyRefund(site, refundForm(order, { RefundAmount: String(order.OrderTotal) }))).toEqual({ Result: { Status: 'OK' } })
    expect(order.OrderStatus).toBe(6)
    // The existing refund is looked up before the status, hence this message and not the one for
    // an unfit state.
    expect((await applyRefund(site, refundForm(order))).ErrorResponse.ErrorMsg).toBe('此訂單已申請退款')

    const { Result: info } = await call(site, 'GET', { action: 'getRefundDetail', OrderId: order.OrderId })
    expect(info).toMatchObject({ HandleStatus: '退款申請中', ReturnReason: '服務時間無法配合', RefundMoney: order.OrderTotal, RefundType: '退到預付款', Memo: '臨時出差', activity: 1 })
    expect(info.RefundPlan.map((s: { index: number }) => s.index)).toEqual([0, 1, 2, 3])
    // With activity 1 the steps 0 and 1 carry a date, and steps 2 and 3 stay empty.
    expect(info.RefundPlan.map((s: { date: string }) => s.date !== '')).toEqual([true, true, false, false])
    expect((await call(site, 'GET', { action: 'getRefundDetail', OrderId: orderIn(site, 5).OrderId })).ErrorResponse.ErrorMsg).toBe('查無售後記錄')
    expect((await applyRefund(site, refundForm(orderIn(site, 1)))).ErrorResponse.ErrorMsg).toBe('此訂單無法申請退款')
  })

  it('gives the reasons without a token', async () => {
    const site = createFakeSite()
    const { Result } = await call(site, 'GET', { action: 'getRefundReasonList' }, null)
    expect(Result[0]).toEqual({ ReasonText: '服務時間無法配合' })
  })
})

describe('reviews of the fake site', () => {
  const review = (order: OrderRecord, line: number, over: Record<string, unknown> = {}) => ({
    ProductId: order.LineItems[line].ProductId,
    ReviewText: '很細心',
    OrderId: order.OrderId,
    SkuId: `${order.LineItems[line].ProductId}_0`,
    SkuContent: order.LineItems[line].SkuText,
    Score: 5,
    ImgesList: [],
    ImageUrl1: '',
    Score0: 4,
    Score1: 5,
    Score2: 5,
    Score3: 5,
    ...over,
  })
  const submit = (site: FakeSite, list: unknown) => call(site, 'POST', { action: 'SubmitReview', data: JSON.stringify(list) })

  it('takes one review per line of an order to review and finishes it', async () => {
    const site = createFakeSite()
    const order = orderIn(site, 21, 2)
    // The second record repeats a product already reviewed in this list, which gets the same
    // answer as a product outside the order.
    expect((await submit(site, [review(order, 0), review(order, 0)])).ErrorResponse.ErrorMsg).toBe('評價的服務不在此訂單中')
    expect((await submit(site, [review(order, 0, { Score0: 0 })])).ErrorResponse.ErrorMsg).toBe('請選擇評分')
    expect((await submit(site, [])).ErrorResponse.ErrorMsg).toBe('請填寫評價')
    expect(await submit(site, [review(order, 0, { Score0: 3 }), review(order, 1, { ImageUrl1: '/Storage/upload/1.jpg' })])).toEqual({ Result: { Status: 'OK' } })
    expect(order.OrderStatus).toBe(5)
    expect(ordersState(site.state).reviews.map((r) => [r.Score0, r.ImageUrl1])).toEqual([
      [3, ''],
      [4, '/Storage/upload/1.jpg'],
    ])
    expect((await submit(site, [review(order, 0)])).ErrorResponse.ErrorMsg).toBe('此訂單目前無法評價')
  })
})
