import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users'
import { baseURL, openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()
const user = sampleUsers.find((u) => u.uid === 7)!

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
const toast = (page: Page) => page.locator('.van-toast:visible').last().textContent()
const cart = (page: Page) => page.locator('.zv-page[data-route="pages/cart/cart"]')
const checkout = (page: Page) => page.locator('.zv-page[data-route="pages/order/createOrder"]')
const timeRow = (page: Page, i: number) => checkout(page).locator('[data-test="time"]').nth(i)
const picker = (page: Page) => page.locator('.zv-webtime:visible')
const amounts = (page: Page) => checkout(page).locator('.checkout__amount').allTextContents()

/** Puts services into the user's cart as the product card does. */
async function addToCart(...ids: number[]) {
  for (const id of ids) {
    const res = await fetch(`${baseURL()}/AppShop/AppShopHandler.ashx?action=addToCart&ProductId=${id}&Quantity=1`, { headers: { token: user.token } })
    expect(((await res.json()) as { Result?: unknown }).Result).toBeTruthy()
  }
}

async function openCart(...ids: number[]): Promise<Page> {
  await addToCart(...ids)
  const page = await openApp(await phone(browser(), { ...returning, userInfo: user }), '/#/pages/cart/cart')
  await expect.poll(() => cart(page).locator('.cart__block').count()).toBe(ids.length)
  return page
}

async function toCheckout(page: Page, groups: number) {
  await cart(page).locator('.cart__all').tap()
  await cart(page).getByRole('button', { name: '去買單' }).tap()
  await expect.poll(() => checkout(page).locator('[data-test="group"]').count()).toBe(groups)
}

/** Opens a booking's times and picks the first free slot of the first day that has one. */
async function pickSlot(page: Page, row: Locator): Promise<string> {
  await row.tap()
  await picker(page).waitFor()
  const days = picker(page).locator('[data-test="day"]')
  for (let d = 0; ; d++) {
    const free = picker(page).locator('[data-test="slot"][aria-disabled="false"]')
    if ((await free.count()) > 0) {
      await free.first().tap()
      break
    }
    await days.nth(d + 1).tap()
  }
  const bracket = (await picker(page).locator('[data-test="confirm"]').textContent()) ?? ''
  await picker(page).locator('[data-test="confirm"]').tap()
  await picker(page).waitFor({ state: 'hidden' })
  return bracket
}

describe('cart and checkout', () => {
  it('books three services of two staff members: address, a time each, remark and furniture, then payment', async () => {
    // Mia serves 1001 and 1003, 安琪 1007.
    const page = await openCart(1001, 1003, 1007)
    await cart(page).locator('.cart__all').tap()
    expect(await cart(page).locator('.cart__total').textContent()).toBe('$4470')
    expect(await cart(page).locator('.cart__saving').textContent()).toBe('已優惠990元')
    expect(await cart(page).getByRole('button', { name: '清空' }).isVisible()).toBe(true)
    await cart(page).locator('.cart__all').tap()
    await toCheckout(page, 3)
    const [priced] = await siteLog('getSubmitShoppingCartM')
    expect(JSON.parse(priced.fields.data)).toEqual([
      { SkuID: '1001_0', Quantity: 1, ParentId: 0 },
      { SkuID: '1003_0', Quantity: 1, ParentId: 0 },
      { SkuID: '1007_0', Quantity: 1, ParentId: 0 },
    ])
    expect(await checkout(page).locator('.checkout__footer').textContent()).toContain('$4470')

    await checkout(page).getByRole('button', { name: '提交訂單' }).tap()
    await expect.poll(() => toast(page)).toBe('請選擇服務地址')

    await checkout(page).locator('[data-test="address"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/address/address')
    const [list] = await siteLog('GetUserShippingAddress')
    expect(list.fields.storeuid).toBe('501,501,502,')
    await page.locator('.zv-page[data-route="pages/address/address"] .zv-address-list__row', { hasText: '板橋區' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/createOrder')
    await expect.poll(() => checkout(page).locator('[data-test="address"]').textContent()).toContain('新北市板橋區文化路二段 182 號 7 樓')

    await checkout(page).getByRole('button', { name: '提交訂單' }).tap()
    await expect.poll(() => toast(page)).toBe('請選擇預約時間')

    const bracket = await pickSlot(page, timeRow(page, 0))
    const first = (await timeRow(page, 0).locator('.checkout__row-value').textContent())!
    expect(first).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(bracket).toContain(first.slice(11))
    await pickSlot(page, timeRow(page, 1))
    const asked = await siteLog('getServiceTimeM')
    expect(asked[1].fields).toMatchObject({ productId: '1003,', selectedTime: `${first},`, selectedProductId: '1001,' })
    await pickSlot(page, timeRow(page, 2))
    expect((await siteLog('getServiceTimeM'))[2].fields).toMatchObject({ productId: '1007,', selectedTime: '', selectedProductId: '' })

    await checkout(page).locator('[data-test="group"]').first().getByRole('textbox', { name: '給商家留言' }).fill('門口有警衛，請先登記')
    await checkout(page).locator('[data-test="furniture"]').tap()
    await page.locator('.checkout__furniture .van-checkbox', { hasText: '桌子' }).tap()
    await page.getByRole('button', { name: '確定' }).tap()

    await checkout(page).getByRole('button', { name: '提交訂單' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/pay')
    const params = await stored(page, 'createorder-params')
    expect(params.CartItemList.map((g: { ShipToDate: string }) => g.ShipToDate)).toEqual([first, expect.stringMatching(/ \d\d:\d\d$/), expect.stringMatching(/ \d\d:\d\d$/)])
    expect(params.CartItemList[0].remark).toBe('門口有警衛，請先登記')
    expect(params.TableItemList.filter((t: { Checked: boolean }) => t.Checked).map((t: { value: string }) => t.value)).toEqual(['table'])
    expect(params.userAddress).toMatchObject({ ShippingId: 102, ShipTo: '林小美' })
    expect(params.orderCashTotal).toBe(4470)
  })

  it('takes a coupon it reaches, not one above the goods, and the amounts of the last points request', async () => {
    const page = await openCart(1001)
    await toCheckout(page, 1)
    await checkout(page).locator('[data-test="coupon"]').tap()
    // 美甲季滿額折 needs 1,500; the goods come to 990.
    await page.locator('[data-test="coupon-item"]', { hasText: '美甲季滿額折' }).tap()
    await expect.poll(() => toast(page)).toBe('不滿足使用條件')
    await page.locator('[data-test="coupon-item"]', { hasText: '新客專屬折價券' }).tap()
    await expect.poll(() => amounts(page)).toContain('優惠券抵扣-$100')
    expect(await checkout(page).locator('[data-test="promote"]').count()).toBe(0)
    expect((await siteLog('getSubmitShoppingCart')).at(-1)!.fields).toMatchObject({ productIds: '1001', linkproductIds: '' })

    await checkout(page).getByRole('switch', { name: '使用積分' }).tap()
    const points = checkout(page).getByRole('textbox', { name: '使用的積分' })
    await points.fill('1')
    await points.fill('')
    await expect.poll(() => toast(page)).toBe('請輸入要使用的積分')

    // The answer to "15" comes after the one to "150".
    await siteSwitch({ pricingDelays: [1500, 0] })
    await points.fill('15')
    await expect.poll(async () => (await siteLog('getSubmitShoppingCart')).at(-1)!.fields.DeductionPoints).toBe('15')
    await points.fill('150')
    await expect.poll(async () => (await siteLog('getSubmitShoppingCart')).at(-1)!.fields.DeductionPoints).toBe('150')
    await page.waitForTimeout(1800)
    expect(await amounts(page)).toContain('積分抵扣-$15')
    expect(await points.inputValue()).toBe('150')
    expect(await checkout(page).locator('.checkout__footer').textContent()).toContain('$875')
  })

  it('offers the login to a visitor: the cart links to it, the checkout opens it', async () => {
    const page = await openApp(await phone(browser(), returning), '/#/pages/cart/cart')
    await expect.poll(() => cart(page).locator('.cart__empty').textContent()).toContain('去登入>')
    await cart(page).getByRole('button', { name: '去登入>' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')

    await page.evaluate(() => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo('/pages/order/createOrder'))
    await expect.poll(() => toast(page)).toBe('請先登入')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')
    expect(await siteLog('getSubmitShoppingCartM', 'GetValCouponsList')).toEqual([])
  })

  it('refuses a busy slot and puts the row back when the picker is closed without one', async () => {
    const page = await openCart(1007)
    await toCheckout(page, 1)
    await pickSlot(page, timeRow(page, 0))
    expect(await timeRow(page, 0).locator('.checkout__row-value').textContent()).toMatch(/ \d\d:\d\d$/)

    await timeRow(page, 0).tap()
    await picker(page).waitFor()
    // A busy slot is marked disabled for assistive technology, yet answers a tap with the reason.
    const busy = picker(page).locator('[data-test="slot"][aria-disabled="true"]').first()
    // Once the panel has slid in.
    await busy.scrollIntoViewIfNeeded()
    await busy.tap({ force: true })
    await expect.poll(() => toast(page)).toBe('手藝人該段時間忙，請選擇其他時間段')
    await picker(page).getByRole('button', { name: '關閉' }).tap()
    await picker(page).waitFor({ state: 'hidden' })
    expect(await timeRow(page, 0).locator('.checkout__row-value').textContent()).toBe('請選擇服務時間')
  })
})
