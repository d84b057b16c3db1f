/*
 * Drives the app in a browser and checks that the visible page, the active tab, the title bar and
 * the URL hash agree as it moves between routes. Each test opens its own page from a `returning`
 * phone and reads the route from `data-route` on the visible `.zv-page`. A route change finishes
 * some time after the tap or call that starts it, so the first read after one is polled and plain
 * reads follow once it has settled.
 */
import { describe, expect, it } from 'vitest'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, useBrowser } from './support/browser'

const browser = useBrowser()

const tabTexts = ['首頁', '動態', '訊息', '訂單', '我的']

describe('getting around', () => {
  it('boots on the home tab with the five tabs, and switching marks the active one', async () => {
    const page = await openApp(await phone(browser(), returning))
    await expect.poll(() => page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/index/index')
    expect(await page.locator('.zv-tabbar__text').allTextContents()).toEqual(tabTexts)
    expect(await page.locator('.zv-tabbar__item--active').textContent()).toContain('首頁')
    await checkA11y(page, 'home tab')

    await page.getByRole('button', { name: '訂單' }).tap()
    await expect.poll(() => page.locator('.zv-tabbar__item--active').textContent()).toContain('訂單')
    expect(await page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/order/order1')
    expect(page.url()).toContain('#/pages/order/order1')
    await checkA11y(page, 'orders tab')
  })

  it('returns from a pushed page with the browser back', async () => {
    const page = await openApp(await phone(browser(), returning))
    // The arrow returns the promise of `navigateTo`, so `evaluate` waits until it settles. The
    // cast is needed because the `Window` type does not declare this global.
    await page.evaluate(() => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo('/pages/set/set'))
    await expect.poll(() => page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/set/set')
    expect(await page.locator('.zv-page:visible .zv-titlebar__title').textContent()).toBe('設置')
    await checkA11y(page, 'settings page')
    await page.goBack()
    await expect.poll(() => page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/index/index')
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
  })

  it('leaves a page that is not built yet by its back control, also where the route draws its own bar', async () => {
    const page = await openApp(await phone(browser(), returning))
    await page.evaluate(() => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo('/pages/store/index?id=3'))
    // `data-route` holds the path alone: the page was pushed with `?id=3`, yet the value compared
    // has no query.
    await expect.poll(() => page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/store/index')
    await checkA11y(page, 'page not built yet')
    await page.locator('.zv-page:visible').getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/index/index')
  })

  it('lands on the same page after a reload', async () => {
    // The hash in the start path opens the settings page directly, with no push from the home tab
    // before it.
    const page = await openApp(await phone(browser(), returning), '/#/pages/set/set')
    await expect.poll(() => page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/set/set')
    await page.reload()
    await expect.poll(() => page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/set/set')
  })
})
