/*
 * Mounts the product strip with lists of varying length and checks its cards, its title line, its
 * row width and where its taps lead. The title cases exercise `useStrip`, which chooses between
 * the properties and the list's own texts. The navigation test opens two pages in turn and has to
 * go back between them, because both are started from the same mounted strip.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountCard, type CardHarness } from '../testing'
import type { ProductItem } from '../zuvo-product-card/types'
import ScrollProductlist from './index.vue'

/**
 * Ids run from 1001 and titles from 服務1, so entry 1 has id 1002. The tag, rank and star fields are
 * filled on purpose: when a small card shows none of them, the card's size is the reason and not
 * missing data.
 */
const products = (n: number): ProductItem[] =>
  Array.from({ length: n }, (_, i) => ({ proid: 1001 + i, image: `/p${i}.jpg`, title: `服務${i + 1}`, price: 500 + i, oprice: 800, acttxt: '優惠', salesrankinglist: '第1名', reviewRate: 5 }))

let h: CardHarness

beforeEach(() => {
  // The pages these lead to are built elsewhere: the router says so.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => h?.wrapper.unmount())


// A card opens the product page, whose code loads on its first opening.
beforeAll(() => import('@/pages/product/product.vue'), 60_000)

describe('product strip', () => {
  // Three entries is the border: 3 gives no further cell, 4 does. With 0 entries there is no such
  // cell either, unlike the staff strip, which keeps its last card even when empty.
  it.each([
    [3, false],
    [4, true],
    [0, false],
  ])('%i entries: one small card each, and the "查看全部" cell past three', async (n, more) => {
    h = await mountCard(ScrollProductlist, { productList: { title: '熱門', subtitle: '本週', itemlist: products(n) } })
    const cards = h.wrapper.findAll('.product-card')
    expect(cards).toHaveLength(n)
    expect(h.wrapper.find('.strip__more').exists()).toBe(more)
    // Small cards: 175 rpx wide, no tags, no stars, no buttons.
    for (const part of ['.product-card__act', '.product-card__rank', '.zv-stars', 'button[data-test="fav"]', 'button[data-test="cart"]']) expect(h.wrapper.find(part).exists()).toBe(false)
    // `get` throws when nothing matches, so the width is read only when there is a card.
    if (n) expect((h.wrapper.get('.product-card').element as HTMLElement).style.width).toBe('calc(175 * var(--rpx))')
  })

  it('a card opens its product; "查看全部" opens all products with both ids, 0 when not given', { timeout: 30_000 }, async () => {
    h = await mountCard(ScrollProductlist, { productList: { itemlist: products(4) }, cid: 5 })
    // Index 1 is the second product, 1001 + 1 = 1002, which is the id expected in the path. A tap
    // that used the first entry for all cards would fail here.
    await h.wrapper.findAll('.product-card__tap')[1].trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(h.nav.top?.fullPath).toBe('/pages/product/product?id=1002'), { timeout: 10_000 })
    // Returns to the strip's page first, so that the next opening starts from there and not from
    // the product page.
    await h.nav.navigateBack()
    await h.wrapper.get('.strip__more').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(h.nav.top?.route.path).toBe('pages/store/productall'), { timeout: 10_000 })
    // Query values arrive as text: the number 5 becomes '5', and the store id that was not passed
    // becomes '0' and is not left out.
    await vi.waitFor(() => expect(h.nav.top?.query).toEqual({ storeid: '0', cid: '5' }), { timeout: 10_000 })
  })

  it.each([
    [{}, '店家熱銷', '精選'],
    [{ title: '熱銷作品' }, '熱銷作品', '精選'],
    [{ subtitle: '本月' }, '店家熱銷', '本月'],
  ])('the title line: the properties win over the list when not empty (%o)', async (props, title, subtitle) => {
    // `props` is spread beside the list, and title and subtitle fall back separately: with only
    // `title` given, the subtitle is still the list's 精選.
    h = await mountCard(ScrollProductlist, { productList: { title: '店家熱銷', subtitle: '精選', itemlist: [] }, ...props })
    expect(h.wrapper.get('.strip__title').text()).toBe(title)
    expect(h.wrapper.get('.strip__subtitle').text()).toBe(subtitle)
  })

  it('hides the title line when showtitle is off, and sets the row width in rpx', async () => {
    // Titles come from both the property and the list, so only `showtitle` can account for the
    // missing head.
    h = await mountCard(ScrollProductlist, { productList: { title: '店家熱銷' }, title: '熱銷作品', showtitle: false, width: '670rpx' })
    expect(h.wrapper.find('.strip__head').exists()).toBe(false)
    expect((h.wrapper.get('.strip__row').element as HTMLElement).style.width).toBe('calc(670 * var(--rpx))')
  })
})
