/*
 * Follows a visitor looking for services in a real browser: keyword search, results with sorting
 * and filters, the service time picker, and the way back from a product. Each choice is checked
 * twice, on the controls and lists on screen and in the JSON filter of the newest request in the
 * site's log. The number of logged requests tells when a reload happened and also that none did.
 * atSearch and pick hold the steps that several tests share.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, siteLog, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
/**
 * The whole filter travels as JSON text in the request's data field. If nothing has been logged
 * yet this throws, which inside expect.poll only means another try.
 */
const filterOf = (entry: { fields: Record<string, string> }) => JSON.parse(entry.fields.data) as Record<string, unknown>

/** The search page, opened from the home tab's search box. */
async function atSearch(): Promise<Page> {
  // No path is given, so the app starts on its home tab. The search box is looked up within that
  // page by its route.
  const page = await openApp(await phone(browser(), returning))
  await page.locator('.zv-page[data-route="pages/index/index"] .home__search').tap()
  await expect.poll(() => visibleRoute(page)).toBe('pages/public/search')
  return page
}

/** The results tab at `i` (the pager keeps all three side by side). */
const tabOf = (page: Page, i: number) => screen(page).locator('.zv-listpage').nth(i)

/**
 * The control is found by its present label, and choosing an option changes that label. After
 * picking 價格最高, the same control has to be looked for under that name.
 */
async function pick(page: Page, within: Locator, control: string, option: string) {
  await within.locator('.zv-spanel__ctl:visible', { hasText: control }).tap()
  // The drop-down is drawn in the page, over the pager.
  await screen(page).locator('.zv-spanel__row:visible', { hasText: option }).tap()
}

