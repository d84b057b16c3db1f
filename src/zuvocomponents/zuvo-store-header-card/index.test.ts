import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountCard, type CardHarness } from '../testing'
import StoreHeaderCard from './index.vue'
import StorePeopleCard from '../zuvo-store-people-card/index.vue'

let h: CardHarness
afterEach(() => h?.wrapper.unmount())

const text = (sel: string) => h.wrapper.find(sel).text()

describe('store and staff header cards', { timeout: 20_000 }, () => {
  it('shows an empty store record as a placeholder with "關注" and no service line', async () => {
    h = await mountCard(StoreHeaderCard, { ItemData: {} })
    expect(h.wrapper.find('img').attributes('src')).toContain('/static/missing-face.png')
    expect([text('.head-card__name'), text('.head-card__follow'), text('.head-card__badge')]).toEqual(['', '關注', '已銷售0'])
    expect(h.wrapper.find('.head-card__major').exists()).toBe(false)
  })

  it.each([
    [true, '已關注'],
    [false, '關注'],
    [0, '關注'],
    [undefined, '關注'],
  ])('reads isFollow %j as %j and reports the tap', async (isFollow, label) => {
    h = await mountCard(StoreHeaderCard, { ItemData: { StoreName: '沐光手作美甲', isFollow, major: '凝膠美甲' } }, ['ClickFollow'])
    expect(text('.head-card__follow')).toBe(label)
    expect(text('.head-card__major')).toBe('服務項目: 凝膠美甲')
    await h.wrapper.find('.head-card__follow').trigger('click')
    expect(h.events.map((e) => e.name)).toEqual(['ClickFollow'])
  })

  it.each([
    [{ yimiao: 1, liangminzheng: 0 }, ['已接種疫苗']],
    [{ yimiao: '1', liangminzheng: 1 }, ['已接種疫苗', '持有良民證']],
    [{ yimiao: 0, liangminzheng: '0' }, []],
  ])('tags a staff member by %j', async (flags, tags) => {
    h = await mountCard(StorePeopleCard, { ItemData: { NickName: '小葵', ...flags } })
    expect(h.wrapper.findAll('.head-card__tag').map((t) => t.text())).toEqual(tags)
  })

  it('opens the guarantee page from its picture only', async () => {
    h = await mountCard(StorePeopleCard, { ItemData: {} }, [], ['/pages/set/set'])
    await h.wrapper.find('.guarantee__title').trigger('click')
    expect(h.nav.top!.path).toBe('pages/store/productall')
    await h.wrapper.find('.guarantee__picture').trigger('click')
    await vi.waitFor(() => expect(h.nav.top!.path).toBe('pages/product/guarantee'), { timeout: 10_000 })
  })
})
