import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { homeRecord } from '../fake-site/actions/home'
import { openApp, phone, returning, siteLog, siteSwitch, useBrowser, widerThanColumn } from './support/browser'

const browser = useBrowser()

const home = (page: Page) => page.locator('.zv-page[data-route="pages/index/index"]')
const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const outerTop = (page: Page) => page.locator('#pagelist').evaluate((el) => el.scrollTop)
const cards = (page: Page) => home(page).locator('.zv-pager__slide').nth(0).locator('.product-card')
const listLoads = async () => (await siteLog('GetIndexProductList')).map((r) => [r.fields.type, r.fields.pageIndex, r.fields.district])
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

/** A finger drawn down from the top of the home list, as a pull-down is. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 260 }] })
  for (let y = 270; y <= 460; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('home tab', () => {
  it('opens on the home tab with banners, tiles and cards; tabs, load-more and pull-down work; a card opens its product', async () => {
    const page = await openApp(await phone(browser(), returning))
    await cards(page).first().waitFor()
    expect(await home(page).locator('.home__slide-picture').count()).toBe(homeRecord.SlideList.length)
    expect(await home(page).locator('.home__tile-title').allTextContents()).toEqual(homeRecord.MCateList.map((c) => c.Title))
    expect(await home(page).locator('.zv-avatar-position__title').textContent()).toBe('不限區域')
    expect(await cards(page).first().locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await widerThanColumn(cards(page))).toEqual([])
    await page.screenshot({ path: '/tmp/shots-home/journey-home.png' })

    // The second tab lists the stores, in one column.
    await home(page).locator('.zv-tab__item', { hasText: '精選店家' }).tap()
    const stores = home(page).locator('.zv-pager__slide').nth(1).locator('.store-card')
    await stores.first().waitFor()
    expect(await listLoads()).toEqual([
      ['goodslist', '1', ''],
      ['storelist', '1', ''],
    ])
    // Back on the first tab, down to the end of its list: the next page comes.
    await home(page).locator('.zv-tab__item', { hasText: '熱門推薦' }).tap()
    await expect.poll(() => visibleSlide(page)).toBe(0)
    await expect
      .poll(async () => {
        await page.locator('#pagelist').evaluate((el) => (el.scrollTop = el.scrollHeight))
        return (await listLoads()).filter(([type, index]) => type === 'goodslist' && index === '2').length
      })
      .toBe(1)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)

    // Pull-down from the top: the record and the first page again.
    await page.locator('#pagelist').evaluate((el) => (el.scrollTop = 0))
    const records = (await siteLog('getIndexData')).length
    await pullDown(page)
    await expect.poll(async () => (await siteLog('getIndexData')).length).toBe(records + 1)
    await expect.poll(async () => (await listLoads()).at(-1)).toEqual(['goodslist', '1', ''])
    expect(await outerTop(page)).toBe(0)

    await cards(page).first().locator('.product-card__title').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')
  })

  it('shows the stored home with a toast while the site is away', async () => {
    await siteSwitch({ down: ['*'] })
    const page = await openApp(await phone(browser(), { ...returning, getIndexData: homeRecord }))
    await toast(page, '數據加載失敗')
    expect(await home(page).locator('.home__slide-picture').count()).toBe(homeRecord.SlideList.length)
    expect(await home(page).locator('.zv-tab__item').count()).toBe(homeRecord.tabListData.length)
    await page.screenshot({ path: '/tmp/shots-home/journey-away.png' })
    await siteSwitch({ down: null })
  })

  it('city header → chooser → a district → 送出: the header shows it and the lists reload for it', async () => {
    const page = await openApp(await phone(browser(), returning))
    await cards(page).first().waitFor()
    await home(page).locator('.zv-avatar-position').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/selectcity')
    const chooser = page.locator('.zv-page[data-route="pages/public/selectcity"]')
    await chooser.locator('.van-collapse-item__title', { hasText: '臺北市' }).tap()
    await chooser.locator('.select-city__chip', { hasText: '大安區' }).tap()
    await chooser.getByRole('button', { name: '送出' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index')
    await expect.poll(() => home(page).locator('.zv-avatar-position__title').textContent()).toBe('臺北市>大安區')
    await expect.poll(async () => (await listLoads()).at(-1)).toEqual(['goodslist', '1', '大安區'])
    expect(JSON.parse((await siteLog('getIndexData')).at(-1)!.fields.data)).toMatchObject({ district: '大安區' })
    // The store of 大安區 comes first.
    await expect.poll(() => cards(page).first().locator('.product-card__title').textContent()).toBe('自然款單根嫁接睫毛')
    await page.screenshot({ path: '/tmp/shots-home/journey-city.png' })
  })
})

async function visibleSlide(page: Page): Promise<number> {
  return home(page).locator('.zv-tab__item').evaluateAll((items) => items.findIndex((i) => i.getAttribute('aria-selected') === 'true'))
}
