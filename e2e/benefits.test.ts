import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, siteLog, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
const back = (page: Page) => screen(page).getByRole('button', { name: '返回' }).tap()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const sentFields = async (action: string) => (await siteLog(action)).map((r) => r.fields)

async function sampleUser(uid: number): Promise<Record<string, unknown>> {
  const { default: users } = await import('../fake-site/data/users.json', { with: { type: 'json' } })
  return { ...users.find((u) => u.uid === uid)! }
}

/** The app open at `path`, logged in as a stored sample user. */
async function openAs(uid: number, path: string): Promise<Page> {
  const page = await openApp(await phone(browser(), { ...returning, userInfo: await sampleUser(uid) }), `/#${path}`)
  await expect.poll(() => visibleRoute(page)).toBe(path.slice(1).split('?')[0])
  return page
}

/** Two taps as fast as a finger gives them. */
async function tapTwice(button: Locator) {
  await button.tap()
  await button.tap({ force: true }).catch(() => {})
}

describe('member benefits road', () => {
  it('my coupons from the my tab: each tab asks for its status; ?state=2 opens on 已過期', async () => {
    const page = await openAs(7, '/pages/user/user')
    await screen(page).locator('.my__service', { hasText: '優惠中心' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/coupons')
    const coupons = screen(page)
    // A full first page leaves more; the screen is not filled, so page 2 follows at once and ends the tab.
    await expect.poll(() => coupons.locator('[data-tab="0"] .coupon').count()).toBe(15)
    await expect.poll(() => coupons.locator('[data-tab="0"] .zv-loadmore').textContent()).toBe('沒有更多數據了')
    await checkA11y(page, 'my coupons')
    await coupons.getByRole('tab', { name: '已使用' }).tap()
    await expect.poll(() => coupons.locator('[data-tab="1"] .coupon').count()).toBe(3)
    await coupons.getByRole('tab', { name: '已過期' }).tap()
    await expect.poll(() => coupons.locator('[data-tab="2"] .zv-loadmore').textContent()).toBe('沒有更多數據了')
    expect((await sentFields('GetMyCouponsList')).map((f) => [f.status, f.pageIndex])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['1', '1'],
      ['2', '1'],
    ])

    await back(page)
    await go(page, '/pages/user/coupons?state=2')
    await expect.poll(() => screen(page).getByRole('tab', { selected: true }).textContent()).toBe('已過期')
    await expect.poll(async () => (await sentFields('GetMyCouponsList')).at(-1)?.status).toBe('2')
    expect((await sentFields('GetMyCouponsList')).length).toBe(5)
  })

  it('a coupon link opens the whole claimable catalogue; a double tap claims once, and the coupon is then under 未使用', async () => {
    const context = await phone(browser(), { ...returning, userInfo: await sampleUser(7) })
    const page = await openApp(context, `/?launch=${encodeURIComponent('zizezovoro://couponId-12')}`)
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/couponsapply')
    const list = screen(page)
    await expect.poll(() => list.locator('.coupon').count()).toBe(8)
    // The opening is a refresh: a short page 1 still leaves more, so page 2 is asked for (and ends the list).
    await expect.poll(async () => (await sentFields('GetAllCouponsList')).map((f) => f.pageIndex)).toEqual(['1', '2'])
    await expect.poll(() => list.locator('.zv-loadmore').textContent()).toBe('沒有更多數據了')
    await checkA11y(page, 'claimable coupons')

    const second = list.locator('.coupon').nth(1)
    const name = await second.locator('.coupon__name').textContent()
    await tapTwice(second.locator('.coupon__btn'))
    await toast(page, '領取成功')
    await expect.poll(() => second.locator('.coupon__btn').textContent()).toMatch('已領取')
    expect(await sentFields('GetCoupon')).toEqual([{ action: 'GetCoupon', CouponId: '506' }])
    // Page 1 again, short as it is, with more to ask for: page 2 follows.
    await expect.poll(async () => (await sentFields('GetAllCouponsList')).map((f) => f.pageIndex)).toEqual(['1', '2', '1', '2'])
    await expect.poll(() => list.locator('.zv-loadmore').textContent()).toBe('沒有更多數據了')

    await go(page, '/pages/user/coupons')
    await expect.poll(() => screen(page).locator('[data-tab="0"] .coupon').first().locator('.coupon__name').textContent()).toBe(name)
  })

  it('points mall from the my tab: a double tap exchanges once; the grade list then shows the points spent', async () => {
    const page = await openAs(7, '/pages/user/user')
    await screen(page).locator('[data-test="pointmall"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/pointmall')
    const mall = screen(page)
    const first = mall.locator('.coupon').first()
    await expect.poll(() => first.locator('.coupon__points').textContent()).toBe('所需積分：300')
    await checkA11y(page, 'points mall')
    await tapTwice(first.locator('.coupon__btn'))
    await toast(page, '兌換成功')
    await expect.poll(() => first.locator('.coupon__btn').textContent()).toMatch('已兌')
    expect(await sentFields('PointChangeCoupon')).toEqual([{ action: 'PointChangeCoupon', couponId: '501', needPoints: '300' }])

    await go(page, '/pages/user/gradelist')
    const grades = screen(page)
    await expect.poll(() => grades.locator('[data-test="points"]').textContent()).toBe('980')
    await expect.poll(() => grades.locator('[data-test="point"]').first().textContent()).toMatch(/兌換優惠券.*-300/)
  })

  it('grade list of customer 7: the points missing to the next grade and the ladder with its discounts', async () => {
    const page = await openAs(7, '/pages/user/user')
    await screen(page).locator('[data-test="grades"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/gradelist')
    const grades = screen(page)
    await expect.poll(() => grades.locator('[data-test="next"]').textContent()).toBe('差1720點, 即可升級為下一等級金卡會員')
    expect(await grades.locator('[data-test="grade"]').textContent()).toBe('銀卡會員')
    expect(await grades.locator('[data-test="points"]').textContent()).toBe('1280')
    expect(await grades.locator('[data-test="grade-row"]').allTextContents()).toEqual(['一般會員0100%', '銀卡會員100095%', '金卡會員300090%', '鑽石會員800085%'])
    await checkA11y(page, 'grade list')
  })

  it('wallet of customer 8: sets the trade password first, then recharges 3,000 and lists the recharge', async () => {
    const page = await openAs(8, '/pages/user/user')
    await screen(page).locator('.my__service', { hasText: '我的錢包' }).tap()
    await toast(page, '請先設置6位數字交易密碼')
    await expect.poll(() => visibleRoute(page)).toBe('pages/userinfo/updatetranpwd')
    await back(page)
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/summary')
    const wallet = screen(page)
    await expect.poll(() => wallet.locator('.wallet__notice--warn').textContent()).toMatch('請先設置6位數字交易密碼')
    await checkA11y(page, 'wallet without a trade password')
    expect(await visibleRoute(page)).toBe('pages/money/summary')

    await wallet.getByRole('button', { name: '設置交易密碼' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/userinfo/updatetranpwd')
    await screen(page).getByPlaceholder('請輸入6位數字交易密碼').fill('123456')
    await screen(page).getByPlaceholder('請輸入確認交易密碼').fill('123456')
    await screen(page).getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/money/summary')
    await expect.poll(() => screen(page).locator('[data-test="balance"]').textContent()).toBe('$0')
    await expect.poll(() => screen(page).locator('.wallet__notice--warn').count()).toBe(0)
    await checkA11y(page, 'wallet')

    await screen(page).getByRole('button', { name: '儲值', exact: true }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/rechargerequest')
    await screen(page).getByPlaceholder('輸入儲值金額').fill('3000')
    await screen(page).getByRole('button', { name: '確認儲值' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/webview')
    await page.frameLocator('iframe[data-webview="payment"]').getByRole('button', { name: /確認付款/ }).tap()
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('pages/money/RechargeSuccess')
    await screen(page).getByRole('button', { name: '查看餘額' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/summary')
    await expect.poll(() => screen(page).locator('[data-test="balance"]').textContent()).toBe('$3000')

    await screen(page).getByRole('button', { name: '查看詳情' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/summarydetail')
    const row = screen(page).locator('[data-test="record"]').first()
    await expect.poll(() => row.locator('span').allTextContents()).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), '儲值', '3000'])
    expect((await siteLog('AdvanceDetails'))[0].fields).toMatchObject({ pageIndex: '1', pageSize: '20' })
    await checkA11y(page, 'stored-value records')
  })

  it('the points page stores the way back and sends nothing', async () => {
    const page = await openAs(7, '/pages/money/points')
    await expect.poll(() => screen(page).locator('[data-test="points"]').textContent()).toBe('1280')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.backurl') ?? 'null'))).toBe('/pages/user/user')
    expect(await siteLog('GetPointList', 'GetGradeList')).toEqual([])
    await checkA11y(page, 'points page')
  })
})
