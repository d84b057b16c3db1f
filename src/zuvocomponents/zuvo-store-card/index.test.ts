/*
 * Mounts the store card with a full record, with records that lack a field, and with its links
 * clicked. `store` supplies the full record and each test overrides only what it is about. The
 * card contains the product strip, so some checks reach into the strip's own classes, and the last
 * test makes sure that the card hands its store id on to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountCard, type CardHarness } from '../testing'
import StoreCard from './index.vue'
import type { StoreItem } from './types'

/**
 * `over` is spread last and wins even when its value is undefined, so `{ major: undefined }`
 * really removes the default. The four products are one more than the strip shows without its 查看全部
 * cell, which the navigation test needs.
 */
const store = (over: Partial<StoreItem> = {}): StoreItem => ({
  StoreId: 31,
  Logo: '/Storage/master/store/logo-1.jpg',
  StoreName: '晴日美學 大安店',
  Score: 4.5,
  major: '美甲、美睫',
  salecount: 1326,
  productlist: { itemlist: [1, 2, 3, 4].map((i) => ({ proid: 1000 + i, image: '', title: `服務${i}`, price: 900 })) },
  ...over,
})

let h: CardHarness

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h?.wrapper.unmount())

describe('store card', () => {
  it('shows the store with its stars, service items, sales and showcase strip', async () => {
    h = await mountCard(StoreCard, { ItemData: store() })
    expect(h.wrapper.get('.store-card__name').text()).toBe('晴日美學 大安店')
    expect(h.wrapper.get('.store-card__score-num').text()).toBe('4.5')
    expect(h.wrapper.get('.store-card__major').text()).toBe('服務項目：美甲、美睫')
    expect(h.wrapper.get('.store-card__sales').text()).toBe('已銷售1326')
    expect(h.wrapper.get('.store-card__more').text()).toBe('更多作品>')
    expect(h.wrapper.get('img').attributes('alt')).toBe('晴日美學 大安店')
    expect(h.wrapper.findAll('.product-card')).toHaveLength(4)
    // The card shows the strip without a title line, leaving only the row of products.
    expect(h.wrapper.find('.strip__head').exists()).toBe(false)
  })

  it.each([[{ major: '' }], [{ major: undefined }], [{ productlist: undefined }]])('leaves out what the record lacks (%o)', async (over) => {
    h = await mountCard(StoreCard, { ItemData: store(over) })
    // Tests whether the key is present, not its value, because one case sets `major` to undefined.
    // That case and the empty text must both hide the line.
    expect(h.wrapper.find('.store-card__major').exists()).toBe('major' in over ? false : true)
    // A missing product list gives no cards and must not break the card; in the `major` cases all
    // four remain.
    expect(h.wrapper.findAll('.product-card')).toHaveLength('productlist' in over ? 0 : 4)
  })

  it('opens the store from its row, and all its products from the strip with cid 0', async () => {
    h = await mountCard(StoreCard, { ItemData: store() })
    await h.wrapper.get('.store-card__more').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(h.nav.top?.fullPath).toBe('/pages/store/index?storeid=31'), { timeout: 10_000 })
    // Back to the card's page first, so the strip's link is followed from there and not from the
    // store page.
    await h.nav.navigateBack()
    await h.wrapper.get('.strip__more').trigger('click')
    await flushPromises()
    // The store id comes from the record, and the category goes along as an explicit 0, since the
    // card belongs to no single category.
    await vi.waitFor(() => expect(h.nav.top?.fullPath).toBe('/pages/store/productall?storeid=31&cid=0'), { timeout: 10_000 })
  })
})
