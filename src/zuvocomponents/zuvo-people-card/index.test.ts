/*
 * Mounts the people card through the shared harness and checks its texts, its inline colours and
 * the page a tap opens. Each test builds its record with `person`, overriding just the fields it
 * is about, and keeps the harness in `h`, from which the hook after each test unmounts the card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountCard, type CardHarness } from '../testing'
import PeopleCard from './index.vue'
import type { PeopleItem } from './types'

/**
 * `over` is spread last and replaces whole top-level fields: a new `tip` list is not merged with
 * the two tags here.
 */
const person = (over: Partial<PeopleItem> = {}): PeopleItem => ({
  StoreUid: 501,
  Logo: '/Storage/master/people/face-1.jpg',
  NickName: 'Mia 米亞',
  Score: 4.9,
  RankStr: '資深',
  OccupationStr: '美甲師',
  ScorePercent: 98,
  follow: 0,
  tip: [
    { title: '到府服務', color: '#4f8a6c', bgcolor: '#eaf5ef' },
    { title: '週末可約', color: '#b97845', bgcolor: '#fdf3e7' },
  ],
  storeInfo: { StoreName: '晴日美學 大安店', labelInfo: { title: '認證店家', color: '#b97845', bgcolor: '#fdf3e7', bordercolor: '#e7a86f' } },
  ...over,
})

let h: CardHarness

// The `?.` covers a first mount that failed and left `h` unset.
afterEach(() => h?.wrapper.unmount())

describe('people card', () => {
  it('shows the member, the figures, the tags in order and colour, and the store', async () => {
    h = await mountCard(PeopleCard, { ItemData: person() })
    expect(h.wrapper.get('.people-card__name').text()).toBe('Mia 米亞')
    expect(h.wrapper.get('.people-card__rank').text()).toBe('（資深 美甲師）')
    // `follow` is 0 in the record: the pill must print it, not drop it as falsy.
    expect(h.wrapper.findAll('.people-card__pill').map((p) => p.text())).toEqual(['滿意度:98%', '關注數:0'])
    const tips = h.wrapper.findAll('.people-card__tip')
    expect(tips.map((t) => t.text())).toEqual(['到府服務', '週末可約'])
    // The second tag is checked, so painting all tags in the first one's colours would fail.
    expect((tips[1].element as HTMLElement).style.color).toBe('#b97845')
    expect((tips[1].element as HTMLElement).style.backgroundColor).toBe('#fdf3e7')
    expect(h.wrapper.get('.people-card__label').text()).toBe('認證店家')
    expect((h.wrapper.get('.people-card__label').element as HTMLElement).style.borderColor).toBe('#e7a86f')
    expect(h.wrapper.get('.people-card__store-name').text()).toBe('晴日美學 大安店')
  })

  it('shows an empty tag row and no store line for a record without them', async () => {
    h = await mountCard(PeopleCard, { ItemData: person({ tip: [], storeInfo: undefined }) })
    expect(h.wrapper.findAll('.people-card__tip')).toHaveLength(0)
    expect(h.wrapper.find('.people-card__store').exists()).toBe(false)
  })

  it('opens the member page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    h = await mountCard(PeopleCard, { ItemData: person() })
    await h.wrapper.get('.people-card').trigger('click')
    await flushPromises()
    // 501 is the record's `StoreUid`, handed on as `peopleid`.
    await vi.waitFor(() => expect(h.nav.top?.fullPath).toBe('/pages/store/people?peopleid=501'), { timeout: 10_000 })
  })
})
