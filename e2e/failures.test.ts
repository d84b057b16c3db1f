import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users.ts'
import { checkA11y } from './support/a11y'
import { baseURL, openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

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

/** The text of the toast on screen. */
const toastText = (page: Page) => page.locator('.van-toast:visible').last().textContent()

describe('C: cart, orders, money and addresses', () => {
  const user = sampleUsers.find((u) => u.uid === 7)!
  const line = (id: number) => ({ SkuID: `${id}_0`, Quantity: 1, ParentId: 0 })

  async function addToCart(...ids: number[]) {
    for (const id of ids) {
      const res = await fetch(`${baseURL()}/AppShop/AppShopHandler.ashx?action=addToCart&ProductId=${id}&Quantity=1`, { headers: { token: user.token } })
      expect(((await res.json()) as { Result?: unknown }).Result).toBeTruthy()
    }
  }

  it.each([
    ['the cart', 'getShoppingCart', '/#/pages/cart/cart', '.cart__block', '.cart__empty'],
    ['the address list', 'GetUserShippingAddress', '/#/pages/address/address', '.zv-address-list__row', '.address-page__empty'],
    ['the order list', 'GetMyOrders', '/#/pages/order/order?state=0', '.zv-order-card', '.cellempty'],
  ])('%s with the site answering an error page shows the failure, no empty list, and the data once it is back', async (_name, action, path, item, empty) => {
    await addToCart(1007)
    await siteSwitch({ down: [action] })
    const page = await openApp(await phone(browser(), { ...returning, userInfo: user }), path)
    await expect.poll(() => toastText(page)).toBe('數據加載失敗')
    const failure = screen(page).locator('.zv-load-failed')
    await failure.waitFor()
    expect(await screen(page).locator(empty).count()).toBe(0)
    expect(await screen(page).locator(item).count()).toBe(0)

    await siteSwitch({ down: null })
    await failure.getByRole('button', { name: '重新加載' }).tap()
    await expect.poll(() => screen(page).locator(item).count()).toBeGreaterThan(0)
    expect(await screen(page).locator('.zv-load-failed').count()).toBe(0)
    expect(await screen(page).locator(empty).count()).toBe(0)
  })

  it('checkout times with the site answering an error page: the failure, no picker, and the days on trying again', async () => {
    const page = await openApp(await phone(browser(), { ...returning, userInfo: user, createOrder: [line(1001)] }), '/#/pages/order/createOrder')
    const row = screen(page).locator('[data-test="time"]')
    await row.waitFor()
    await siteSwitch({ down: ['getServiceTimeM'] })
    await row.tap()
    await expect.poll(() => toastText(page)).toBe('數據加載失敗')
    expect(await page.locator('.zv-webtime:visible').count()).toBe(0)

    await siteSwitch({ down: null })
    await row.tap()
    await page.locator('.zv-webtime:visible').waitFor()
    expect(await page.locator('.zv-webtime:visible [data-test="day"]').count()).toBeGreaterThan(0)
  })

  it('a double tap on "去買單" opens one checkout and prices once', async () => {
    await addToCart(1007)
    const page = await openApp(await phone(browser(), { ...returning, userInfo: user }), '/#/pages/cart/cart')
    const cart = screen(page)
    await expect.poll(() => cart.locator('.cart__block').count()).toBe(1)
    await cart.locator('.cart__all').tap()
    const go = cart.getByRole('button', { name: '去買單' })
    await go.dblclick()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/createOrder')
    await screen(page).locator('[data-test="group"]').waitFor()
    expect((await stack(page)).filter((r) => r === 'pages/order/createOrder')).toHaveLength(1)
    expect(await siteLog('getSubmitShoppingCartM')).toHaveLength(1)
  })

  it('points typed just before going back price nothing after the back', async () => {
    const context = await phone(browser(), { ...returning, userInfo: user, createOrder: [line(1001)] })
    const page = await openApp(context, '/#/pages/cart/cart')
    await page.evaluate(() => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo('/pages/order/createOrder'))
    const checkout = page.locator('.zv-page[data-route="pages/order/createOrder"]')
    await checkout.locator('[data-test="points"] [role="switch"]').tap()
    const field = checkout.getByRole('textbox', { name: '使用的積分' })
    await field.waitFor()
    // Once the switch has been priced, a re-pricing goes by the product.
    await expect.poll(async () => (await siteLog('getSubmitShoppingCart', 'getSubmitShoppingCartM')).length).toBe(2)
    const before = (await siteLog('getSubmitShoppingCart')).length
    await field.fill('100')
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/cart/cart')
    await page.waitForTimeout(1000)
    expect(await siteLog('getSubmitShoppingCart')).toHaveLength(before)
    await context.close()
  })

  it('the recharge result asks nothing more once "查看餘額" opened the wallet', async () => {
    const context = await phone(browser(), { ...returning, userInfo: user })
    const page = await context.newPage()
    await page.clock.install()
    await page.goto('/#/pages/money/RechargeSuccess?orderid=300009')
    await page.locator('.zv-page').first().waitFor()
    await page.clock.runFor(6000)
    await expect.poll(async () => (await siteLog('checkOrderStatus')).length).toBe(1)
    await screen(page).getByRole('button', { name: '查看餘額' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/summary')
    const asked = (await siteLog('checkOrderStatus')).length
    await page.clock.runFor(60_000)
    expect(await siteLog('checkOrderStatus')).toHaveLength(asked)
    await context.close()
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

describe('A: home and discovery', () => {
  it('a double tap on a home card opens one product page and asks for it once', async () => {
    const page = await openApp(await phone(browser(), returning))
    const card = page.locator('.zv-page[data-route="pages/index/index"] .zv-pager__slide').nth(0).locator('.product-card').first()
    await card.waitFor()
    await card.locator('.product-card__title').dblclick()
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')
    // Settled: no second page comes late.
    await page.waitForTimeout(800)
    expect((await stack(page)).filter((r) => r === 'pages/product/product')).toHaveLength(1)
    expect(await siteLog('getProductDetail')).toHaveLength(1)
    // One back is home again.
    await screen(page).getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index')
  })

  it("the search field's Enter pressed twice opens one results page, asks once and keeps the word once", async () => {
    const page = await openApp(await phone(browser(), returning))
    await page.locator('.zv-page[data-route="pages/index/index"] .home__search').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/search')
    const field = screen(page).locator('input[type="search"]')
    await field.fill('凝膠')
    // The keyboard's Enter, twice, 80 ms apart.
    await field.press('Enter')
    await page.waitForTimeout(80)
    await page.keyboard.press('Enter')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/searchresult')
    await page.waitForTimeout(800)
    expect((await stack(page)).filter((r) => r === 'pages/public/searchresult')).toHaveLength(1)
    expect(await siteLog('getProducts')).toHaveLength(1)
    await screen(page).getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/search')
    await expect.poll(() => screen(page).locator('[data-test="history"] button').allTextContents()).toEqual(['凝膠'])
  })
})
