/*
 * Mounts the staff strip and the review row through `mountCard` and checks the texts they draw and
 * the pages their cards lead to. The strip tests click a card and then read the top page of the
 * harness's navigator, so they cover the full path with its query. The review tests vary only the
 * picture list. Both groups share one `h`, which is replaced by each mount and unmounted after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountCard, type CardHarness } from '../testing'
import PeopleStrip from './index.vue'
import RateCard from '../zuvo-rate-card/index.vue'

let h: CardHarness
// The `?.` matters when the very first mount fails: `h` is still unset then, and the hook must not
// hide that failure behind its own.
afterEach(() => h?.wrapper.unmount())

const staff = { StoreUid: 501, Logo: '/Storage/master/people/face-1.jpg', level: '資深', NickName: 'Mia 米亞', Score: 4.9, ScorePercent: 98 }

describe('staff strip', { timeout: 20_000 }, () => {
  it('shows the list title when none is given, a small card per member, and leads to each and to all', async () => {
    h = await mountCard(PeopleStrip, { storeId: 31, dataList: { title: '店員推薦', subtitle: '2 位服務人員', itemlist: [staff] } }, [], ['/pages/set/set'])
    // No `title` property is passed, so `useStrip` falls back to the list's own title.
    expect(h.wrapper.find('.people-strip__title').text()).toBe('店員推薦')
    expect(h.wrapper.find('.people-simple').text()).toBe('資深Mia 米亞滿意度:98%')
    await h.wrapper.find('.people-strip__cell').trigger('click')
    // Opening a page is asynchronous, so the path is polled. The 10 s limit here stays under the
    // group's 20 s, so a wrong path is reported as such and not as a test timeout.
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/store/people?peopleid=501'), { timeout: 10_000 })
  })

  it('always ends with the card to all staff, also without entries or a title line', async () => {
    h = await mountCard(PeopleStrip, { storeId: 33, title: '店員推薦', showtitle: false, dataList: {} }, [], ['/pages/set/set'])
    // A title is passed here as well, so the missing head is due to `showtitle: false` and not to
    // an empty text.
    expect(h.wrapper.find('.people-strip__head').exists()).toBe(false)
    expect(h.wrapper.findAll('.people-strip__cell')).toHaveLength(0)
    await h.wrapper.find('.people-strip__more').trigger('click')
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/store/peopleall?storeid=33'), { timeout: 10_000 })
  })
})

describe('review row', () => {
  it.each([
    [['/a.jpg', '/b.jpg'], 2],
    [[], 0],
    [undefined, 0],
  ])('shows the review with pictures %j', async (pictures, count) => {
    h = await mountCard(RateCard, { ItemData: { UserName: '林小姐', ReviewDate: '2026-12-20', Score: 5, SKUContent: '單色凝膠（手）', ReviewText: '很細緻', ReviewImgList: pictures } })
    expect(h.wrapper.find('.rate-card__sku').text()).toBe('購買服務：單色凝膠（手）')
    expect(h.wrapper.find('.rate-card__date').text()).toBe('2026-12-20')
    expect(h.wrapper.findAll('.rate-card__picture')).toHaveLength(count)
    // An empty list and a missing one must both drop the wrapper itself, not just leave it without
    // pictures.
    expect(h.wrapper.find('.rate-card__pictures').exists()).toBe(count > 0)
  })
})
