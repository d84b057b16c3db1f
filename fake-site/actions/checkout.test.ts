/*
 * Drives the cart and pricing actions through `site.handle`, with requests shaped like the app's,
 * and checks the parsed JSON replies. `add` and `priceM` both go through `call`, which sends one
 * fixed login token unless told otherwise. The cart steps build on what earlier steps of the same
 * test stored in `site`, so their order matters. Pricing requests carry their own order lines, so
 * those tests never fill the cart first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'

// Replies are read loosely: the assertions say what they hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

let site: FakeSite
const TOKEN = 'fake-token-7'

/**
 * Passing `undefined` as the token selects the default `TOKEN`; an empty string is what leaves the
 * header out and makes the request anonymous.
 */
async function call(method: 'GET' | 'POST', fields: Record<string, string>, token: string | undefined = TOKEN) {
  const q = new URLSearchParams(fields).toString()
  const res = await site.handle({
    method,
    url: method === 'GET' ? `/AppShop/AppShopHandler.ashx?${q}` : '/AppShop/AppShopHandler.ashx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: method === 'POST' ? q : undefined,
  })
  // The status is not looked at, so a refusal comes back as an ordinary object with
  // `ErrorResponse` that a test can compare.
  return JSON.parse(String(res.body)) as Record<string, Loose>
}

const add = (ProductId: number, Quantity = 1, LinkProducts = '') => call('GET', { action: 'addToCart', ProductId: String(ProductId), Quantity: String(Quantity), LinkProducts })
/**
 * Pricing reads only the part of `SkuID` before the underscore as the product id. A `ParentId` of
 * 0 marks a main service; otherwise it names the service the add-on belongs to.
 */
const line = (id: number, Quantity = 1, ParentId = 0) => ({ SkuID: `${id}_0`, Quantity, ParentId })
/**
 * `extra` is spread last, so a test can add pricing fields or override the ones set here.
 */
const priceM = (lines: unknown, extra: Record<string, string> = {}) =>
  call('POST', { action: 'getSubmitShoppingCartM', data: JSON.stringify(lines), version: '123', ...extra })

beforeEach(() => {
  // The exact cart contents and the answer order checked below need a site with no lines or delays
  // left by another test.
  site = createFakeSite()
})

describe('cart of the fake site', () => {
  it('lists what addToCart put in, each service followed by its add-ons, and deletes and clears', async () => {
    await add(1001, 2, '1005')
    await add(1007)
    const cart = (await call('GET', { action: 'getShoppingCart' })).Result.CartItemInfo
    // The quantity of 2 applies to the main service alone; its add-on goes in with 1.
    expect(cart.map((l: Loose) => [l.SkuID, l.Quantity, l.ParentId, l.ServiceType])).toEqual([
      ['1001_0', 2, 0, 2],
      ['1005_0', 1, 1001, 1],
      ['1007_0', 1, 0, 2],
    ])
    expect(cart[0]).toMatchObject({ StoreName: '晴日美學 大安店', Name: '日系單色凝膠美甲', CostPrice: 1280, MemberPrice: 990, ActivityTitle: '新客優惠' })

    const afterDelete = await call('GET', { action: 'delCartItem', SkuIDs: '1005_0' })
    // Deleting an add-on leaves its main service in the cart.
    expect(afterDelete.Result.CartItemInfo.map((l: Loose) => l.SkuID)).toEqual(['1001_0', '1007_0'])
    expect(await call('GET', { action: 'delCartItem', SkuIDs: '9999_0' })).toEqual({ ErrorResponse: { ErrorMsg: '購物車中沒有該商品' } })
    expect(await call('GET', { action: 'ClearShoppingCart' })).toEqual({ Result: true })
    expect((await call('GET', { action: 'getShoppingCart' })).Result.CartItemInfo).toEqual([])
    expect(await call('GET', { action: 'getShoppingCart' }, '')).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
  })
})

