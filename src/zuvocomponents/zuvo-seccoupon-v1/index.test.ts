/*
 * Mounts the coupon strip with one product, clicks the coupon and then the product tile, and
 * compares the addresses passed to the navigator.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountCard } from '../testing'
import SeccouponV1 from './index.vue'

describe('coupon strip', () => {
  it('leads to the claimable coupons and to the products of its tiles', async () => {
    const h = await mountCard(SeccouponV1, { couponData: [{ ProductId: 1005, image: '/a.jpg', title: '到府卸甲', SalePrice: 450 }] })
    // The spy records the calls but still lets them through, so both pages really open; that is
    // why the test waits for `idle` before unmounting.
    const spy = vi.spyOn(h.nav, 'navigateTo')
    expect(h.wrapper.get('.zv-product-show2__tile').text()).toBe('到府卸甲新人價$450')
    await h.wrapper.get('.zv-seccoupon__coupon').trigger('click')
    await h.wrapper.get('.zv-product-show2__tile').trigger('click')
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/pages/user/couponsapply', '/pages/product/product?id=1005'])
    // The opened pages finish loading before the file's environment goes.
    await h.nav.idle()
    h.wrapper.unmount()
  })
})
