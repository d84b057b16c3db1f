/*
 * Covers the wallet page, the list of stored-value records opened from it, and the two helpers
 * that format a balance and a time. The page tests open a real route as member 7 or 8, then read
 * the top page, the toasts and the requests sent. Going back matters throughout: the wallet asks
 * for its balance again whenever it is shown, so tests count requests to tell a fresh answer from
 * an amount left on screen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Harness } from '@/test/harness'
import { settle } from '@/test/harness'
import { openMemberPage, sent, shown } from '../user/member.fixture'
import { shownBalance } from './summary'
import { tradeTime } from './summarydetail'

/**
 * Looks the element up anew at each call, so it reads the page shown at that moment.
 */
const balance = (t: Harness) => shown(t).find('[data-test="balance"]').text()
/**
 * Waits after going back, because showing the wallet again starts another balance request.
 */
const backToWallet = async (t: Harness) => {
  await t.nav.navigateBack()
  await settle(t)
}

describe('wallet', () => {
  it('shows the balance on every show and stores the way back', async () => {
    const t = await openMemberPage('/pages/money/summary', { uid: 7 })
    expect(t.platform.storage.getSync('backurl')).toBe('/pages/user/user')
    expect(sent(t, 'GetUserBalance')[0]).toMatchObject({ method: 'GET', fields: { OrderId: '' }, headers: { token: 'fake-token-7' } })
    expect(balance(t)).toBe('$3200')
    await shown(t).find('.wallet__link').trigger('click')
    await settle(t)
    expect(t.nav.top?.path).toBe('pages/money/summarydetail')
    // Changed while the records page covers the wallet: $4500 can appear only if the return asks
    // again.
    t.site.state.balance.set(7, 4500)
    await backToWallet(t)
    expect(sent(t, 'GetUserBalance')).toHaveLength(2)
    expect(balance(t)).toBe('$4500')
  })

  // Member 8 is sent on at the first show. Going back asks for the balance a second time, but the
  // wallet stays open with a notice and a button instead of sending the member on again, which
  // would make it impossible to remain there.
  it('sends a member without a wallet to set the trade password once per opening; back, it stays with a way there', async () => {
    const t = await openMemberPage('/pages/money/summary', { uid: 8 })
    expect(t.platform.feedback.toasts.map((x) => x.title)).toContain('請先設置6位數字交易密碼')
    expect(t.nav.top?.path).toBe('pages/userinfo/updatetranpwd')
    expect(t.nav.top?.query).toMatchObject({ isnew: '1' })
    await backToWallet(t)
    expect(t.nav.top?.path).toBe('pages/money/summary')
    expect(sent(t, 'GetUserBalance')).toHaveLength(2)
    expect(shown(t).find('.wallet__notice--warn').text()).toContain('請先設置6位數字交易密碼')
    await shown(t).find('.wallet__set').trigger('click')
    await settle(t)
    expect(t.nav.top?.path).toBe('pages/userinfo/updatetranpwd')
  })

  // Each case ends at $0, the amount a newly opened wallet starts from, since none of these
  // answers may replace it.
  it.each<[string, unknown, string]>([
    ['a negative balance keeps the amount shown', { IsOpenBalance: 1, AbleBalance: -5 }, '$0'],
    ['an empty body shows the failure', {}, '$0'],
    ['an unopened wallet whatever the balance', { IsOpenBalance: '0', AbleBalance: 99 }, '$0'],
  ])('%s', async (_case, body, shownText) => {
    // Opens another page first, so the balance action is replaced before the wallet makes its
    // first request.
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    t.site.addAction('shop', 'GetUserBalance', () => body as Record<string, unknown>)
    await t.nav.navigateTo('/pages/money/summary')
    await settle(t)
    // An unopened wallet sends the member on to set the password, so the balance is read after
    // coming back.
    if (t.nav.top?.path !== 'pages/money/summary') await backToWallet(t)
    expect(balance(t)).toBe(shownText)
    // Only the empty body is a failed answer; the other two are valid ones whose amount is not
    // used.
    if (Object.keys(body as object).length === 0) expect(t.platform.feedback.toastTitle).toBe('數據加載失敗')
  })

  // A usable balance comes back as it was given, so '12.5' stays a string; undefined means there
  // is no amount to show.
  it.each<[unknown, number | string | undefined]>([
    [0, 0],
    ['12.5', '12.5'],
    [-1, undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('the balance %s shows as %s', (value, expected) => {
    expect(shownBalance(value as number)).toBe(expected)
  })

  it('recharge: logged out says so and opens the login page; logged in opens the recharge page', async () => {
    const t = await openMemberPage('/pages/money/summary', { uid: 7 })
    await shown(t).find('.wallet__recharge').trigger('click')
    await settle(t)
    expect(t.nav.top?.path).toBe('pages/money/rechargerequest')
    await backToWallet(t)
    // Logs out with the wallet still open, so the same button must look at the login state at the
    // tap, not at opening.
    t.store.logout()
    await shown(t).find('.wallet__recharge').trigger('click')
    await settle(t)
    expect(t.platform.feedback.toastTitle).toBe('請先登入')
    expect(t.nav.top?.path).toBe('pages/public/login')
  })
})

describe('stored-value records', () => {
  // Drops the fraction of a second; a time without seconds is kept whole, and a missing one gives
  // an empty text.
  it.each<[unknown, string]>([
    ['2026-12-20 19:42:08.317', '2026-12-20 19:42:08'],
    ['2026-12-20 19:42', '2026-12-20 19:42'],
    [undefined, ''],
  ])('the time %s shows as %s', (time, shownTime) => {
    expect(tradeTime(time)).toBe(shownTime)
  })

  // Member 7 has 25 records: the first page brings 20, the second the remaining 5, and that ends
  // the list.
  it('asks for 20 a page, once on opening although its own refresh runs, and pages on to the end', async () => {
    const t = await openMemberPage('/pages/money/summarydetail', { uid: 7 })
    // Comparing the full list of requests proves that opening sent just one, for page 1.
    expect(sent(t, 'AdvanceDetails').map((r) => r.fields)).toEqual([{ action: 'AdvanceDetails', pageIndex: '1', pageSize: '20' }])
    const rows = () => shown(t).findAll('[data-test="record"]')
    expect(rows()).toHaveLength(20)
    expect(rows()[0].findAll('span').map((s) => s.text())).toEqual(['2026-11-05 17:31:40', '消費支付', '-500'])
    expect(shown(t).find('.zv-loadmore').text()).toBe('上拉顯示更多')
    // Calls the page's own loader in place of a scroll to the bottom.
    const page = t.page.vm as unknown as { loadData(): Promise<void> }
    await page.loadData()
    expect(rows()).toHaveLength(25)
    expect(shown(t).find('.zv-loadmore').text()).toBe('沒有更多數據了')
    // Past the end the loader sends nothing: the count stays at the two requests that brought the
    // rows.
    await page.loadData()
    expect(sent(t, 'AdvanceDetails')).toHaveLength(2)
    // The header row stands above the rows.
    expect(shown(t).find('.records__row--head').text()).toBe('日期名稱費用')
  })

  // A `Result` without a list must not leave the page loading: it shows the toast and the empty
  // state.
  it('an answer without a list ends it with the failure toast', async () => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    t.site.addAction('shop', 'AdvanceDetails', () => ({ Result: {} }))
    await t.nav.navigateTo('/pages/money/summarydetail')
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('數據加載失敗')
    expect(shown(t).find('.records__empty').exists()).toBe(true)
  })
})