describe('checkout pricing of the fake site', () => {
  it('makes one group per main service with its add-ons and prices it in cents', async () => {
    const r = (await priceM([line(1001), line(1005, 1, 1001), line(1007), line(1025)])).Result
    // 1005 names 1001 as its parent, so it joins that group: 990 + 600 = 1590.
    expect(r.CartItemList.map((g: Loose) => [g.ProductId, g.storeUid, g.cartItem.map((i: Loose) => i.ProductId), g.subTotal, g.serviceFee])).toEqual([
      [1001, 501, [1001, 1005], 1590, 0],
      [1007, 502, [1007], 1200, 0],
      [1025, 509, [1025], 2400, 150],
    ])
    // Goods are 1590 + 1200 + 2400 = 5190. The 150 fee is added and waived again, so cash stays
    // 5190; the balance discount is 3% of that, 155.7, leaving 5034.3.
    expect(r).toMatchObject({ productAmount: 5190, serviceFee: 150, OFS: true, OFSAmount: 150, orderCashTotal: 5190, balanceCutdown: 155.7, orderBalanceTotal: 5034.3 })
    // The first request of a page sends what it does not have yet as "undefined".
    const first = (await priceM([line(1007)], { isUsePoint: 'undefined', DeductionPoints: 'undefined', couponList: 'undefined', promoteCode: 'undefined' })).Result
    // The text "undefined" is echoed in `PromoteCode` but takes nothing off, and only the exact
    // text "true" switches points on.
    expect(first).toMatchObject({ productAmount: 1200, isUsePoint: false, PromoteCode: 'undefined', couponAmount: 0, orderCashTotal: 1200 })
  })

  it.each([
    ['a held coupon it reaches', { couponList: JSON.stringify([{ CouponId: 72 }]) }, { couponAmount: 200, orderCashTotal: 1780 }],
    ['a coupon above the goods amount is dropped', { couponList: JSON.stringify([{ CouponId: 73 }]) }, { couponAmount: 0, couponList: [] }],
    ['a promote code', { promoteCode: 'lusora100' }, { PromoteCodeDisAmount: 100, orderCashTotal: 1880 }],
    ['a percentage code', { promoteCode: 'NEWYEAR10' }, { PromoteCodeDisAmount: 198, orderCashTotal: 1782 }],
    ['a code beside a coupon counts nothing', { promoteCode: 'LUSORA100', couponList: JSON.stringify([{ CouponId: 72 }]) }, { PromoteCodeDisAmount: 0, couponAmount: 200 }],
    ['points up to the most', { isUsePoint: 'true', DeductionPoints: '155' }, { DeductionPoints: 155, DeductionMoney: 15.5, orderCashTotal: 1964.5, maxPoints: 1280 }],
    ['points above the most', { isUsePoint: 'true', DeductionPoints: '9999' }, { DeductionPoints: 1280, DeductionMoney: 128 }],
    ['points switched off', { isUsePoint: 'false', DeductionPoints: '150' }, { DeductionMoney: 0, orderCashTotal: 1980 }],
  ])('%s', async (_name, fields, expected) => {
    // 1001 and 1005 for 990 + 990, no service fee: 1,980.
    const r = (await priceM([line(1001), line(1001)], fields)).Result
    // Both lines are main services, so they form two groups of 990 each. From 1980, the percentage
    // code takes 198, and 155 points at ten to the dollar take 15.5, leaving 1964.5. Coupon 73 is
    // held by this user, so it is its minimum order amount that drops it.
    expect(r).toMatchObject(expected)
  })

  it('prices one product with its add-ons, refuses foreign add-ons and empty orders', async () => {
    const one = (await call('POST', { action: 'getSubmitShoppingCart', productIds: '1001', linkproductIds: '1005,1011', version: '123' })).Result
    expect(one.CartItemList).toHaveLength(1)
    expect(one.CartItemList[0].cartItem.map((i: Loose) => [i.ProductId, i.ParentId])).toEqual([[1001, 0], [1005, 1001], [1011, 1001]])
    // An add-on must be among the main product's `linked` ids; one that is not refuses the whole
    // request instead of being skipped.
    expect(await call('POST', { action: 'getSubmitShoppingCart', productIds: '1001', linkproductIds: '1002' })).toEqual({ ErrorResponse: { ErrorMsg: '加購商品不正確' } })
    // `""` is valid JSON but not a list, so it gets the same refusal as an empty list.
    expect(await call('POST', { action: 'getSubmitShoppingCartM', data: '""' })).toEqual({ ErrorResponse: { ErrorMsg: '請選擇要結賬的商品' } })
    expect((await call('POST', { action: 'GetValCouponsList' })).Result.map((c: Loose) => c.CouponId)).toEqual([71, 72, 73, 74, 76])
  })

  it('answers pricing requests after the delays of the test switch, in turn', async () => {
    // Each pricing request shifts one delay off this list: the first waits 60 ms, the second does
    // not wait.
    site.state.switches.pricingDelays = [60, 0]
    const order: string[] = []
    // Both requests must be in flight together; awaiting them one by one would always finish in
    // sending order.
    await Promise.all([
      priceM([line(1001)]).then(() => order.push('first')),
      priceM([line(1001)]).then(() => order.push('second')),
    ])
    expect(order).toEqual(['second', 'first'])
  })
})
