import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users.ts'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
const loggedIn = (uid: number) => ({ ...returning, userInfo: structuredClone(sampleUsers.find((u) => u.uid === uid)!) })

/** The pages on the router's stack, by route. */
const stack = (page: Page) => page.locator('.zv-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** Pushes a page over the home tab, as a link to it would. */
async function push(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
}

/** A finger drawn down from near the top of the screen, as a pull-down is. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 200 }] })
  for (let y = 210; y <= 420; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('D: account and my tab', () => {
  it('a profile save answered by an error page says "數據加載失敗" and keeps the form; with the site back it saves', async () => {
    const page = await openApp(await phone(browser(), loggedIn(7)), '/#/pages/set/set')
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    await page.evaluate(() => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo('/pages/userinfo/userform'))
    await expect.poll(() => visibleRoute(page)).toBe('pages/userinfo/userform')
    const nick = screen(page).getByLabel('暱稱')
    await expect.poll(() => nick.inputValue()).toBe('小美')
    await nick.fill('小美美')

    await siteSwitch({ down: ['saveInfo'] })
    await screen(page).getByRole('button', { name: '完成' }).tap()
    await toast(page, '數據加載失敗')
    await checkA11y(page, 'profile form after a failed save')
    expect(await visibleRoute(page)).toBe('pages/userinfo/userform')
    expect(await nick.inputValue()).toBe('小美美')
    expect(await stored(page, 'userInfo')).toMatchObject({ NickName: '小美' })

    await siteSwitch({ down: null })
    await screen(page).getByRole('button', { name: '完成' }).tap()
    await toast(page, '修改成功')
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    expect(await stored(page, 'userInfo')).toMatchObject({ NickName: '小美美' })
    expect(await siteLog('saveInfo')).toHaveLength(2)
  })
})

describe('B: product and store', () => {
  it('a product page over an error page: the failure and no empty prices; with the site back, trying again shows it', async () => {
    const page = await openApp(await phone(browser(), returning))
    await page.locator('.zv-page').first().waitFor()
    await siteSwitch({ down: ['getProductDetail'] })
    await push(page, '/pages/product/product?id=1001')
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')
    await toast(page, '數據加載失敗')
    await screen(page).locator('.zv-load-failed').waitFor()
    expect(await screen(page).textContent()).not.toMatch(/\$\s*\$/)
    expect(await screen(page).locator('.product__price').count()).toBe(0)

    await siteSwitch({ down: null })
    await screen(page).locator('.zv-load-failed__retry').tap()
    await expect.poll(() => screen(page).locator('.product__price').textContent()).toBe('$990.00')
    expect(await screen(page).locator('.zv-load-failed').count()).toBe(0)
  })

  it('a double tap on "店鋪" opens one store page and asks for it once', async () => {
    const page = await openApp(await phone(browser(), returning))
    await page.locator('.zv-page').first().waitFor()
    await push(page, '/pages/product/product?id=1001')
    await screen(page).locator('.product__price').getByText('$990.00').waitFor()
    const before = (await siteLog('getStoreIndexData')).length
    await screen(page).locator('[data-test="to-store"]').dblclick()
    await expect.poll(() => visibleRoute(page)).toBe('pages/store/index')
    await screen(page).locator('.head-card__name').getByText(/\S/).waitFor()
    // Settled: no second page comes late.
    await page.waitForTimeout(500)
    expect((await stack(page)).filter((r) => r === 'pages/store/index')).toHaveLength(1)
    expect((await siteLog('getStoreIndexData')).length - before).toBe(1)
  })

  it('reviews: a pull-down with the site down keeps the 10 shown; with the site back, the next one refreshes', async () => {
    const page = await openApp(await phone(browser(), returning))
    await page.locator('.zv-page').first().waitFor()
    await push(page, '/pages/product/reviews?proId=1001')
    const reviews = screen(page).locator('[data-test="review"]')
    await expect.poll(() => reviews.count()).toBe(10)

    await siteSwitch({ down: ['GetProductReviews'] })
    await pullDown(page)
    await toast(page, '數據加載失敗')
    expect(await reviews.count()).toBe(10)
    expect(await screen(page).locator('.zv-load-failed').count()).toBe(0)

    await siteSwitch({ down: null })
    const asked = (await siteLog('GetProductReviews')).length
    await page.waitForTimeout(1600) // the toast and the pull-down mark settle
    await pullDown(page)
    await expect.poll(async () => (await siteLog('GetProductReviews')).length).toBe(asked + 1)
    const [last] = (await siteLog('GetProductReviews')).slice(-1)
    expect(last.fields.pageIndex).toBe('1')
    await expect.poll(() => reviews.count()).toBe(10)
  })

  it('a product card\'s "完成" tapped twice 150 ms apart, the site answering in 200 ms: one add, quantity 1', async () => {
    const page = await openApp(await phone(browser(), loggedIn(7)), '/#/pages/store/index?storeid=33')
    const card = screen(page).locator('.store-frame__slide').first().locator('.product-card').first()
    await card.waitFor()
    await siteSwitch({ delay: { addToCart: 200 } })
    await card.locator('[data-test="cart"]').tap()
    const complete = page.locator('.cart-sheet__complete:visible')
    await complete.waitFor()
    await complete.tap()
    await page.waitForTimeout(150)
    await complete.tap({ force: true, timeout: 1000 }).catch(() => undefined)
    await toast(page, '成功加入購物車')
    // A tap while the sheet slides out changes nothing either.
    await page.locator('.cart-sheet__complete').first().evaluate((b: HTMLButtonElement) => b.click())
    await page.waitForTimeout(800)
    const adds = await siteLog('addToCart')
    expect(adds).toHaveLength(1)
    expect(adds[0].fields.Quantity).toBe('1')
    await siteSwitch({ delay: null })
  })
})
