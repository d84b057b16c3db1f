// The actions of the cart, the orders, the money pages and the addresses hand pages records only,
// whatever else a list of the site holds.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { getRegionList, getUserShippingAddress } from './address'
import { getShoppingCart } from './cart'
import { getSubmitShoppingCartM, getValCouponsList } from './checkout'
import { getRefundReasonList, getServiceTime } from './order'
import { getOrderDetail, getRechargeList } from './pay'

let fake: FakePlatform
/**
 * The body the next reply carries. The handler reads it when a request arrives, so a test sets it
 * before it calls the action.
 */
let body: unknown

beforeEach(() => {
  fake = installFakePlatform()
  // The body travels as JSON text, so the actions are tested from the raw reply onwards, parsing
  // included.
  fake.http.handler = async () => ({ statusCode: 200, data: JSON.stringify(body) })
  // A new store container for each test keeps store state from leaking into the next one.
  setActivePinia(createPinia())
})

/**
 * Null and the empty array matter most here: `typeof` calls both "object", so a check by `typeof`
 * alone would let them through.
 */
const junk = [null, 7, 'x', [], true]
/**
 * Holds no field that the tested types name, which shows that being a record is the whole
 * condition for staying in a list.
 */
const rec = { a: 1 }

describe('lists of records only', () => {
  // Each row gives a name, the reply body, the action to call and a function that digs the list
  // out of the accepted value. The last row puts a null at both levels: if the outer one stayed in
  // `CartItemList`, reading `g.cartItem` would throw.
  it.each([
    ['the address list', { Result: { Status: 'OK', Data: [...junk, rec] } }, () => getUserShippingAddress(''), (v: unknown) => v],
    ['the cart', { Result: { CartItemInfo: [...junk, rec] } }, () => getShoppingCart(), (v: unknown) => v],
    ['the coupons', { Result: [...junk, rec] }, () => getValCouponsList(), (v: unknown) => v],
    ['the refund reasons', { Result: [...junk, rec] }, () => getRefundReasonList(), (v: unknown) => v],
    ['the service days', { Result: [...junk, rec] }, () => getServiceTime('1', 's'), (v: unknown) => v],
    ['the recharge offers', { Result: [...junk, rec], MinAmount: 1000, MaxAmount: 50000 }, () => getRechargeList(), (v: unknown) => (v as { offers: unknown }).offers],
    ['the order lines', { Result: { OrderId: 1, LineItems: [...junk, rec] } }, () => getOrderDetail('1', 'GET'), (v: unknown) => (v as { LineItems: unknown }).LineItems],
    ['the cities', { Status: 'OK', Regions: [...junk, rec] }, () => getRegionList({ parentId: 1 }), (v: unknown) => v],
    ['the districts of a city', { Status: 'OK', Regions: [{ RegionId: 1, ChildList: [...junk, rec] }] }, () => getRegionList({ parentId: 1 }), (v: unknown) => (v as { ChildList: unknown }[])[0].ChildList],
    [
      'the bookings and items of a priced record',
      { Result: { CartItemList: [null, { cartItem: [null, rec] }] } },
      () => getSubmitShoppingCartM(undefined, {}),
      (v: unknown) => (v as { CartItemList: { cartItem: unknown }[] }).CartItemList.flatMap((g) => g.cartItem),
    ],
  ])('%s', async (_name, reply, send, list) => {
    body = reply
    const outcome = await send()
    expect(outcome.ok).toBe(true)
    // Narrows the type so that `outcome.value` can be read; at run time the expectation above has
    // already failed by then.
    if (!outcome.ok) return
    expect(list(outcome.value)).toEqual([rec])
  })

  // The counterpart of the table above: junk inside a list is dropped, but a missing list, or
  // something else in its place, refuses the whole answer.
  it.each([
    ['an address answer without its list', { Result: { Status: 'OK', Data: {} } }, () => getUserShippingAddress('')],
    ['a cart answer without its lines', { Result: { CartItemInfo: 'x' } }, () => getShoppingCart()],
    ['a priced record without its bookings', { Result: { productAmount: 10 } }, () => getSubmitShoppingCartM(undefined, {})],
    ['recharge offers that are a record', { Result: {} }, () => getRechargeList()],
  ])('refuses %s', async (_name, reply, send) => {
    body = reply
    // `answered: true` tells this refusal from a request that got no answer. The exact match also
    // shows that no text is made up when the site sent none.
    expect(await send()).toEqual({ ok: false, answered: true })
  })
})
