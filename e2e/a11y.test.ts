import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, useBrowser } from './support/browser'

const browser = useBrowser()

/** Puts a button without a name and a picture without alt into the page of `route`. */
const addFaults = (page: Page, route: string) =>
  page.evaluate((r) => {
    const body = document.querySelector(`.zv-page[data-route="${r}"] .zv-page__body`)!
    body.insertAdjacentHTML('beforeend', '<button type="button" class="bare"></button><img class="bare" src="/static/logo.png">')
  }, route)

describe('accessibility check', () => {
  it('fails on critical faults of the top page only, naming the rule, the element and the screen', async () => {
    const page = await openApp(await phone(browser(), returning), '/#/pages/set/set')
    await page.evaluate(() => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo('/pages/set/languageset'))
    await expect.poll(() => page.locator('.zv-page:visible').getAttribute('data-route')).toBe('pages/set/languageset')

    // The settings page stays mounted under the top one: its faults wait until it is on top again.
    await addFaults(page, 'pages/set/set')
    await checkA11y(page, 'language page')

    await addFaults(page, 'pages/set/languageset')
    const error = await checkA11y(page, 'language page').then(() => null, (e: Error) => e.message)
    expect(error).toMatch(/^axe, language page: critical/)
    // Each rule is followed by the element that broke it.
    expect(error).toMatch(/\] button-name: [^\n]*\n +[^\n]*class="bare"/)
    expect(error).toMatch(/\] image-alt: [^\n]*\n +[^\n]*class="bare"/)
  })
})
