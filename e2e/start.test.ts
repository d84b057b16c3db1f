import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { homeRecord } from '../fake-site/actions/home'
import { SNAPSHOT_KEY } from '../src/platform/screen/snapshot'
import { openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()

const home = (page: Page) => page.locator('.zv-page[data-route="pages/index/index"]')
const cards = (page: Page) => home(page).locator('.zv-pager__slide').nth(0).locator('.product-card')

/** What the first screen shows once its first cards are in: the tabs, the banner count and the cards' titles. */
async function firstScreen(page: Page) {
  await cards(page).first().waitFor()
  await expect.poll(() => cards(page).count()).toBe(10)
  return {
    tabs: await home(page).locator('.zv-tab__item').allTextContents(),
    slides: await home(page).locator('.home__slide-picture').count(),
    tiles: await home(page).locator('.home__tile span').allTextContents(),
    cards: await cards(page).locator('.product-card__title').allTextContents(),
  }
}

describe('start: the home record and the first tab page in either order', () => {
  it.each([
    ['the record 1 s late, the list at once', { getIndexData: 1000 }],
    ['the list 1 s late, the record at once', { GetIndexProductList: 1000 }],
  ])('%s: the first screen draws the same tabs and cards', async (_name, delay) => {
    // The order at once is the reference: both answers as soon as they are asked for.
    const reference = await firstScreen(await openApp(await phone(browser(), returning)))
    expect(reference.tabs.map((t) => t.trim())).toEqual(homeRecord.tabListData.map((t) => t.title))
    expect(reference.slides).toBe(homeRecord.SlideList.length)

    await siteSwitch({ delay })
    try {
      const page = await openApp(await phone(browser(), returning))
      expect(await firstScreen(page)).toEqual(reference)
      // The first page was asked for once (the late one is not asked again), and the record once per start.
      const loads = (await siteLog('GetIndexProductList')).filter((r) => r.fields.pageIndex === '1' && r.fields.type === 'goodslist')
      expect(loads).toHaveLength(2)
      expect(await siteLog('getIndexData')).toHaveLength(2)
    } finally {
      await siteSwitch({ delay: null })
    }
  })
})

describe('start: the home screen kept from the last start', () => {
  const kept = (page: Page) => page.locator('#first-screen')
  const keptCards = (page: Page) => kept(page).locator('.product-card__title')
  const drawnCards = (page: Page) => page.locator('#app .zv-pager__slide').nth(0).locator('.product-card')

  it('shows before the site has answered, gives way to the screen the app draws, and goes at a touch', async () => {
    const page = await openApp(await phone(browser(), returning))
    const reference = await firstScreen(page)
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY)).toBe(true)

    await siteSwitch({ delay: { getIndexData: 1500, GetIndexProductList: 1500 } })
    try {
      await page.reload({ waitUntil: 'domcontentloaded' })
      // The screen the customer saw last: its tabs and the cards in the window, nothing of the app's yet.
      expect((await kept(page).locator('.zv-tab__item').allTextContents()).map((t) => t.trim())).toEqual(reference.tabs.map((t) => t.trim()))
      const shown = await keptCards(page).allTextContents()
      expect(shown.length).toBeGreaterThan(0)
      expect(shown).toEqual(reference.cards.slice(0, shown.length))
      expect(await kept(page).getAttribute('aria-hidden')).toBe('true')
      expect(await drawnCards(page).count()).toBe(0)
      await page.screenshot({ path: '/tmp/shots-home/journey-kept.png' })
      // Once the app has drawn its own first page, only the app's screen is there.
      await kept(page).waitFor({ state: 'detached' })
      expect(await drawnCards(page).count()).toBe(10)
      expect(await drawnCards(page).locator('.product-card__title').allTextContents()).toEqual(reference.cards)

      // A touch before the app has drawn: the kept screen goes and the app beneath is what shows.
      await page.reload({ waitUntil: 'domcontentloaded' })
      await kept(page).waitFor()
      await page.touchscreen.tap(250, 30)
      await kept(page).waitFor({ state: 'detached' })
      await drawnCards(page).first().waitFor()
    } finally {
      await siteSwitch({ delay: null })
    }

    // A start on another page shows none.
    const other = await page.context().newPage()
    await other.goto('/#/pages/product/product?id=1001', { waitUntil: 'domcontentloaded' })
    expect(await kept(other).count()).toBe(0)
    await other.locator('.zv-page[data-route="pages/product/product"]').waitFor()
  })
})

describe('list kit: pull-down on an emptied list', () => {
  it('refreshes from anywhere on the list, not only from its footer', async () => {
    // A category with no services: the list shows its empty state and its footer.
    const page = await openApp(await phone(browser(), returning), '/#/pages/product/list?cid=999')
    const list = page.locator('.zv-page[data-route="pages/product/list"]')
    await list.getByText('暫時沒有找到相關搜索結果').waitFor()
    const asked = (await siteLog('getProducts')).length
    const scroller = await list.locator('.zv-list').first().boundingBox()
    const pull = await list.locator('.zv-list__refresh').first().boundingBox()
    expect(pull!.height).toBeGreaterThanOrEqual(scroller!.height - 1)
    // A finger drawn down from the middle of the screen, far above the footer.
    const cdp = await page.context().newCDPSession(page)
    const x = scroller!.x + scroller!.width / 2
    const from = scroller!.y + 60
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    for (let y = from + 10; y <= from + 200; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(async () => (await siteLog('getProducts')).length).toBe(asked + 1)
  })
})
