/*
 * Walks a phone's browser through the merchant's screens and checks what they show, where they
 * lead and what they send. `at` opens a new context on one route and puts it in the shared
 * `contexts` list, which is emptied after each test; the other helpers work on the page it returns
 * and look inside the visible route page. Steps within a test build on one another, so a count
 * after a deletion holds only if the steps before it ran. Several tests compare the length of the
 * site's log before and after, to pin that their steps send the site nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, sampleUser, siteLog, socketCount, useBrowser } from './support/browser'

const browser = useBrowser()

/**
 * Playwright locators are strict, so this throws while two route pages are visible at once;
 * callers poll it until the route settles.
 */
const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
/**
 * The locator is looked up anew at each use, so a stored `screen(page)` follows whichever route is
 * visible at that moment, not the one it was made on.
 */
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
/**
 * The whole text has to match: waiting for 保存成功 is not satisfied by a toast saying 店家資料保存成功.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const back = (page: Page) => page.goBack()

// Each journey's phones close after it, and their sockets with them.
const contexts: BrowserContext[] = []
// `splice(0)` empties the list while handing over its contents, so each context is closed once and
// the next test starts with none. It runs after a failed test too.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

/** The app on a workbench page, as the merchant (uid 21) or as a visitor. */
async function at(route: string, uid?: number): Promise<Page> {
  // Without a uid the phone gets the `returning` seed alone, which makes it a visitor; a uid adds
  // that user's record as `userInfo`.
  const seed = uid ? { ...returning, userInfo: await sampleUser(uid) } : returning
  const context = await phone(browser(), seed)
  contexts.push(context)
  const page = await openApp(context, `/#/${route}`)
  // The query is cut off before comparing: a route `a/b?id=3` is awaited as `a/b`. Waiting here
  // lets callers use `screen` at once.
  await expect.poll(() => visibleRoute(page)).toBe(route.replace(/\?.*$/, ''))
  return page
}

/** A finger dragged leftwards across a row, as a phone's touch screen sends it. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for a row that isn't visible, and the next line then throws. The
  // touch events don't scroll, so the row must already be inside the viewport.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // DevTools sessions exist in Chromium only, so these tests can't run on another engine.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 10, y }] })
  // The finger moves in steps of 20 px. For a row at x 0 that is 375 wide, it lands at 365, moves
  // through 345, 325 and so on, and ends at 25, the last step not below 20.
  for (let x = box.x + box.width - 30; x >= box.x + 20; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // A touch end must carry no points; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Gives the row time to come to rest before the caller taps a button it uncovered.
  await page.waitForTimeout(400)
}

/** What the site was sent, to compare before and after the workbench's own steps. */
const sentCount = async () => (await siteLog()).length

/**
 * Selector, index among its matches in document order, and the route a merchant reaches. The four
 * glyphs share one route. Adding a link in the middle of the home shifts the indexes after it.
 */
const HOME_LINKS: [string, number, string][] = [
  ['.home__figure', 0, 'pages/user/collection'],
  ['.home__figure', 1, 'pages/user/concern'],
  ['.home__figure', 2, 'pages/userinfo/userinfo'],
  ['.home__glyph', 0, 'spages/order/order'],
  ['.home__glyph', 1, 'spages/order/order'],
  ['.home__glyph', 2, 'spages/order/order'],
  ['.home__glyph', 3, 'spages/order/order'],
  ['.list-cell', 0, 'spages/store/setting'],
  ['.list-cell', 1, 'spages/store/list'],
  ['.list-cell', 2, 'spages/store/add'],
  ['.list-cell', 3, 'pages/public/selectcity'],
  ['.list-cell', 4, 'spages/service/timesetting'],
  ['.list-cell', 5, 'spages/achieve/indexStore'],
  ['.list-cell', 6, 'spages/achieve/indexPeople'],
  ['.zv-header [data-test="right"]', 0, 'spages/set/set'],
]

/**
 * Must start on the home and ends there. The routes come back in the order of `HOME_LINKS`, so
 * callers can compare whole lists.
 */
