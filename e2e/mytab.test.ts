/*
 * Walks through the my tab and the settings behind it: login with a points exchange, a first trade
 * password, logout and the language choice. atMyTab puts a sample user into storage, so only the
 * first test goes through the login page. Results are compared across the screen, the app's stored
 * values, the site's request log and its count of open sockets. Locators follow the visible page,
 * so a test waits for the route before it reads the next page.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { baseURL, openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
/**
 * Capacitor's web storage puts `CapacitorStorage.` before each key. Values are parsed as JSON, and
 * a missing key becomes null, which is how the logout test sees that the user is gone.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
/**
 * hasText matches any part of the row's text, so the title must not also occur in another row.
 */
const row = (page: Page, title: string) => screen(page).locator('.zv-list-simple', { hasText: title })

async function sampleUser(uid: number): Promise<Record<string, unknown>> {
  const { default: users } = await import('../fake-site/data/users.json', { with: { type: 'json' } })
  // Copies only the top level; nested objects are shared with the imported data. An unknown uid
  // gives an empty object, because spreading undefined adds nothing.
  return { ...users.find((u) => u.uid === uid)! }
}

/**
 * Asks the fake site itself from the test process, so neither the page's clock nor its state
 * affects the answer.
 */
async function socketCount(uid: number): Promise<number> {
  const res = await fetch(`${baseURL()}/__fake/sockets?user=${uid}`)
  return ((await res.json()) as { count: number }).count
}

/** The app on the my tab, logged in as a stored sample user (or as a visitor). */
async function atMyTab(uid?: number): Promise<Page> {
  // Without a uid the app starts as a visitor. A uid of 0 would count as none.
  const seed = uid ? { ...returning, userInfo: await sampleUser(uid) } : returning
  const page = await openApp(await phone(browser(), seed), '/#/pages/user/user')
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
  return page
}

