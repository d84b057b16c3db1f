/*
 * Tests the messages tab and what opens from it: conversations, announcements, support chat,
 * search and launch arguments. messagesTab opens the tab as a sample user with Playwright's fake
 * clock installed, so page.clock.runFor pushes the page's timers forward without waiting. Requests
 * and sockets still take real time, which is why a runFor is often followed by expect.poll.
 * Results are read from the screen, the route and the site's request log.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users.ts'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, siteLog, siteSwitch, socketCount, swipe, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
/**
 * A deep copy, so nothing done to the seeded user reaches the shared sample data. An unknown uid
 * gives undefined here rather than an error.
 */
const user = (uid: number) => structuredClone(sampleUsers.find((u) => u.uid === uid)!)
const titles = (page: Page) => screen(page).locator('.zv-list-chat__title').allTextContents()
/**
 * The badge element exists only while something is unread, so an empty badge is checked by count
 * and not by text.
 */
const badge = (page: Page) => page.locator('.zv-tabbar__item').nth(2).locator('.zv-tabbar__badge')

async function messagesTab(uid: number): Promise<Page> {
  const context = await phone(browser(), { ...returning, userInfo: user(uid) })
  const page = await context.newPage()
  page.setDefaultTimeout(10_000)
  // The clock has to replace the timers before the app's scripts run, so it is installed between
  // creating the page and opening the address.
  await page.clock.install()
  await page.goto('/#/pages/notice/notice')
  await page.locator('.zv-page').first().waitFor()
  // Fires what the app schedules in its first ten seconds. The socket itself opens in real time,
  // so it is polled for next.
  await page.clock.runFor(10_000)
  await expect.poll(() => socketCount(uid)).toBeGreaterThan(0)
  return page
}

