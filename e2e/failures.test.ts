import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, phone, returning, siteLog, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const pagesOf = (page: Page, route: string) => page.locator(`.zv-page[data-route="${route}"]`)

/** Two taps on the same control, 80 ms apart: the second lands while the first one's page is on its way. */
async function doubleTap(target: Locator) {
  await target.evaluate((el: HTMLElement) => {
    el.click()
    setTimeout(() => el.click(), 80)
  })
}

describe('A: home and discovery', () => {
  it('a double tap on a home card opens one product page and asks for it once', async () => {
    const page = await openApp(await phone(browser(), returning))
    const card = page.locator('.zv-page[data-route="pages/index/index"] .zv-pager__slide').nth(0).locator('.product-card').first()
    await card.waitFor()
    await doubleTap(card.locator('.product-card__title'))
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')
    // Time for a second page to have come, had it been asked for.
    await page.waitForTimeout(800)
    expect(await pagesOf(page, 'pages/product/product').count()).toBe(1)
    expect(await siteLog('getProductDetail')).toHaveLength(1)
    // One back is home again.
    await page.locator('.zv-page:visible').getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index')
  })

  it("the search field's Enter pressed twice opens one results page, asks once and keeps the word once", async () => {
    const page = await openApp(await phone(browser(), returning))
    await page.locator('.zv-page[data-route="pages/index/index"] .home__search').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/search')
    const field = page.locator('.zv-page:visible input[type="search"]')
    await field.fill('凝膠')
    // Enter in the field submits its form: the second one 80 ms after the first.
    await field.evaluate((el: HTMLInputElement) => {
      el.form?.requestSubmit()
      setTimeout(() => el.form?.requestSubmit(), 80)
    })
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/searchresult')
    await page.waitForTimeout(800)
    expect(await pagesOf(page, 'pages/public/searchresult').count()).toBe(1)
    expect(await siteLog('getProducts')).toHaveLength(1)
    await page.locator('.zv-page:visible').getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/search')
    await expect.poll(() => page.locator('.zv-page:visible [data-test="history"] button').allTextContents()).toEqual(['凝膠'])
  })
})
