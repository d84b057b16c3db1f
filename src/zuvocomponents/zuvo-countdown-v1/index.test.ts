import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountCard } from '../testing'
import CountdownV1 from './index.vue'

const tile = (id: number) => ({ ProductId: id, image: `/Storage/master/product/nails-${id}.jpg`, price: 990, oprice: 1280 })

describe('flash-sale block', () => {
  it('with no banners shows the pager as 1/0', async () => {
    const h = await mountCard(CountdownV1, {})
    expect(h.wrapper.get('.zv-countdown__pager').text()).toBe('1/0')
    h.wrapper.unmount()
  })

  it('a banner without a picture draws the placeholder, never a request for ".../undefined"', async () => {
    const h = await mountCard(CountdownV1, { swipData: [{ Url: '1025' }, { Src: '/Storage/master/slide/banner-2.jpg', Url: '1026' }] })
    const pictures = h.wrapper.findAll('.zv-countdown__picture')
    expect(pictures[0].find('img').exists()).toBe(false)
    expect(pictures[0].find('.card-image__error').exists()).toBe(true)
    expect(pictures[1].get('img').attributes('src')).toMatch(/\/Storage\/master\/slide\/banner-2\.jpg$/)
    expect(h.wrapper.html()).not.toContain('undefined')
    h.wrapper.unmount()
  })

  it('opens the product of a banner or a tile, not of a banner without one', async () => {
    const h = await mountCard(CountdownV1, {
      swipData: [{ Src: '/Storage/master/slide/banner-1.jpg', Url: '' }, { Src: '/Storage/master/slide/banner-2.jpg', Url: '1025' }],
      listDataA: [tile(1), tile(2)],
      listDataB: [tile(3)],
      CountDownTimeStamp: 3725,
    })
    const spy = vi.spyOn(h.nav, 'navigateTo')
    expect(h.wrapper.get('.zv-countdown__pager').text()).toBe('1/2')
    const blocks = () => h.wrapper.findAll('.zv-countdown__block').map((b) => b.text()).join(':')
    expect(blocks()).toMatch(/^01:02:0[0-5]$/)
    const slides = h.wrapper.findAll('.van-swipe-item')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    const tiles = h.wrapper.findAll('.zv-product-show1__tile')
    expect(tiles).toHaveLength(3)
    expect(tiles[0].text()).toContain('$990')
    expect(tiles[0].get('s').text()).toBe('$1280')
    await tiles[2].trigger('click')
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/pages/product/product?id=1025', '/pages/product/product?id=3'])
    // A later end time is counted down.
    h.props.CountDownTimeStamp = 59
    await flushPromises()
    expect(blocks()).toMatch(/^00:00:5\d$/)
    h.wrapper.unmount()
  })
})
