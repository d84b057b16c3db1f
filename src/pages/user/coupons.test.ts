/*
 * Checks how my coupons pages its three status tabs, each with a list and a page number of its
 * own. The helpers read both sides: the page's tabs through `vm`, and the logged status and page
 * number through `asked`. Swipes are played through the pager's `change` event, and arriving at a
 * tab loads its next page until that tab has ended. Failing answers are set up after opening, so
 * the first tab has loaded normally and the tab swiped to meets the failure.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Harness } from '@/test/harness'
import { Pager } from '@/platform/screen/list'
import { openMemberPage, sent, shown } from './member.fixture'
import type { CouponTab } from './coupons'

type Page = { navList: CouponTab[]; currentIndex: number; loadData(mode?: 'refresh'): Promise<unknown> }
const vm = (t: Harness) => t.page.vm as unknown as Page
const asked = (t: Harness) => sent(t, 'GetMyCouponsList').map((r) => [r.fields.status, r.fields.pageIndex])
const coupons = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ CouponId: from + i, CouponName: `券${from + i}`, Price: 100 }))
const footer = (t: Harness, tab: number) => shown(t).find(`[data-tab="${tab}"] .zv-loadmore`).text()

/** The pager coming to rest on tab `i`, as after a swipe. */
async function swipeTo(t: Harness, i: number) {
  t.wrapper.findComponent(Pager).vm.$emit('change', { current: i, source: 'touch' })
  await flushPromises()
}

describe('my coupons', () => {
  it.each<[string, string, number, string]>([
    ['no state', '', 0, '0'],
    ['state 2', '?state=2', 2, '2'],
    ['a state out of range', '?state=7', 0, '0'],
  ])('opened with %s shows its tab and asks for it first', async (_case, query, tab, status) => {
    const t = await openMemberPage(`/pages/user/coupons${query}`, { uid: 7 })
    // Only 0 to 2 name a tab, so `tabOfState` turns 7 into 0.
    expect(vm(t).currentIndex).toBe(tab)
    expect(sent(t, 'GetMyCouponsList')[0]).toMatchObject({ method: 'GET', fields: { pageIndex: '1', pageSize: '10', status }, headers: { token: 'fake-token-7' } })
    expect(shown(t).findAll('[role="tab"]').map((b) => b.text())).toEqual(['未使用', '已使用', '已過期'])
    expect(shown(t).find('[aria-selected="true"]').text()).toBe(['未使用', '已使用', '已過期'][tab])
  })

  it('pages each tab: a full page leaves more, a short one ends it; every arrival asks for the next page until the end', async () => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    // Customer 7 holds 15 unused coupons: a full first page.
    expect(vm(t).navList[0].list.items).toHaveLength(10)
    expect(footer(t, 0)).toBe('上拉顯示更多')
    await swipeTo(t, 1)
    // Three coupons are fewer than the page size of 10, which ends this tab at its first page.
    expect(vm(t).navList[1].list.items).toHaveLength(3)
    expect(footer(t, 1)).toBe('沒有更多數據了')
    await swipeTo(t, 0)
    // Back on tab 0: its page 2, appended; it now ends.
    expect(vm(t).navList[0].list.items).toHaveLength(15)
    expect(footer(t, 0)).toBe('沒有更多數據了')
    // Both tabs have ended, so these two swipes send nothing and the log stays at three requests.
    await swipeTo(t, 1)
    await swipeTo(t, 0)
    expect(asked(t)).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '2'],
    ])
  })

  it('a pull-down reloads the shown tab alone, from page 1, replacing its list', async () => {
    const t = await openMemberPage('/pages/user/coupons?state=1', { uid: 7 })
    await vm(t).loadData('refresh')
    // The opening load is a refresh of page 1 too, hence the same pair twice.
    expect(asked(t)).toEqual([
      ['1', '1'],
      ['1', '1'],
    ])
    // Still three, not six: the refresh replaced the cards.
    expect(vm(t).navList[1].list.items).toHaveLength(3)
    expect(vm(t).navList[0].list.items).toHaveLength(0)
  })

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an empty list ends the tab quietly', { Result: [] }, undefined],
    ['an answer without Result ends it with the failure toast, not the site’s text', { ErrorResponse: { ErrorMsg: '系統忙碌' } }, '數據加載失敗'],
  ])('%s', async (_case, body, toast) => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    t.site.addAction('shop', 'GetMyCouponsList', () => body)
    t.platform.feedback.toasts.length = 0
    await swipeTo(t, 2)
    // An empty page and an answer without a list end the tab alike; only the toast differs.
    expect(vm(t).navList[2].list.loadingType).toBe('noMore')
    expect(shown(t).find('[data-tab="2"] .coupon-list__empty').text()).toBe('暫無優惠券')
    expect(t.platform.feedback.toasts.map((x) => x.title)).toEqual(toast ? [toast] : [])
    // The page number moved on all the same.
    expect(vm(t).navList[2].list.pageIndex).toBe(2)
  })

  it('no answer shows the failure and a way to try again, which reloads the tab', async () => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    // No answer at all is another case than a refusal: it shows an alert in the tab with a button
    // to retry.
    t.site.state.switches.down = ['GetMyCouponsList']
    await swipeTo(t, 1)
    expect(shown(t).find('[data-tab="1"] [role="alert"]').text()).toContain('數據加載失敗')
    // The site has to answer again before the button is tapped, or the retry would fail as well.
    t.site.state.switches.down = []
    t.site.addAction('shop', 'GetMyCouponsList', () => ({ Result: coupons(2) }))
    await shown(t).find('[data-tab="1"] [role="alert"] button').trigger('click')
    await flushPromises()
    expect(vm(t).navList[1].list.items).toHaveLength(2)
  })
})
