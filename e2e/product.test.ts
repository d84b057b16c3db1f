/*
 * Walks the product page: its pictures, bookable days, cart, buy now, reviews, guarantee and
 * description. `openProduct` starts on the home tab and pushes the product over it, so going back
 * has somewhere to land, and returns once the name is filled in. What the page hands to order
 * creation is read from the app's stored `createOrder` value, and what it sends from the site's
 * log. The seed decides whether the phone is logged in, and the tests that buy need `loggedIn()`.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users.ts'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, siteLog, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const control = (page: Page, test: string) => screen(page).locator(`[data-test="${test}"]`)
/**
 * Waits for a toast with exactly this text to become visible and rejects at the timeout, so
 * awaiting it is the assertion.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
/**
 * On the web, Capacitor's Preferences plugin keeps its values in `localStorage` under this prefix.
 * A missing key is parsed from the text `null`, so callers get null for a value that was never
 * stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
/**
 * A function with a deep copy, so that each test gets a user object of its own and the shared
 * sample stays as it is.
 */
const loggedIn = () => ({ ...returning, userInfo: structuredClone(sampleUsers.find((u) => u.uid === 7)!) })

/**
 * The app on its home tab, then the product page pushed over it, as a card opens it. (The home
 * page's cards are built on their own branch; until they land the journey opens the product as
 * they would, with the route `pages/product/product?id=<id>`.)
 */
async function openProduct(id: number, seed: Record<string, unknown> = returning): Promise<Page> {
  const page = await openApp(await phone(browser(), seed))
  await page.evaluate(
    (u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u),
    `/pages/product/product?id=${id}`,
  )
  await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')
  // The route changes before the product has loaded; a name with a visible character shows that
  // the data has arrived.
  await screen(page).locator('.product__name').getByText(/\S/).waitFor()
  return page
}

describe('product page', () => {
  it('shows the product, its 30 days, adds to the cart with the badge raised, and buys now', async () => {
    const page = await openProduct(1001, loggedIn())
    const shown = screen(page)
    await expect.poll(() => shown.locator('.zv-carousel img').count()).toBeGreaterThan(1)
    expect(await shown.locator('.product__price').textContent()).toBe('$990.00')
    // The page itself offers three days, and the pop-up opened below lists all 30.
    expect(await shown.locator('.zv-showcard [data-test="day"]').count()).toBe(3)
    expect(await shown.locator('[data-test="details"] img').count()).toBeGreaterThan(0)
    await shown.getByText('圖文詳情').waitFor()
    await checkA11y(page, 'product page')

    await control(page, 'all-days').tap()
    const month = page.locator('.zv-showlist')
    await month.getByText('近30天可預約時間').waitFor()
    expect(await month.locator('[data-test="day"]').count()).toBe(30)
    await checkA11y(page, '30-day pop-up')
    await month.locator('[data-test="close"]').tap()
    await expect.poll(() => month.isVisible()).toBe(false)

    // With an empty cart the badge is absent rather than showing 0, so it is the add that brings
    // it up with 1.
    expect(await control(page, 'cart-badge').count()).toBe(0)
    await control(page, 'add-cart').tap()
    await checkA11y(page, 'SKU pop-up')
    await control(page, 'sku-submit').tap()
    await toast(page, '成功加入購物車')
    await expect.poll(() => control(page, 'cart-badge').textContent()).toBe('1')
    const [add] = await siteLog('addToCart')
    expect(add.fields).toMatchObject({ ProductId: '1001', Quantity: '1', LinkProducts: '' })
    expect(add.headers.token).toBe('fake-token-7')

    // Pay mode: this product has add-on items, so buy now opens the pop-up first.
    await control(page, 'buy-now').tap()
    const sku = page.locator('[data-test="sku"]')
    // Joins the first add-on, product 1005. It is stored as a line of its own with `ParentId`
    // 1001, while the main product has `ParentId` 0; the add-on's id also goes into the URL as
    // `linkproId`.
    await sku.locator('[data-test="join"]').first().tap()
    await control(page, 'sku-submit').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/createOrder')
    expect(await stored(page, 'createOrder')).toEqual([
      { SkuID: '1001_0', Quantity: 1, ParentId: 0 },
      { SkuID: '1005_0', Quantity: 1, ParentId: 1001 },
    ])
    expect(page.url()).toContain('linkproId=1005')
    // Order creation prices what was handed over: this product with the add-on chosen here.
    await screen(page).getByText('日系單色凝膠美甲').first().waitFor()
    await screen(page).getByText('到府卸甲＋基礎保養').first().waitFor()
  })

  it('opens all reviews and the guarantee, and comes back', async () => {
    const page = await openProduct(1001)
    await control(page, 'all-reviews').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/reviews')
    await expect.poll(() => screen(page).locator('[data-test="review"]').count()).toBe(10)
    await checkA11y(page, 'reviews page')
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')

    await control(page, 'guarantee').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/guarantee')
    await screen(page).getByText('服務不滿意可退款').waitFor()
    expect(await screen(page).locator('.zv-titlebar').textContent()).toContain('平台服務保障')
    await checkA11y(page, 'guarantee page')
  })

  it('buys a product without add-ons straight away', async () => {
    const page = await openProduct(1002, loggedIn())
    // With no add-ons to offer there is no pop-up, and the single tap leads to order creation with
    // one line stored.
    await control(page, 'buy-now').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/createOrder')
    expect(await stored(page, 'createOrder')).toEqual([{ SkuID: '1002_0', Quantity: 1, ParentId: 0 }])
    await screen(page).getByText('法式漸層凝膠指甲').first().waitFor()
  })

  it('logged out, favourite and buy now ask for the login and send nothing', async () => {
    const page = await openProduct(1002)
    await control(page, 'mid').tap()
    await toast(page, '請先登入')
    await control(page, 'buy-now').tap()
    await toast(page, '請先登入')
    // The toast has already appeared, so the taps have been handled by the time the log is read.
    // The stored `createOrder` must be null as well: nothing is prepared for later either.
    expect(await siteLog('AddFavorite')).toEqual([])
    // Read once instead of polled, because the route must not have changed; a poll could also pass
    // on a value that comes later.
    await expect(visibleRoute(page)).resolves.toBe('pages/product/product')
    expect(await stored(page, 'createOrder')).toBeNull()
  })

  it('runs nothing of the markup in a description', async () => {
    const page = await openProduct(1047)
    const details = control(page, 'details')
    await details.getByText('課程約 90 分鐘').waitFor()
    // The text and the link are both tapped, so that a click handler or an address left in the
    // markup would get its chance to run.
    await details.getByText('課程約 90 分鐘').tap()
    await details.getByText('課程講義').tap()
    // Gives scripts and error handlers that run late time to act. An absence cannot be polled for,
    // so the wait has a fixed length.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
    // Beyond nothing having run, the elements and attributes that could run something must be gone
    // from the document. The link's text stays, but without an `href`.
    expect(await details.locator('script, [onerror], [onclick]').count()).toBe(0)
    expect(await details.locator('a').getAttribute('href')).toBeNull()
    await expect(visibleRoute(page)).resolves.toBe('pages/product/product')
  })
})