describe('discovery road', () => {
  it('searches a word with "&" whole, shows it first in the history, and "清空" removes it', async () => {
    const page = await atSearch()
    const field = screen(page).locator('input[type="search"]')
    // The field must have the focus on arrival, so that one can type without tapping it. This is
    // polled because the focus may come after the page is shown.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    // An ampersand separates parameters in a query string, so a word passed on without encoding
    // would arrive cut off as 美甲.
    await field.fill('美甲&保養')
    await field.press('Enter')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/searchresult')

    const titles = tabOf(page, 0).locator('.zv-pline__title')
    // Both the hits and their order are fixed.
    await expect.poll(() => titles.allTextContents()).toEqual(['手足保養＋凝膠套組', '到府卸甲＋基礎保養'])
    await checkA11y(page, 'search results')
    // The first product request must already carry the whole word, so no shortened search went out
    // before it.
    expect(filterOf((await siteLog('getProducts'))[0]).Keyword).toBe('美甲&保養')
    expect(await screen(page).locator('.zv-sbar__text').textContent()).toBe('美甲&保養')

    await screen(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/search')
    const history = screen(page).locator('[data-test="history"] button')
    // Only this one search was made on a fresh phone, so the list has a single entry.
    await expect.poll(() => history.allTextContents()).toEqual(['美甲&保養'])
    await checkA11y(page, 'keyword search')
    await screen(page).getByText('清空').tap()
    await expect.poll(() => history.count()).toBe(0)
    await page.screenshot({ path: '/tmp/shots-discovery/journey-search.png' })
  })

  it('results: the stores tab sorts on its own; a price range reaches the site and narrows the services', async () => {
    const page = await atSearch()
    // The keyword is part of the element's id. CSS allows such characters in an id selector
    // without escaping.
    await screen(page).locator('#HotKeyWords-凝膠美甲').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/searchresult')
    await screen(page).locator('.zv-tab__item', { hasText: '店家' }).tap()
    const stores = tabOf(page, 1).locator('.store-card')
    await expect.poll(() => stores.count()).toBeGreaterThan(0)

    await pick(page, tabOf(page, 1), '綜合排序', '評價最高')
    // Takes the newest request, since opening the tab already logged one with the default sorting.
    await expect.poll(async () => filterOf((await siteLog('getStores')).at(-1)!).SortBy).toMatchObject({ Title: '評價最高', Val: 5 })
    await expect.poll(() => tabOf(page, 1).locator('.zv-spanel__ctl').first().textContent()).toContain('評價最高')

    await screen(page).locator('.zv-tab__item', { hasText: '全部' }).tap()
    const prices = tabOf(page, 0).locator('.zv-pline__price')
    await expect.poll(() => prices.count()).toBeGreaterThan(1)
    // Kept to notice when the filtered list has replaced this one.
    const before = await prices.allTextContents()
    await tabOf(page, 0).getByRole('button', { name: '篩選' }).tap()
    await screen(page).getByPlaceholder('最低價').waitFor()
    await checkA11y(page, 'filter pop-up')
    await screen(page).getByPlaceholder('最低價').fill('1000')
    await screen(page).getByPlaceholder('最高價').fill('1500')
    // Limited to the pop-up, so that a button of the same name elsewhere on the page cannot be
    // hit.
    await screen(page).locator('.zv-popsearch').getByRole('button', { name: '確定' }).tap()

    await expect.poll(async () => {
      // The filter is a list of groups, and the price group holds its lower and upper limit as
      // strings in that order. A missing group gives undefined, so polling goes on.
      const range = (filterOf((await siteLog('getProducts')).at(-1)!).SearchItem as { Type?: string; List: { Val: string }[] }[]).find((g) => g.Type === 'pricerange')
      return range?.List.map((o) => o.Val)
    }).toEqual(['1000', '1500'])
    // The request is logged before its answer is drawn. Without this wait the prices of the old
    // list would be read and judged.
    await expect.poll(() => prices.allTextContents()).not.toEqual(before)
    // $1200 becomes 1200. Text that is not a number becomes NaN, which fails both comparisons. The
    // limits themselves are allowed.
    const shown = (await prices.allTextContents()).map((p) => Number(p.replace('$', '')))
    expect(shown.every((p) => p >= 1000 && p <= 1500)).toBe(true)
    // The stores tab kept its own sort.
    expect(await tabOf(page, 1).locator('.zv-spanel__ctl').first().textContent()).toContain('評價最高')
    await page.screenshot({ path: '/tmp/shots-discovery/journey-results.png' })
  })

  it('today: a picked free range reloads the list and shows on the chip; a tap on the chip clears it', async () => {
    const page = await openApp(await phone(browser(), returning))
    await go(page, '/pages/today/service?t=8&cid=6')
    await expect.poll(() => visibleRoute(page)).toBe('pages/today/service')
    // One product request is the starting point: picking a range must make it two, and clearing
    // the range three.
    await expect.poll(async () => (await siteLog('getProducts')).length).toBe(1)
    await expect.poll(async () => (await siteLog('getServiceTimeO')).length).toBe(1)

    await screen(page).locator('[data-test="service-time"]').first().tap()
    // Looked up in the whole page, since the picker need not lie inside the page element that
    // screen returns.
    const picker = page.locator('.zv-stime')
    await picker.waitFor()
    await checkA11y(page, 'today service with the time picker')
    // A later day with free slots: which weekday is off depends on the calendar.
    const free = picker.locator('.zv-stime__slot:not(.zv-stime__slot--off)')
    // Stops at the first day with at least three free slots, because the taps below use the third
    // one. Day 0 is left out.
    for (let day = 1; day < 7; day++) {
      await picker.locator('[data-test="day"]').nth(day).tap()
      if ((await free.count()) >= 3) break
    }
    // The range is made with two taps on one slot, so it does not matter whether the slot beside
    // it is free.
    await free.nth(2).tap()
    await free.nth(2).tap()
    await picker.locator('[data-test="confirm"]').tap()

    // The count is awaited before the newest entry is read, so that the filter below belongs to
    // the reload and not to the first load.
    await expect.poll(async () => (await siteLog('getProducts')).length).toBe(2)
    const ranged = filterOf((await siteLog('getProducts')).at(-1)!)
    expect(ranged).toMatchObject({ isSelected24H: false })
    // The start goes to the site as a full local date and time with zero seconds.
    expect(ranged.sServiceTime).toMatchObject({ start: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/) })
    const chip = screen(page).locator('[data-test="service-time"]').first()
    await expect.poll(() => chip.textContent()).toMatch(/ ▼$/)
    // The chip now shows the range in place of its default label.
    expect(await chip.textContent()).not.toContain('服務時間')
    await page.screenshot({ path: '/tmp/shots-discovery/journey-today.png' })

    // With a range set, a tap clears it instead of opening the picker. The filter then carries an
    // empty string where the range object was.
    await chip.tap()
    await expect.poll(async () => (await siteLog('getProducts')).length).toBe(3)
    expect(filterOf((await siteLog('getProducts')).at(-1)!)).toMatchObject({ isSelected24H: false, sServiceTime: '' })
    await expect.poll(() => chip.textContent()).toContain('服務時間')
    // Checked after the reload and the label, when a picker opened by the tap would already be
    // showing.
    expect(await page.locator('.zv-stime').isVisible()).toBe(false)
  })

  it('back from a product returns to the same tab, filter and place in the list', async () => {
    // Cid counts from 1 in the order of the tiles, so cid=2 in the address below means 美睫, the
    // second tile. That is why the slide is nth(1) and the current tab is expected to read 美睫.
    const tiles = ['美甲', '美睫', '霧眉'].map((Title, i) => ({ Title, Src: '', Cid: i + 1 }))
    // The tiles are put into the phone's storage before the app starts, so the tabs do not depend
    // on a visit to the home page.
    const page = await openApp(await phone(browser(), { ...returning, root_MCateList: tiles }))
    await go(page, '/pages/category/subcategory?t=3&state=1&cid=2')
    await expect.poll(() => visibleRoute(page)).toBe('pages/category/subcategory')
    const slide = screen(page).locator('.subcat-slide').nth(1)
    await expect.poll(() => slide.locator('.zv-jx').count()).toBe(1)
    await expect.poll(() => slide.locator('.product-card').count()).toBeGreaterThan(0)
    await pick(page, slide, '綜合排序', '價格最高')
    // Waits for the sorted request, so the list is not scrolled while the old sorting is still in
    // force.
    await expect.poll(async () => filterOf((await siteLog('getProducts')).at(-1)!).SortBy).toMatchObject({ Val: 4 })
    await page.screenshot({ path: '/tmp/shots-discovery/journey-subcategory.png' })
    await checkA11y(page, 'subcategory')

    const list = slide.locator('.zv-list:visible')
    await list.evaluate((el) => (el.scrollTop = 400))
    // Reading the value back shows that the list is long enough to scroll this far; a shorter one
    // would be clamped to less.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(400)
    const card = slide.locator('.product-card__title:visible').first()
    await card.tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')
    // Counts the three kinds of request that fill this page. The same number after going back
    // shows that the page was kept and not built again.
    const asked = (await siteLog('getProducts', 'getCatRecomData', 'getMainCategoryList')).length
    // Uses the browser's history instead of a button in the app.
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/category/subcategory')
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(400)
    expect(await screen(page).locator('.zv-tab__item--cur').textContent()).toContain('美睫')
    // The control is found under the chosen option's label, so a sorting set back to its default
    // would give 0.
    expect(await slide.locator('.zv-spanel__ctl:visible', { hasText: '價格最高' }).count()).toBe(1)
    // Nothing was asked again.
    expect((await siteLog('getProducts', 'getCatRecomData', 'getMainCategoryList')).length).toBe(asked)
  })
})