async function tapHomeLinks(page: Page): Promise<string[]> {
  const reached: string[] = []
  for (const [selector, i] of HOME_LINKS) {
    await screen(page).locator(selector).nth(i).tap()
    // A link that leads nowhere fails here by timeout, instead of being recorded as the home.
    await expect.poll(() => visibleRoute(page)).not.toBe('spages/store/index')
    reached.push((await visibleRoute(page))!)
    await back(page)
    // The next selector is looked up on the visible page, so the home has to be back before the
    // loop goes on.
    await expect.poll(() => visibleRoute(page)).toBe('spages/store/index')
  }
  return reached
}

describe('merchant workbench', () => {
  it('sends a visitor to the login page from every link of the home', async () => {
    const page = await at('spages/store/index')
    await checkA11y(page, 'merchant home')
    // Expects the login route fifteen times, once per link.
    expect(await tapHomeLinks(page)).toEqual(HOME_LINKS.map(() => 'pages/public/login'))
  })

  it('opens every link for the merchant; the orders: own totals, cancel, delete and the customer chat', async () => {
    const page = await at('spages/store/index', 21)
    expect(await screen(page).locator('.home__sales-value').textContent()).toBe('2580')
    expect(await tapHomeLinks(page)).toEqual(HOME_LINKS.map(([, , target]) => target))

    await screen(page).getByRole('button', { name: '待付款', exact: true }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/order/order')
    // Scoped to the pane of tab 1, so orders rendered in another tab's pane don't count.
    const waiting = screen(page).locator('[data-tab="1"] [data-test="order"]')
    await expect.poll(() => waiting.count()).toBe(2)
    await checkA11y(page, 'merchant orders')
    const summaries = await waiting.locator('[data-test="summary"]').allTextContents()
    // Whitespace is dropped first, so indents and line breaks in the markup don't affect the
    // comparison.
    expect(summaries.map((t) => t.replace(/\s+/g, ''))).toEqual(['共2件商品實付款$1779', '共3件商品實付款$2899.3'])
    // Computed colours come back in `rgb()` form whatever the stylesheet writes; this one equals
    // #fa436a.
    expect(await waiting.first().locator('.morder__state').evaluate((e) => [e.textContent, getComputedStyle(e).color])).toEqual(['待付款', 'rgb(250, 67, 106)'])

    // `waiting` is re-evaluated each time: once the cancelled order leaves the pane, `first()`
    // means the other one.
    await waiting.first().getByRole('button', { name: '取消訂單' }).tap()
    await page.locator('.van-toast').getByText('請稍後').waitFor()
    await expect.poll(() => waiting.count()).toBe(1)

    await screen(page).locator('.zv-tab__item').first().tap()
    const all = screen(page).locator('[data-tab="0"] [data-test="order"]')
    // Still two: cancelling takes the order out of the waiting tab but keeps it here, first and
    // closed, until it is deleted below.
    await expect.poll(() => all.count()).toBe(2)
    expect(await all.first().locator('.morder__state').textContent()).toBe('訂單已關閉')
    await all.first().locator('[data-test="delete"]').tap()
    await expect.poll(() => all.count()).toBe(1)
    await expect.poll(() => screen(page).locator('[data-tab="0"] .zv-loadmore').textContent()).toBe('沒有更多數據了')

    await all.first().getByRole('button', { name: '聯繫客人' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/service')
  })

  it('lists the clerks to their end, deletes one, reloads by category and checks the clerk form', async () => {
    const page = await at('spages/store/list', 21)
    // Baseline for the check at the end: deleting a clerk, changing category and saving the form
    // must add nothing to the site's log.
    const before = await sentCount()
    const rows = screen(page).locator('[data-test="clerk"]')
    await expect.poll(() => rows.count()).toBe(5)
    await expect.poll(() => screen(page).locator('.zv-loadmore').textContent()).toBe('沒有更多數據了')
    await checkA11y(page, 'clerk list')

    await swipeLeft(page, screen(page).locator('.clerks__cell').first())
    await screen(page).getByRole('button', { name: '刪除', exact: true }).first().tap()
    await toast(page, '刪除成功')
    await expect.poll(() => rows.count()).toBe(4)

    await screen(page).locator('[data-test="cate"]').tap()
    await screen(page).locator('.cate-mask__item').first().tap()
    // The loading toast may be gone before it is looked for, so missing it is no failure; the row
    // count on the next line decides.
    await page.locator('.van-toast').getByText('正在加载').waitFor({ state: 'attached' }).catch(() => {})
    // Five again, since choosing a category reloads the list and brings back the clerk deleted
    // above.
    await expect.poll(() => rows.count()).toBe(5)

    await screen(page).locator('[data-test="add"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/store/add')
    const form = screen(page)
    // The form reports one problem at a time, the name before the phone. With a name filled in,
    // the eight digits 09123456 are refused and the ten digits 0912345678 pass.
    await form.locator('#clerk-name').fill('')
    await form.getByRole('button', { name: '完成' }).tap()
    await toast(page, '請填寫姓名')
    await form.locator('#clerk-name').fill('陳美玲')
    await form.locator('#clerk-phone').fill('09123456')
    await form.getByRole('button', { name: '完成' }).tap()
    await toast(page, '請輸入正確的手機號碼')
    await form.locator('#clerk-phone').fill('0912345678')
    await form.getByRole('button', { name: '完成' }).tap()
    await toast(page, '保存成功')
    await expect.poll(() => visibleRoute(page)).toBe('spages/store/list')
    expect(await sentCount()).toBe(before)
  })

  it('saves the store settings untouched and the service times with one excluded range', async () => {
    const page = await at('spages/store/index', 21)
    const before = await sentCount()
    await screen(page).locator('.list-cell').nth(0).tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/store/setting')
    await screen(page).getByRole('button', { name: '完成' }).tap()
    await toast(page, '店家資料保存成功')
    await expect.poll(() => visibleRoute(page)).toBe('spages/store/index')

    await screen(page).locator('.list-cell').nth(4).tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/service/timesetting')
    const times = screen(page)
    expect(await times.locator('[data-test="start"]').textContent()).toBe('08:00')
    expect(await times.locator('[data-test="end"]').textContent()).toBe('21:00')
    await times.locator('[data-test="range"]').tap()
    const group = page.locator('.van-picker-group')
    // Nothing is picked in the panels, so the 09:00 and 18:00 expected below are the values they
    // open with. Three steps forward reach the last panel, where the button reads 確定.
    for (let i = 0; i < 3; i++) await group.getByText('下一步', { exact: true }).tap()
    await group.getByText('確定', { exact: true }).tap()
    await times.getByRole('button', { name: '排除' }).tap()
    // The second tap must not add the range again; the list stays at one entry.
    await times.getByRole('button', { name: '排除' }).tap()
    await expect.poll(() => times.locator('[data-test="excluded"] li').count()).toBe(1)
    // Dates are checked by shape only, the times exactly.
    expect(await times.locator('[data-test="excluded"] li').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} 09:00~\d{4}-\d{2}-\d{2} 18:00$/)
    await times.getByRole('button', { name: '完成' }).tap()
    await toast(page, '保存成功')
    await expect.poll(() => visibleRoute(page)).toBe('spages/store/index')
    expect(await sentCount()).toBe(before)
  })

  it('draws the store’s charts: four days in view, the legend, the tooltip and the gauges', async () => {
    const page = await at('spages/achieve/indexStore', 21)
    const before = await sentCount()
    const mix = screen(page).locator('[data-test="mix"]')
    await mix.locator('canvas').waitFor()
    await checkA11y(page, 'store performance')
    const { scrollWidth, clientWidth } = await mix.evaluate((e) => ({ scrollWidth: e.scrollWidth, clientWidth: e.clientWidth }))
    // Seven days drawn with four in view make the content 1.75 times as wide as its frame. One
    // digit of precision accepts a difference below 0.05.
    expect(scrollWidth / clientWidth).toBeCloseTo(7 / 4, 1)
    expect(await mix.evaluate((e) => e.scrollLeft)).toBe(0)

    // The second legend entry, then the plot over 05-17.
    const canvas = mix.locator('canvas')
    // A canvas has no elements to select, so taps go by pixels from its top left corner and depend
    // on the phone's width and the chart's layout. Tapping a legend entry hides its series, and
    // the same tap again shows it.
    await canvas.tap({ position: { x: 110, y: 14 } })
    await expect.poll(() => mix.getAttribute('data-hidden')).toBe('付款人數')
    await canvas.tap({ position: { x: 110, y: 14 } })
    await expect.poll(() => mix.getAttribute('data-hidden')).toBe('')
    await canvas.tap({ position: { x: 234, y: 150 } })
    await expect.poll(() => mix.locator('[data-test="tooltip"]').textContent()).toContain('05-17 付款人數:55')

    await mix.evaluate((e) => e.scrollTo({ left: e.scrollWidth }))
    // The browser clamps the scroll to the furthest position, which can be fractional; the 1 px
    // allows for that.
    const labelsInView = await mix.evaluate((e) => e.scrollLeft + e.clientWidth >= e.scrollWidth - 1)
    expect(labelsInView).toBe(true)

    expect(await screen(page).locator('.perf__gauge-title').allTextContents()).toEqual(['29%', '65%', '85%'])
    expect(await screen(page).locator('.perf__buttons button').allTextContents()).toEqual(['近7天', '近30天', '近90天', '按日期篩選'])
    expect(await sentCount()).toBe(before)

    // Opened after the log check, because another phone loading the app could add to the log.
    const staff = await at('spages/achieve/indexPeople', 21)
    await expect.poll(() => screen(staff).locator('.perf__buttons button').allTextContents()).toEqual(['近7天', '近30天', '按員工篩選', '按日期篩選'])
  })

  it('settings: the push switch, the security rows and the log-out that closes the merchant’s socket', async () => {
    const page = await at('spages/store/index', 21)
    // Waits for a live socket first; otherwise the zero expected after the log-out would also hold
    // for a socket that never opened.
    await expect.poll(() => socketCount(21), { timeout: 15000 }).toBeGreaterThan(0)
    await screen(page).locator('.zv-header [data-test="right"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/set/set')
    await screen(page).locator('.van-switch').tap()
    await toast(page, '打開消息推送')
    await screen(page).locator('.van-switch').tap()
    await toast(page, '關閉消息推送')

    await screen(page).getByRole('button', { name: '帳號安全' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/user/security')
    await screen(page).getByRole('button', { name: '登錄密碼' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/userinfo/updatepwd')
    await back(page)
    await expect.poll(() => visibleRoute(page)).toBe('spages/user/security')
    await back(page)
    await expect.poll(() => visibleRoute(page)).toBe('spages/set/set')

    await screen(page).getByRole('button', { name: '退出登錄' }).tap()
    await page.locator('.van-dialog').getByText('確定要退出登錄麽').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/store/index')
    await expect.poll(() => socketCount(21)).toBe(0)
    // The link that opens the store settings for a merchant now leads to the login, which shows
    // that the session ended along with the socket.
    await screen(page).locator('.list-cell').first().tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')
  })

  it('merchant conversations: delete after "是否删除", the pin toast and a row into the chat', async () => {
    const page = await at('spages/chat/chatlist', 21)
    const before = await sentCount()
    const rows = screen(page).locator('[data-test="chat"]')
    // Read once, without polling, so the rows must be there as soon as the route shows.
    expect(await rows.count()).toBe(5)
    const swipe = (i: number) => swipeLeft(page, rows.nth(i))
    await swipe(0)
    // This page labels its buttons in simplified characters, 删除, unlike the clerk list's 刪除; a
    // name in the other script finds nothing.
    await screen(page).locator('li').first().getByRole('button', { name: '删除' }).tap()
    await page.locator('.van-dialog').getByText('是否删除').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => rows.count()).toBe(4)
    await swipe(0)
    await screen(page).locator('li').first().getByRole('button', { name: '置顶' }).tap()
    await toast(page, '点击了置顶按钮')
    await page.waitForTimeout(400)
    // The third sample conversation is now the second row.
    await rows.nth(1).tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/chat/chat')
    // The number belongs to the conversation, not to its place: the second row answers 3.
    await toast(page, '點擊了3')
    expect(await sentCount()).toBe(before)
  })
})
