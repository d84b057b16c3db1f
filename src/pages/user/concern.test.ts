/*
 * Drives the follows page through its two tabs and checks which pages it asks for and what footer
 * a load leaves. The paging tests open the page, change whom member 7 follows in the test site's
 * state, and refresh so that the shown tab picks the change up. A swipe is played by emitting the
 * pager's `change` event, after which the newly shown tab loads by itself. The log keeps the
 * requests in order, so it shows both the tab and the page number of each load.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Harness } from '@/test/harness'
import { Pager } from '@/platform/screen/list'
import { openMemberPage, sent, shown } from './member.fixture'
import type { FollowTab } from './concern'

type Page = { navList: FollowTab[]; currentIndex: number; loadData(mode?: 'refresh'): Promise<unknown> }
const vm = (t: Harness) => t.page.vm as unknown as Page
const asked = (t: Harness) => sent(t, 'getFollowStoreAndPeopleList').map((r) => [r.fields.catId, r.fields.pageIndex])
const footer = (t: Harness, tab: number) => shown(t).find(`[data-tab="${tab}"] .zv-loadmore`).text()

async function swipeTo(t: Harness, i: number) {
  t.wrapper.findComponent(Pager).vm.$emit('change', { current: i, source: 'touch' })
  await flushPromises()
}

/** Member 7 follows `n` staff members (and the first `stores` stores) before the page opens. */
function follows(t: Harness, people: number, stores = 0) {
  const area = t.site.state.areas
  const store = (area.get('store') as { stores: Record<number, number[]>; people: Record<number, number[]> } | undefined) ?? { stores: {}, people: {} }
  // Ids run up from 501 for staff and 31 for stores: 12 people are 501 to 512. Earlier follows are
  // replaced.
  store.people[7] = Array.from({ length: people }, (_, i) => 501 + i)
  store.stores[7] = Array.from({ length: stores }, (_, i) => 31 + i)
  area.set('store', store)
}

describe('followed stores and staff', () => {
  it.each<[string, string, number, string]>([
    ['no query', '', 0, 'store'],
    ['state 1', '?state=1', 1, 'people'],
  ])('opened with %s shows its tab and asks for it alone', async (_case, query, tab, catId) => {
    const t = await openMemberPage(`/pages/user/concern${query}`, { uid: 7 })
    expect(vm(t).currentIndex).toBe(tab)
    // Comparing the whole array also proves that the other tab sent nothing.
    expect(sent(t, 'getFollowStoreAndPeopleList')).toEqual([
      expect.objectContaining({ method: 'GET', fields: { action: 'getFollowStoreAndPeopleList', catId, pageIndex: '1', pageSize: '10', data: '{"district":"中正區"}' }, headers: expect.objectContaining({ token: 'fake-token-7' }) }),
    ])
    expect(shown(t).findAll('[role="tab"]').map((b) => b.text())).toEqual(['商家', '服務人員'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a stored position and a chosen district', { myLocation: { latitude: 25.03, longitude: 121.56 }, currentCity: { city: '臺北市', district: '大安區', latitude: 25.02, longitude: 121.54 } }, '{"Lan":25.03,"Lng":121.56,"district":"大安區"}'],
    ['"不限區域" and no position', { currentCity: { city: '臺北市', district: '', latitude: 25.02, longitude: 121.54 } }, '{"district":""}'],
  ])('with %s the filter carries them', async (_case, storage, data) => {
    const t = await openMemberPage('/pages/user/concern', { uid: 7, storage })
    // The position comes from `myLocation` alone: the district's own 25.02 and 121.54 are not sent
    // in either case. An empty district is sent as it is.
    expect(sent(t, 'getFollowStoreAndPeopleList')[0].fields.data).toBe(data)
  })

  it('the stores tab asks for its first page when first shown; a later arrival asks for the next page and appends it', async () => {
    const t = await openMemberPage('/pages/user/concern?state=1', { uid: 7 })
    follows(t, 12, 2)
    // The opening load came before the follows were changed, so page 1 is asked for a second time
    // here; 10 of the 12 fit on it.
    await vm(t).loadData('refresh')
    expect(vm(t).navList[1].list.items).toHaveLength(10)
    await swipeTo(t, 0)
    expect(vm(t).navList[0].list.items).toHaveLength(2)
    // Two of a possible ten end the list, since this was a plain load.
    expect(footer(t, 0)).toBe('沒有更多數據了')
    await swipeTo(t, 1)
    expect(vm(t).navList[1].list.items).toHaveLength(12)
    expect(asked(t)).toEqual([
      ['people', '1'],
      ['people', '1'],
      ['store', '1'],
      ['people', '2'],
    ])
  })

  it('after a pull-down the footer offers more even for a short page; the next page then ends the list', async () => {
    const t = await openMemberPage('/pages/user/concern?state=1', { uid: 7 })
    follows(t, 3)
    await vm(t).loadData('refresh')
    expect(vm(t).navList[1].list.items).toHaveLength(3)
    // Three cards would end a plain load, but `refreshKeepsMore` holds the footer open after a
    // refresh.
    expect(footer(t, 1)).toBe('上拉顯示更多')
    await vm(t).loadData()
    expect(vm(t).navList[1].list.loadingType).toBe('noMore')
    expect(vm(t).navList[1].list.items).toHaveLength(3)
  })

  it('an answer without Result.List ends the tab quietly, keeping its cards', async () => {
    const t = await openMemberPage('/pages/user/concern?state=1', { uid: 7 })
    follows(t, 10)
    await vm(t).loadData('refresh')
    t.site.addAction('shop', 'getFollowStoreAndPeopleList', () => ({ Result: {} }))
    // Toasts shown until now are dropped, so the last check speaks for this load alone.
    t.platform.feedback.toasts.length = 0
    await vm(t).loadData()
    expect(vm(t).navList[1].list.loadingType).toBe('noMore')
    expect(vm(t).navList[1].list.items).toHaveLength(10)
    expect(t.platform.feedback.toasts).toEqual([])
  })
})
