import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, siteLog, siteSwitch, swipe, useBrowser } from './support/browser'

const browser = useBrowser()

const mia = sampleUsers.find((u) => u.uid === 7)
const loggedIn = { ...returning, userInfo: mia }
const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const shown = (page: Page) => page.locator('.zv-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible').last().textContent()
const tab = (page: Page, title: string) => shown(page).locator('.store-frame__tabs .zv-tabn__item', { hasText: title })
const slide = (page: Page, i: number) => shown(page).locator('.store-frame__slide').nth(i)

/** Scrolls the page's outer list to its end. */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('.zv-page:not([style*="display: none"]) .store-frame > .zv-list')!
    list.scrollTop = list.scrollHeight
  })

const listRequests = async (type: string) => (await siteLog('getStoreWFDataList')).filter((r) => r.fields.type === type)

describe('store page', () => {
  // The home page lands on another branch; the journey starts from a link to the store.
  it('shows the store, switches tabs by tap and by swipe, loads each list once and pages on', async () => {
    const page = await openApp(await phone(browser(), returning), '/#/pages/store/index?storeid=33')
    await expect.poll(() => shown(page).locator('.head-card__name').textContent()).toBe('拾月睫毛霧眉工作室')
    expect(await shown(page).locator('.store-notice').textContent()).toContain('店家公告：霧眉補色限定首次施作後 90 天內')
    expect(await shown(page).locator('.strip__cell').count()).toBeGreaterThan(3)
    expect(await shown(page).locator('.people-strip__cell').count()).toBe(2)
    expect((await shown(page).locator('.store-frame__tabs .zv-tabn__item').allTextContents()).map((t) => t.trim())).toEqual(['所有作品', '店員', '評價', '品牌介紹'])
    await expect.poll(async () => (await listRequests('subgoodslist')).length).toBe(1)
    await expect.poll(() => slide(page, 0).locator('.product-card').count()).toBeGreaterThan(0)
    await checkA11y(page, 'store page')

    await tab(page, '評價').tap()
    await expect.poll(() => slide(page, 2).locator('.rate-card').count()).toBeGreaterThan(0)
    expect((await listRequests('ratelist')).map((r) => r.fields.pageIndex)).toEqual(['1'])
    await scrollToEnd(page)
    await expect.poll(async () => (await listRequests('ratelist')).map((r) => r.fields.pageIndex)).toEqual(['1', '2'])

    // A swipe to the right brings the staff tab back, loaded afresh.
    await swipe(page, { x: 40, y: 600 }, { x: 340, y: 600 })
    await expect.poll(() => tab(page, '店員').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => slide(page, 1).locator('.people-card').count()).toBe(2)
    expect((await listRequests('peoplelist')).map((r) => r.fields.pageIndex)).toEqual(['1'])
    expect((await listRequests('subgoodslist')).length).toBe(1)
  })

  it('follows only once the site accepts, and stays when it refuses', async () => {
    const page = await openApp(await phone(browser(), loggedIn), '/#/pages/store/index?storeid=31')
    const follow = shown(page).locator('.head-card__follow')
    await expect.poll(() => follow.textContent()).toContain('關注')

    await siteSwitch({ delay: { setFollowStore: 600 } })
    await follow.tap()
    expect((await follow.textContent())?.trim()).toBe('關注')
    await expect.poll(() => follow.textContent()).toContain('已關注')
    expect(await toast(page)).toBe('關注成功')
    const [sent] = await siteLog('setFollowStore')
    expect(sent).toMatchObject({ fields: { storeId: '31', isFollow: 'true' }, headers: { token: 'fake-token-7' } })

    await siteSwitch({ delay: null, refuse: { setFollowStore: '操作太頻繁，請稍後再試' } })
    await follow.tap()
    await expect.poll(() => toast(page)).toBe('操作太頻繁，請稍後再試')
    expect((await follow.textContent())?.trim()).toBe('已關注')
  })
})

describe('staff page', () => {
  it('is reached from the store\'s strip; the bookable times open the 30-day grid and the area its list', async () => {
    const page = await openApp(await phone(browser(), returning), '/#/pages/store/index?storeid=31')
    await shown(page).locator('.people-strip__cell', { hasText: 'Mia 米亞' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/store/people')
    await expect.poll(() => shown(page).locator('.head-card__name').textContent()).toBe('Mia 米亞')
    expect((await shown(page).locator('.people-store').textContent())?.trim()).toBe('來自晴日美學 大安店')

    await shown(page).getByRole('button', { name: /可約時間/ }).tap()
    const grid = page.locator('.van-popup:visible')
    await expect.poll(() => grid.textContent()).toContain('近30天可預約時間')
    await checkA11y(page, 'staff page with the 30-day grid')
    expect((await siteLog('getServiceTimeListStaff')).map((r) => r.fields.storeUid)).toEqual(['501'])
    await page.goBack()
    await expect.poll(() => grid.count()).toBe(0)
    expect(await visibleRoute(page)).toBe('pages/store/people')

    await shown(page).locator('.people-home__link').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/servicearealist')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/user/servicearealist?id=501')
  })
})

describe('store search', () => {
  it('lists what the site found for a word with "&", sent exactly', async () => {
    const page = await openApp(await phone(browser(), returning), '/#/pages/store/index?storeid=31')
    await shown(page).getByRole('button', { name: '搜索本店' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/store/search')
    const field = shown(page).locator('input')
    await checkA11y(page, 'store search')
    await field.fill('手足&卸甲')
    await field.press('Enter')
    await expect.poll(() => visibleRoute(page)).toBe('pages/store/productall')
    await expect.poll(() => shown(page).locator('.product-card').count()).toBe(1)
    await checkA11y(page, 'all services found')
    expect(await shown(page).locator('.product-card').textContent()).toContain('到府卸甲＋基礎保養')
    const [sent] = await siteLog('getStoreSubgoodslist')
    expect(sent.fields).toMatchObject({ storeId: '31', peopleId: '0', keyword: '手足&卸甲', CategoryId: '0' })

    await page.goBack()
    await expect.poll(() => shown(page).locator('.store-search__word').allTextContents()).toEqual(['手足&卸甲'])
  })
})

describe('product cards on the all-services list', () => {
  const heart = (page: Page) => shown(page).locator('.product-card').first().getByRole('button', { name: /收藏/ })

  it('sends one favourite for a double tap and shows what the site keeps', async () => {
    const page = await openApp(await phone(browser(), loggedIn), '/#/pages/store/productall?storeid=31&cid=0')
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('false')
    await siteSwitch({ delay: { AddFavorite: 300 } })
    await heart(page).tap()
    await heart(page).tap()
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('true')
    expect(await siteLog('AddFavorite')).toHaveLength(1)
  })

  it('leaves the heart as it was when the site refuses', async () => {
    const page = await openApp(await phone(browser(), loggedIn), '/#/pages/store/productall?storeid=31&cid=0')
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('false')
    await siteSwitch({ refuse: { AddFavorite: '收藏失敗' } })
    await heart(page).tap()
    await expect.poll(async () => (await siteLog('AddFavorite')).length).toBe(1)
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBeGreaterThan(0)
    expect(await heart(page).getAttribute('aria-pressed')).toBe('false')
  })
})
