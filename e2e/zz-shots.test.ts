/*
 * Saves three screenshots under `/tmp`, of a cart that failed to load, an address page and the
 * order page after a tap on its coupon row, each on a new phone with the same user.
 */
import { it } from 'vitest'
import { sampleUsers } from '../fake-site/users'
import { openApp, phone, returning, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()
const user = sampleUsers.find((u) => u.uid === 7)!

it('shots', async () => {
  await siteSwitch({ down: ['getShoppingCart'] })
  let page = await openApp(await phone(browser(), { ...returning, userInfo: user }), '/#/pages/cart/cart')
  await page.locator('.zv-load-failed:visible').waitFor()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/shot-cart.png' })
  // The switch acts on the site, not on one phone, so it has to be lifted before the next pages
  // open.
  await siteSwitch({ down: null })
  page = await openApp(await phone(browser(), { ...returning, userInfo: user }), '/#/pages/address/addressManage?type=edit&data=102')
  await page.waitForTimeout(1200)
  await page.screenshot({ path: '/tmp/shot-address.png' })
  page = await openApp(await phone(browser(), { ...returning, userInfo: user, createOrder: [{ SkuID: '1001_0', Quantity: 1, ParentId: 0 }] }), '/#/pages/order/createOrder')
  await page.locator('[data-test="coupon"]').tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/shot-coupon.png' })
})