describe('my tab road', () => {
  it('logs in, shows the member’s figures, and exchanges points for a coupon', async () => {
    const page = await openApp(await phone(browser(), returning))
    await go(page, '/pages/public/login')
    await screen(page).getByPlaceholder('請輸入手機號碼', { exact: true }).fill('0900000007')
    await screen(page).getByPlaceholder('請輸入密碼', { exact: true }).fill('lusora2026')
    await screen(page).getByRole('button', { name: '登入', exact: true }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')

    const my = screen(page)
    await expect.poll(() => my.locator('.my__name').textContent()).toBe('小美')
    await expect.poll(() => my.locator('[data-test="grade"]').textContent()).toBe('銀卡會員')
    await expect.poll(() => my.locator('.my__count').allTextContents()).toEqual(['12', '3', '5'])
    expect(await my.locator('[data-test="badge"]').allTextContents()).toEqual(['2', '13', '4', '2', '2'])
    await checkA11y(page, 'my tab, logged in')

    // Taken before the exchange, so `strips + 1` below means that the coupon list was fetched
    // exactly once more afterwards.
    const strips = (await siteLog('GetAllCouponsList')).length
    await my.locator('.coupon__btn').first().tap()
    await toast(page, '兌換成功')
    await expect.poll(async () => (await siteLog('GetAllCouponsList')).length).toBe(strips + 1)
    await expect.poll(() => my.locator('.coupon__btn').first().textContent()).toMatch('已兌')
    // The fresh login record of the counters carries the points left: 1,280 less 300.
    await expect.poll(async () => ((await stored(page, 'userInfo')) as { points: number }).points).toBe(980)
    expect(await siteLog('PointChangeCoupon')).toHaveLength(1)
  })

  it('sets a first trade password of six digits, after which the row reads "修改交易密碼", also after a reload', async () => {
    const page = await atMyTab(8)
    await screen(page).locator('.zv-header [data-test="right"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    await row(page, '設置交易密碼').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/userinfo/settranpwd')
    await checkA11y(page, 'trade password page')

    const entries = screen(page).locator('input')
    // Six characters but only five digits: the length is right, so it is the digits rule that has
    // to refuse it.
    await entries.nth(0).pressSequentially('12345a')
    await entries.nth(1).pressSequentially('12345a')
    await screen(page).getByRole('button', { name: '完成' }).tap()
    await toast(page, '交易密碼限制為6位數字！')
    // The refusal comes from the app alone; nothing was sent to the site.
    expect(await siteLog('AdvanceOpen')).toHaveLength(0)

    // fill replaces the whole content, so nothing of the refused entry is left.
    await entries.nth(0).fill('123456')
    await entries.nth(1).fill('123456')
    await screen(page).getByRole('button', { name: '完成' }).tap()
    await toast(page, '交易密碼設置成功')
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    await expect.poll(() => row(page, '修改交易密碼').count()).toBe(1)
    expect(await row(page, '設置交易密碼').count()).toBe(0)

    // The row could read correctly from memory alone. A reload shows that the change was also
    // kept.
    await page.reload()
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    await expect.poll(() => row(page, '修改交易密碼').count()).toBe(1)
  })

  it('logs out at once with the site down: socket closed, my tab shows "遊客"', async () => {
    const context = await phone(browser(), { ...returning, userInfo: await sampleUser(7) })
    const page = await context.newPage()
    // Installed before the address is opened, so that the app's timers run on this clock from the
    // start.
    await page.clock.install()
    await page.goto('/#/pages/user/user')
    await page.locator('.zv-page').first().waitFor()
    await page.clock.runFor(10_000)
    // One open socket is the starting point; without it, the count of 0 after logout would prove
    // nothing.
    await expect.poll(() => socketCount(7)).toBe(1)

    await screen(page).locator('.zv-header [data-test="right"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    await checkA11y(page, 'settings page, logged in')
    // Switched off only once the settings page is open and checked, so just the logout meets a
    // dead site.
    await siteSwitch({ down: ['*'] })
    await screen(page).getByRole('button', { name: '退出登入' }).tap()
    // The pattern takes the simplified and the traditional spelling of the confirm button.
    await page.locator('.van-dialog').getByRole('button', { name: /确认|確認|确定|確定/ }).tap()
    // Only half a second of page time is added, as the logout must not wait for the site to
    // answer.
    await page.clock.runFor(500)
    await expect.poll(() => stored(page, 'userInfo')).toBeNull()
    // The count can still be asked for, since the site's own control address answers while the
    // app's requests fail.
    await expect.poll(() => socketCount(7)).toBe(0)
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    await expect.poll(() => screen(page).locator('.my__name').textContent()).toBe('遊客')
    await checkA11y(page, 'my tab, visitor')
    const reset = await siteLog('SaveClientIdAndToken')
    // The request still carries user 7 and that user's token, although the stored user is removed
    // by the same logout. The app therefore has to take these values before it clears them.
    expect(reset[0]).toMatchObject({ fields: { SendClientId: '7', SendToken: '-1', UserId: '7' }, headers: { token: 'fake-token-7' } })
  })

  it('switches to English and back: titles and the tab bar of the open pages follow', async () => {
    const page = await atMyTab(7)
    await screen(page).locator('.zv-header [data-test="right"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    await go(page, '/pages/set/languageset')
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/languageset')
    // A function, so each poll reads the title of the page visible at that moment.
    const title = () => screen(page).locator('.zv-titlebar__title').textContent()
    expect(await title()).toBe('系統語言設置')
    await checkA11y(page, 'language page')

    await row(page, 'English').tap()
    await expect.poll(title).toBe('Language Setting')
    expect(await row(page, 'English').locator('[data-test="check"]').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    // This page was opened before the language changed. Its new title shows that open pages are
    // translated too, without a reload.
    await expect.poll(title).toBe('Settings')
    expect(await stored(page, 'CURRENT_LANG')).toBe('EN')
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    // The tab bar lies outside the page element, so it is looked up from `page` and not from
    // `screen`.
    const myTabText = () => page.locator('.zv-tabbar__item').nth(4).locator('.zv-tabbar__text').textContent()
    await expect.poll(myTabText).toBe('MY')

    // The choice survives a restart.
    await page.reload()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    await expect.poll(myTabText).toBe('MY')

    await go(page, '/pages/set/languageset')
    await expect.poll(title).toBe('Language Setting')
    await row(page, '繁体中文(台灣)').tap()
    await expect.poll(title).toBe('系統語言設置')
    await page.goBack()
    // Switching back must reach the tab bar as well, again without a reload.
    await expect.poll(myTabText).toBe('我的')
  })
})
