/*
 * Checks the two paged product lists, browsing history and liked products, through the `list` and
 * `loadData` their pages expose, the cards and footer on screen, and the requests the site logged.
 * Opening a page loads page 1 by itself, so each count of requests includes that one. The lists
 * differ in one rule that several tests rest on: history skips a refresh once it has ended, while
 * liked products load again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Harness } from '@/test/harness'
import type { PagedList } from '@/api/pagedList'
import type { ProductItem } from '@/zuvocomponents/records'
import { openMemberPage, sent, shown } from './member.fixture'

type Page = { list: PagedList<ProductItem>; loadData(mode?: 'refresh'): Promise<unknown> }
const vm = (t: Harness) => t.page.vm as unknown as Page
/**
 * Consecutive ids as text, the form in which the viewed list is stored: `ids(3)` gives '1001',
 * '1002', '1003'.
 */
const ids = (n: number, from = 1001) => Array.from({ length: n }, (_, i) => String(from + i))
const cards = (t: Harness) => shown(t).findAll('.product-card').length
const footer = (t: Harness) => shown(t).find('.zv-loadmore').text()
const toasts = (t: Harness) => t.platform.feedback.toasts.map((x) => x.title)

async function like(t: Harness, proids: number[]) {
  // Posted straight to the test site, past the app, with user 7's token so that the likes belong
  // to the member whose page is open. Awaiting each one keeps their order, which makes the last id
  // the newest like.
  for (const id of proids) await t.site.handle({ method: 'POST', url: '/AppShop/AppShopHandler.ashx', headers: { token: 'fake-token-7', 'content-type': 'application/x-www-form-urlencoded' }, body: `action=AddFavorite&ProductId=${id}` })
}

describe('browsing history', () => {
  it('sends the stored ids in their order, joined without spaces, and shows their cards', async () => {
    const t = await openMemberPage('/pages/user/history', { uid: 7, storage: { 'product-viewList': ['1007', '1002', '1015'] } })
    expect(sent(t, 'GetProductListByIds')).toEqual([
      expect.objectContaining({ method: 'GET', fields: { action: 'GetProductListByIds', pageIndex: '1', pageSize: '20', Ids: '1007,1002,1015' }, headers: expect.objectContaining({ token: 'fake-token-7' }) }),
    ])
    expect(vm(t).list.items.map((p) => p.proid)).toEqual([1007, 1002, 1015])
    expect(cards(t)).toBe(3)
    expect(footer(t)).toBe('沒有更多數據了')
  })

  it('without stored ids sends nothing and shows the empty text in one column', async () => {
    const t = await openMemberPage('/pages/user/history', { uid: 7 })
    expect(sent(t, 'GetProductListByIds')).toEqual([])
    expect(shown(t).find('.zv-waterfall-empty').text()).toBe('暫無記錄')
    expect(footer(t)).toBe('沒有更多數據了')
    // The pull-down afterwards sends nothing either: the list has ended.
    await vm(t).loadData('refresh')
    expect(sent(t, 'GetProductListByIds')).toEqual([])
  })

  it('a full page of 20 leaves more; the next page comes empty and ends the list; the opening pull-down sent nothing', async () => {
    const t = await openMemberPage('/pages/user/history', { uid: 7, storage: { 'product-viewList': ids(20) } })
    expect(vm(t).list.items).toHaveLength(20)
    expect(footer(t)).toBe('上拉顯示更多')
    await vm(t).loadData()
    // 20 items fill a page of `HISTORY_PAGE_SIZE`, so the list stays open until page 2 brings
    // nothing. A single '1' here shows that the page did not load its first page twice.
    expect(sent(t, 'GetProductListByIds').map((r) => r.fields.pageIndex)).toEqual(['1', '2'])
    expect(vm(t).list.loadingType).toBe('noMore')
    expect(vm(t).list.items).toHaveLength(20)
  })

  it.each<[string, () => Record<string, unknown> | undefined, string[]]>([
    ['an answer without Result ends the list quietly', () => ({ ErrorResponse: { ErrorMsg: '系統忙碌' } }), []],
    ['no answer ends it with the failure toast and a way to try again', () => undefined, ['數據加載失敗']],
  ])('%s', async (_case, reply, expected) => {
    const t = await openMemberPage('/pages/user/history', {
      uid: 7,
      storage: { 'product-viewList': ids(3) },
    })
    // The reply function doubles as the case's flag: undefined stands for a site that does not
    // answer, which the `down` switch brings about.
    const down = reply() === undefined
    t.site.addAction('shop', 'GetProductListByIds', () => reply() ?? {})
    if (down) t.site.state.switches.down = ['GetProductListByIds']
    // The first opening ran against the unchanged site; clearing its toasts leaves just those of
    // the second opening to compare.
    t.platform.feedback.toasts.length = 0
    // Opened afresh, so the first page meets the changed site.
    await t.nav.navigateBack()
    await t.nav.navigateTo('/pages/user/history')
    await flushPromises()
    // `t.page` is still the page opened first, which has been left; the new one is on top of the
    // stack.
    const page = t.nav.top!.vm as unknown as Page
    expect(page.list.loadingType).toBe('noMore')
    expect(toasts(t)).toEqual(expected)
    expect(shown(t).find('[role="alert"]').exists()).toBe(down)
  })
})

describe('liked products', () => {
  it('pages the member’s likes: 10 leave the list open, the rest end it; a pull-down reloads page 1 and replaces the list', async () => {
    const t = await openMemberPage('/pages/user/collection', { uid: 7 })
    expect(shown(t).find('.zv-waterfall-empty').text()).toBe('暫無記錄')
    await like(t, ids(12).map(Number))
    // The empty first load has already ended the list, yet the refresh goes through, since
    // `useLikes` skips a call only while another is loading.
    await vm(t).loadData('refresh')
    expect(vm(t).list.items).toHaveLength(10)
    // Newest like first.
    expect(vm(t).list.items[0].proid).toBe(1012)
    expect(footer(t)).toBe('上拉顯示更多')
    await vm(t).loadData()
    expect(vm(t).list.items).toHaveLength(12)
    expect(vm(t).list.loadingType).toBe('noMore')
    await vm(t).loadData('refresh')
    expect(vm(t).list.items).toHaveLength(10)
    // Four requests in order: the opening, the first refresh, the next page with the remaining 2
    // of 12, and the last refresh. That one leaves 10 items and not 22, so page 1 replaced the
    // list.
    expect(sent(t, 'GetLikesList').map((r) => [r.fields.pageIndex, r.fields.pageSize, r.headers.token])).toEqual([
      ['1', '10', 'fake-token-7'],
      ['1', '10', 'fake-token-7'],
      ['2', '10', 'fake-token-7'],
      ['1', '10', 'fake-token-7'],
    ])
  })

  it('an answer without Result ends the list with the failure toast', async () => {
    const t = await openMemberPage('/pages/user/collection', { uid: 7 })
    t.site.addAction('shop', 'GetLikesList', () => ({ ErrorResponse: { ErrorMsg: '請先登入' } }))
    t.platform.feedback.toasts.length = 0
    await vm(t).loadData('refresh')
    expect(vm(t).list.loadingType).toBe('noMore')
    // The toast is the list's own text for an answer that was not accepted, not the message the
    // site sent.
    expect(toasts(t)).toEqual(['數據加載失敗'])
  })
})
