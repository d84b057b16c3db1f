/*
 * Mounts the product list once for each of three `tpltype` values, waits until as many cards are
 * shown as the matching demo set holds, then checks a text of that layout and the loading footer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDemoSet } from '@/demoData'
import { mountCard, type CardHarness } from '../testing'
import PageProductlist from './index.vue'

let h: CardHarness
afterEach(() => h?.wrapper.unmount())

describe('sample product list', () => {
  it.each([
    ['goodslist', '.sample-card', getDemoSet('goodsList').length, '2.5KM'],
    ['storelist', '.sample-store', getDemoSet('listDataStore').length, '已銷售'],
    ['peoplelist', '.sample-card', getDemoSet('listDataPeople').length, ''],
  ])('shows the %s set as cards, the footer loading while products are shown', async (tpltype, card, count, line) => {
    h = await mountCard(PageProductlist, { tpltype })
    await vi.waitFor(() => expect(h.wrapper.findAll(card)).toHaveLength(count))
    expect(h.wrapper.text()).toContain(line)
    expect(h.wrapper.find('.zv-loading-more').text()).toBe('正在加載...')
    // Goods and people cards share one selector, so the distance text, required in the goods case,
    // must be absent here.
    if (tpltype === 'peoplelist') expect(h.wrapper.text()).not.toContain('2.5KM')
  })
})
