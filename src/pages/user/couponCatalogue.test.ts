/*
 * Checks the two pages that share the coupon catalogue: claiming free coupons and exchanging
 * points for them. The claim page opens on a refresh, which leaves the footer at "more" even for a
 * short page; the points mall opens on a plain load, which a short page ends. To control that
 * first answer, some tests start on the coupons page, replace the site's answers with `pages`, and
 * only then navigate. The command tests tap a button twice and count the requests, since one claim
 * or exchange may run at a time.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PagedList } from '@/api/pagedList'
import type { Coupon } from '@/api/member'
import type { Harness } from '@/test/harness'
import { openMemberPage, sent, shown } from './member.fixture'
import PointMall from './pointmall.vue'

type ClaimPage = { list: PagedList<Coupon>; loadData(mode?: 'refresh'): Promise<unknown> }
type MallPage = { navList: { list: PagedList<Coupon> }[]; loadData(mode?: 'refresh'): Promise<unknown> }
const claimPage = (t: Harness) => t.page.vm as unknown as ClaimPage
// pointmallinfo shows the points mall inside it.
const mall = (t: Harness) => t.wrapper.findAllComponents(PointMall).at(-1)!.vm as unknown as MallPage
/**
 * The mall's paged list sits in its first tab, whereas the claim page holds `list` directly.
 */
const mallList = (t: Harness) => mall(t).navList[0].list
const coupons = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ CouponId: from + i, CouponName: `券${from + i}`, Price: 100, NeedPoint: 100, IsHave: false }))
const toasts = (t: Harness) => t.platform.feedback.toasts.map((x) => x.title)

/** Serves pages of the given lengths, in order, to `GetAllCouponsList`. */
function pages(t: Harness, ...lengths: number[]) {
  // Kept outside the handler so ids run on over the pages: lengths 10 and 4 give ids 1 to 10 and
  // 11 to 14.
  let from = 1
  t.site.addAction('shop', 'GetAllCouponsList', () => {
    // Once the lengths are used up, further requests get an empty page.
    const n = lengths.shift() ?? 0
    const page = coupons(n, from)
    from += n
    return { Result: page }
  })
}

describe('claimable coupons', () => {
  it('opens on the whole free catalogue, whatever id it is given, and a short first page still leaves more', async () => {
    const t = await openMemberPage('/pages/user/couponsapply?id=12', { uid: 7 })
    expect(sent(t, 'GetAllCouponsList')[0]).toMatchObject({ method: 'GET', fields: { pageIndex: '1', pageSize: '10', status: '2' }, headers: { token: 'fake-token-7' } })
    expect(sent(t, 'GetAllCouponsList')[0].fields).not.toHaveProperty('type')
    expect(shown(t).findAll('.coupon')).toHaveLength(8)
    expect(shown(t).find('.zv-loadmore').text()).toBe('上拉顯示更多')
    // Page 2 is a plain load, so a page that is not full now ends the list.
    await claimPage(t).loadData()
    expect(sent(t, 'GetAllCouponsList')[1].fields.pageIndex).toBe('2')
    expect(shown(t).find('.zv-loadmore').text()).toBe('沒有更多數據了')
  })

  // The first length answers the opening load, the second the load under test. The opening refresh
  // leaves "more", so the second request is really sent.
  it.each<[string, number[], 'refresh' | undefined, string]>([
    ['a refresh of a full page', [3, 10], 'refresh', 'more'],
    ['a refresh of an empty page', [3, 0], 'refresh', 'more'],
    ['a load-more of a short page', [10, 4], undefined, 'noMore'],
    ['a load-more of a full page', [10, 10], undefined, 'more'],
  ])('%s leaves the footer at %s', async (_case, lengths, mode, after) => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    pages(t, ...lengths)
    await t.nav.navigateTo('/pages/user/couponsapply')
    // `claimPage` reads `t.page`, which would otherwise still be the coupons page.
    t.page = t.nav.top!
    await flushPromises()
    await claimPage(t).loadData(mode)
    expect(claimPage(t).list.loadingType).toBe(after)
  })

  it('a pull-down and a load-more at once ask for one page', async () => {
    const t = await openMemberPage('/pages/user/couponsapply', { uid: 7 })
    // The delay keeps the first load under way when the second call comes, so that one is skipped.
    // The two requests counted are the opening one and one more.
    t.site.state.switches.delay = { GetAllCouponsList: 30 }
    await Promise.all([claimPage(t).loadData(), claimPage(t).loadData()])
    expect(sent(t, 'GetAllCouponsList')).toHaveLength(2)
  })

  it('a claim tapped twice sends one GetCoupon, says so and reloads page 1; a second claim shows the site’s text', async () => {
    const t = await openMemberPage('/pages/user/couponsapply', { uid: 7 })
    // Looked up afresh at each use, because the reload may redraw the cards.
    const button = () => shown(t).findAll('.coupon__btn')[1]
    await button().trigger('click')
    // This tap lands while the first claim is still waiting, when `busyId` makes `run` return at
    // once.
    await button().trigger('click')
    await flushPromises()
    expect(sent(t, 'GetCoupon').map((r) => [r.fields.CouponId, r.headers.token])).toEqual([['506', 'fake-token-7']])
    expect(toasts(t)).toContain('領取成功')
    expect(sent(t, 'GetAllCouponsList').map((r) => r.fields.pageIndex)).toEqual(['1', '1'])
    expect(button().text()).toBe('已領取')
    t.site.addAction('shop', 'GetCoupon', () => ({ ErrorResponse: { ErrorMsg: '優惠券已領完' } }))
    // Another card is tapped, as `run` ignores the one already had.
    await shown(t).findAll('.coupon__btn')[0].trigger('click')
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('優惠券已領完')
    // A refusal changes nothing: no reload.
    expect(sent(t, 'GetAllCouponsList')).toHaveLength(2)
  })

  it('an answer without a list ends it with the failure toast', async () => {
    const t = await openMemberPage('/pages/user/couponsapply', { uid: 7 })
    t.site.addAction('shop', 'GetAllCouponsList', () => ({ ErrorResponse: { ErrorMsg: '系統忙碌' } }))
    await claimPage(t).loadData()
    expect(claimPage(t).list.loadingType).toBe('noMore')
    // The claim page sets `toastRefused`, so its own text appears instead of 系統忙碌.
    expect(t.platform.feedback.toastTitle).toBe('數據加載失敗')
  })
})