describe('messages', () => {
  it('lists the fixed rows and the conversations, counts the unread, and deletes a conversation once', async () => {
    const page = await messagesTab(7)
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/notice')
    await expect.poll(async () => (await titles(page)).slice(0, 2)).toEqual(['Lusora通知', '客服小幫手'])
    // The two fixed rows can be there before the conversations arrive; more than two titles means
    // the conversations have loaded too.
    await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(2)
    await page.clock.runFor(1_500)
    await expect.poll(() => badge(page).textContent()).toBe('3')
    await checkA11y(page, 'messages tab')

    // Opening the unread conversation reads it; back on the tab the count is gone.
    const unread = screen(page).locator('.zv-list-chat', { has: page.locator('.zv-list-chat__dot') }).last()
    await unread.tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/service1')
    await page.clock.runFor(2_000)
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/notice')
    await page.clock.runFor(1_500)
    await expect.poll(() => badge(page).count()).toBe(0)

    // Swipe the last conversation open and delete it, the confirm tapped twice.
    const rows = screen(page).locator('.messages__cell')
    // The count has to be taken before the swipe, because the row to delete is checked only by the
    // list becoming one shorter.
    const before = await rows.count()
    const last = rows.last()
    const box = (await last.boundingBox())!
    // Drags 210 pixels to the left at the row's middle height: a row at y 400 that is 70 high is
    // swiped at y 435.
    await swipe(page, { x: 330, y: box.y + box.height / 2 }, { x: 120, y: box.y + box.height / 2 })
    await last.getByRole('button', { name: '确认' }).tap()
    const confirm = page.locator('.van-dialog').getByRole('button', { name: '確認刪除' })
    await confirm.waitFor()
    // The second click may find the dialog already closing, so an error is ignored. That only one
    // deleteFriend request was sent is checked below.
    await confirm.dblclick().catch(() => undefined)
    await expect.poll(() => rows.count()).toBe(before - 1)
    const deletes = await siteLog('deleteFriend')
    expect(deletes).toHaveLength(1)
    expect(deletes[0].method).toBe('POST')
    expect(deletes[0].fields.friendId).toMatch(/^\d+$/)
  })

  it('opens the announcement tabs, details with site pictures and no scripts, and routes a card by its url', async () => {
    const page = await messagesTab(7)
    await screen(page).locator('.zv-list-chat', { hasText: 'Lusora通知' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/msglist')
    await expect.poll(() => screen(page).locator('.zv-tab__item').allTextContents()).toEqual(['平台公告', '活動快訊', '系統通知'])
    await checkA11y(page, 'announcement list')
    await swipe(page, { x: 330, y: 400 }, { x: 40, y: 400 })
    // Lets the tab change settle before the next swipe. Two swipes are needed to get from the
    // first tab to the third.
    await page.clock.runFor(500)
    await swipe(page, { x: 330, y: 400 }, { x: 40, y: 400 })
    await page.clock.runFor(500)
    await expect.poll(() => screen(page).locator('.zv-tab__item').nth(2).getAttribute('class')).toMatch(/zv-tab__item--cur/)

    // Back to the first tab by tapping it; its third card carries hostile markup.
    await screen(page).locator('.zv-tab__item').first().tap()
    await page.clock.runFor(500)
    await screen(page).locator('[data-tab="0"] .zv-affiche', { hasText: '服務條款更新說明' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/afficheDetails')
    await expect.poll(() => screen(page).locator('.zv-titlebar__title').textContent()).toContain('服務條款更新說明')
    // A script in the article that ran would have left this flag on the window. The title is
    // awaited first, so the details page is up when the flag is read.
    expect(await page.evaluate(() => (window as unknown as { __afficheScriptRan?: boolean }).__afficheScriptRan)).toBeUndefined()
    await page.goBack()
    await screen(page).locator('[data-tab="0"] .zv-affiche', { hasText: '年終感謝祭' }).tap()
    await expect.poll(() => screen(page).locator('.affiche__body img').getAttribute('src')).toMatch(/\/Storage\/master\/article\/cover-3\.jpg$/)
    // naturalWidth stays 0 for a picture that failed to load, so this proves that the address in
    // src really delivers an image.
    await expect.poll(() => screen(page).locator('.affiche__body img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.goBack()

    // A product route opens the product; an outside address opens the detail page.
    await screen(page).locator('[data-tab="0"] .zv-affiche', { hasText: '冬季保濕' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')
    await page.goBack()
    await screen(page).locator('.zv-tab__item').nth(1).tap()
    await page.clock.runFor(500)
    await screen(page).locator('[data-tab="1"] .zv-affiche', { hasText: '新會員' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/afficheDetails')
    // Earlier cards in this test also asked for details, so only the newest log entry belongs to
    // this tap.
    expect((await siteLog('getAfficheDetails')).at(-1)?.fields.articleId).toBe('8')
  })

  it('opens the support chat from its row', async () => {
    const page = await messagesTab(7)
    await screen(page).locator('.zv-list-chat', { hasText: '客服小幫手' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/service2')
    // This error toast is expected when the chat opens. The test goes on to show that a message
    // can still be written and sent.
    await page.locator('.van-toast').getByText('數據錯誤', { exact: true }).waitFor()
    await screen(page).locator('textarea').fill('請問營業時間')
    await screen(page).getByRole('button', { name: '發送' }).tap()
    await page.clock.runFor(1_500)
    await expect.poll(async () => (await siteLog('sendChatMsg')).length).toBe(1)
    expect((await siteLog('sendChatMsg'))[0].fields.touid).toBe('')
  })

  it('searches contacts and records; clearing keeps the results; a late answer is dropped', async () => {
    const page = await messagesTab(7)
    await screen(page).getByRole('button', { name: /搜尋聯繫人/ }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/search')
    const field = screen(page).locator('input')
    await field.fill('Mia')
    await expect.poll(() => screen(page).locator('[aria-label="聯繫人"] .zv-list-chat').count()).toBeGreaterThan(0)
    await field.fill('漸層')
    await expect.poll(() => screen(page).locator('[aria-label="聊天記錄"] .zv-list-chat__note').allTextContents()).toEqual(['3條相關聊天記錄'])
    await checkA11y(page, 'message search')
    // The number of searches so far is the baseline: emptying the field must add no request, even
    // after 300 ms of page time, and must leave the results on screen.
    const sent = (await siteLog('msgorpeoplesearchresult')).length
    await field.fill('')
    await page.clock.runFor(300)
    expect((await siteLog('msgorpeoplesearchresult')).length).toBe(sent)
    expect(await screen(page).locator('[aria-label="聊天記錄"] .zv-list-chat').count()).toBe(1)

    // The answer for 美 is held back 800 ms, so the answer for 美甲, typed straight after, can
    // overtake it. The list must show the one result line of the later keyword.
    await siteSwitch({ searchDelay: { 美: 800 } })
    await field.fill('美')
    await field.fill('美甲')
    await page.clock.runFor(1_500)
    // Both keywords must have been sent, in this order; otherwise there would be no late answer to
    // drop.
    await expect.poll(async () => (await siteLog('msgorpeoplesearchresult')).map((r) => r.fields.keyword).slice(-2)).toEqual(['美', '美甲'])
    await expect.poll(() => screen(page).locator('[aria-label="聊天記錄"] .zv-list-chat__note').allTextContents()).toEqual(['1條相關聊天記錄'])
    await siteSwitch({ searchDelay: null })

    await screen(page).locator('[aria-label="聊天記錄"] .zv-list-chat').first().tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/service1')
    expect(await page.evaluate(() => location.hash)).toContain('friendUid=501')
  })

  // The number at the end of the argument matters for the second case: `sendAppPushNoticeAll-5`
  // must open the article whose articleId is 5. The first case has no article, so only its route
  // is checked.
  it.each([
    ['sendAppPushNotice-1', 'pages/notice/notice'],
    ['sendAppPushNoticeAll-5', 'pages/notice/afficheDetails'],
  ])('the launch argument %s opens %s', async (arg, route) => {
    const context = await phone(browser(), returning)
    // The launch argument is a URL itself, so it is encoded to pass through the query string
    // whole.
    const page = await openApp(context, `/?launch=${encodeURIComponent(`zizezovoro://${arg}`)}`)
    await expect.poll(() => visibleRoute(page)).toBe(route)
    if (route === 'pages/notice/afficheDetails') expect((await siteLog('getAfficheDetails')).at(-1)?.fields.articleId).toBe('5')
  })
})