describe('points mall', () => {
  it.each(['/pages/user/pointmall', '/pages/user/pointmallinfo'])('%s: the first load is a load-more, so a short first page ends the list', async (url) => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    // Four of ten end the list here, where the claim page would still offer more.
    pages(t, 4)
    await t.nav.navigateTo(url)
    t.page = t.nav.top!
    await flushPromises()
    expect(sent(t, 'GetAllCouponsList').at(-1)).toMatchObject({ fields: { pageIndex: '1', pageSize: '10', status: '2', type: '2' }, headers: { token: 'fake-token-7' } })
    expect(mallList(t).loadingType).toBe('noMore')
    expect(shown(t).find('[role="tab"]').text()).toBe('可兌換優惠券')
    // The position is asked for, not sent.
    expect(sent(t, 'GetAllCouponsList').at(-1)!.fields).not.toHaveProperty('Lan')
  })

  it('an exchange tapped twice sends one PointChangeCoupon, then page 1 again with more and the card reads 已兌', async () => {
    const t = await openMemberPage('/pages/user/pointmall', { uid: 7 })
    expect(shown(t).find('.coupon__points').text()).toBe('所需積分：300')
    const first = () => shown(t).findAll('.coupon__btn')[0]
    expect(first().text()).toBe('兌換')
    await first().trigger('click')
    await first().trigger('click')
    await flushPromises()
    expect(sent(t, 'PointChangeCoupon').map((r) => r.fields)).toEqual([{ action: 'PointChangeCoupon', couponId: '501', needPoints: '300' }])
    expect(toasts(t)).toContain('兌換成功')
    expect(first().text()).toBe('已兌')
    // The reload got page 1, so `pageIndex` names the next page, 2; as a refresh it leaves "more".
    expect(mallList(t)).toMatchObject({ pageIndex: 2, loadingType: 'more' })
    expect(t.site.state.users.get(7)!.points).toBe(980)
  })

  it('a refused exchange shows the site’s text and reloads nothing; an answer without a list ends quietly', async () => {
    const t = await openMemberPage('/pages/user/pointmall', { uid: 8 })
    await shown(t).findAll('.coupon__btn')[0].trigger('click')
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('積分不足')
    expect(sent(t, 'GetAllCouponsList')).toHaveLength(1)
    t.site.addAction('shop', 'GetAllCouponsList', () => ({}))
    // Clears the refusal's toast, so an empty list means the second answer raised none.
    t.platform.feedback.toasts.length = 0
    await mall(t).loadData()
    expect(mallList(t).loadingType).toBe('noMore')
    expect(toasts(t)).toEqual([])
  })
})
