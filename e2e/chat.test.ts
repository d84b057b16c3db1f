/*
 * Drives the chat pages in a real browser against a fake site and compares what the screen shows
 * with what the site recorded. loggedInAt gives each test its own phone context with a
 * controllable clock, send types and submits a message, and received and socketCount ask the site
 * over HTTP what reached it. Page timers follow the page's clock while the site runs in real time,
 * so tests first advance the clock and then poll. Records at the site add up, so several tests
 * take a count first and compare it with the count after the step.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users.ts'
import { checkA11y } from './support/a11y'
import { baseURL, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

/**
 * Called as a function inside loggedInAt, so the browser is looked up while a test runs and not
 * while the file loads.
 */
const browser = useBrowser()

/**
 * Only the visible page may match: with two matches getAttribute throws, and expect.poll takes
 * that as one more failed try.
 */
const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const cells = (page: Page) => screen(page).locator('.chat-cell')
/**
 * Locators resolve at each use, so this follows the newest cell as messages are appended.
 */
const lastCell = (page: Page) => cells(page).last()
/**
 * The wait is itself the check: it rejects at the timeout if no toast with exactly this text
 * becomes visible.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
/**
 * Reads the web storage behind Capacitor's key-value store, which puts this prefix before its
 * keys. A missing key gives null, which differs from a stored empty list.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
/**
 * Cloned so that a change made for one phone cannot leak into the shared samples. The uid must be
 * one of the samples, since an unknown one would give undefined here without an error.
 */
const user = (uid: number) => structuredClone(sampleUsers.find((u) => u.uid === uid)!)
/**
 * Asks the site rather than the page, so it counts connections that have really arrived there.
 */
const socketCount = async (uid: number) => ((await (await fetch(`${baseURL()}/__fake/sockets?user=${uid}`)).json()) as { count: number }).count

/**
 * One record as the site got it: uid is the sender's account, and record.type is what received
 * filters on.
 */
interface Received {
  uid: number
  record: { type: string; msg: Record<string, unknown> }
}
/**
 * Fetches the list anew on each call, which lets it be polled. Without a type it returns every
 * record, and a site that has no chat state yet counts as an empty list.
 */
async function received(type?: string): Promise<Received[]> {
  const state = (await (await fetch(`${baseURL()}/__fake/state?area=chat`)).json()) as { received: Received[] } | null
  return (state?.received ?? []).filter((r) => !type || r.record.type === type)
}

/**
 * Goes through the app's own navigation instead of a page load, so the socket, the clock and the
 * page stack stay as they are. evaluate waits for the returned promise.
 */
async function go(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
}

/** A phone logged in as `uid` on `hash`, its clock under the test's hand and its socket open. */
async function loggedInAt(uid: number | undefined, hash: string): Promise<Page> {
  // Without a uid the seed carries no userInfo, which is what makes the phone logged out.
  const context = await phone(browser(), uid === undefined ? returning : { ...returning, userInfo: user(uid) })
  const page = await context.newPage()
  // Installed before the first load so that the timers the app starts on loading already belong to
  // the controlled clock.
  await page.clock.install()
  await page.goto(`/#${hash}`)
  await page.locator('.zv-page').first().waitFor()
  // A logged-out phone has no socket to wait for. For a user, ten seconds of page time let the
  // app's timers fire, and then the site is polled in real time until it sees the connection.
  if (uid !== undefined) {
    await page.clock.runFor(10_000)
    await expect.poll(() => socketCount(uid)).toBeGreaterThan(0)
  }
  return page
}

/**
 * A wait of 0 leaves the clock alone, which the polling test needs to put two messages into one
 * batch.
 */
async function send(page: Page, text: string, wait = 300) {
  await screen(page).locator('textarea').fill(text)
  await screen(page).getByRole('button', { name: '發送' }).tap()
  if (wait) await page.clock.runFor(wait)
}

describe('chat', () => {
  it('customer and staff member talk over the socket; others and markup stay out', async () => {
    const customer = await loggedInAt(7, '/pages/product/product?id=1001')
    await screen(customer).locator('[data-test="to-chat"]').tap()
    await expect.poll(() => visibleRoute(customer)).toBe('pages/notice/service1')
    await expect.poll(() => cells(customer).count()).toBe(5)
    await expect.poll(() => screen(customer).locator('.peer-title').textContent()).toBe('Mia 米亞')
    // The staff phone is a second context with its own storage, so both accounts are logged in
    // side by side. It opens the same conversation from the other end, hence the same five cells.
    const staff = await loggedInAt(501, '/pages/notice/service1?friendUid=7')
    await expect.poll(() => cells(staff).count()).toBe(5)
    await checkA11y(customer, 'person-to-person chat')

    await send(customer, 'hi')
    await expect.poll(() => lastCell(customer).textContent()).toContain('hi')
    expect(await lastCell(customer).locator('.chat-cell__row--own').count()).toBe(1)
    const users = await received('user')
    // Exactly one record shows that one tap sent one frame.
    expect(users).toHaveLength(1)
    expect(users[0].uid).toBe(7)
    // Comparing the key list as an array also pins the order of the fields in the frame, not just
    // their presence.
    expect(Object.keys(users[0].record.msg)).toEqual(['id', 'time', 'type', 'userinfo', 'content', 'touserId', 'tousertype'])
    // The receiver travels as a string, while the sender's uid above is a number.
    expect(users[0].record.msg.touserId).toBe('501')
    // Hours and minutes may have one digit, so both 9:5 and 12:30 match.
    await expect.poll(() => lastCell(staff).textContent()).toMatch(/小美\s*\d{1,2}:\d{1,2}\s*hi/)
    expect(await lastCell(staff).locator('.chat-cell__row--own').count()).toBe(0)

    await send(staff, '您好，請說')
    await expect.poll(() => lastCell(customer).textContent()).toContain('您好，請說')

    // A record of a third user pushed to the customer does not show.
    await fetch(`${baseURL()}/__fake/push?user=7`, {
      method: 'POST',
      body: JSON.stringify({ type: 'user', msg: { id: 99, time: '9:5', type: 'text', userinfo: { uid: 8, username: '阿哲', face: '' }, content: { text: '陌生人' } } }),
    })
    // Collected before the markup is sent, so an alert would be recorded. It must also be
    // dismissed, because an open dialog would block the page and hang the test.
    const dialogs: string[] = []
    customer.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()))
    await send(staff, '<img src=x onerror=alert(1)>')
    // The markup has to show as literal text. This message was sent after the push, so waiting for
    // it gives the stranger's record time to arrive before its absence is checked.
    await expect.poll(() => lastCell(customer).textContent()).toContain('<img src=x onerror=alert(1)>')
    expect(await cells(customer).filter({ hasText: '陌生人' }).count()).toBe(0)
    expect(await screen(customer).locator('.chat-cell img[src="x"]').count()).toBe(0)
    expect(dialogs).toEqual([])

    // Counts only the customer's read receipts, because the staff phone has the same conversation
    // open and may send its own.
    const reads = () => received('userread').then((r) => r.filter((x) => x.uid === 7).length)
    expect(await reads()).toBe(1)
    await screen(customer).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => visibleRoute(customer)).toBe('pages/product/product')
    // Leaving the chat sends the second receipt; the first came while it was open.
    await expect.poll(reads).toBe(2)
  })

  it('blocks once per confirmed dialog, refuses frames to the blocked peer and sends again once unblocked', async () => {
    const page = await loggedInAt(7, '/pages/notice/service1?friendUid=501')
    await expect.poll(() => cells(page).count()).toBe(5)
    const menu = async (entry: string) => {
      await screen(page).locator('[data-test="right"]').tap()
      await page.getByRole('button', { name: entry }).tap()
    }
    await menu('加入黑名單')
    const confirm = page.locator('.van-dialog').getByRole('button', { name: '确定' })
    await confirm.tap()
    // The second tap aims at a dialog that may already be closing, so its failure is ignored after
    // 500 ms. What counts is the single RejectUser request checked below.
    await confirm.tap({ timeout: 500 }).catch(() => {})
    await toast(page, '成功加入黑名單')
    await expect.poll(() => lastCell(page).textContent()).toBe('成功加入黑名單。')
    expect(await siteLog('RejectUser')).toHaveLength(1)

    // The menu is opened again to see that its entry has turned from blocking to unblocking, then
    // cancelled so the block stays in force.
    await screen(page).locator('[data-test="right"]').tap()
    await page.getByRole('button', { name: '移除黑名單' }).waitFor()
    await checkA11y(page, 'chat menu')
    await page.getByRole('button', { name: '取消' }).tap()

    const before = (await received('user')).length
    await send(page, '還在嗎')
    // The notice comes before the refused message: second to last is the notice, last is the
    // message with its failed mark.
    await expect.poll(() => cells(page).nth(-2).textContent()).toBe('發送失敗，對方在您的黑名單中。')
    expect(await lastCell(page).locator('.chat-cell__failed').count()).toBe(1)
    // The count is unchanged, so the refused message never became a user record at the site.
    expect(await received('user')).toHaveLength(before)

    // Reopened, the refused read receipt leaves the notice at once.
    await screen(page).getByRole('button', { name: '返回' }).tap()
    await go(page, '/pages/notice/service1?friendUid=501')
    await expect.poll(() => lastCell(page).textContent()).toBe('發送失敗，對方在您的黑名單中。')

    await menu('移除黑名單')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => lastCell(page).textContent()).toBe('成功移除黑名單。')
    await send(page, '又可以了')
    // One more than before the block and not two: the refused message is not sent later on its
    // own.
    await expect.poll(async () => (await received('user')).length).toBe(before + 1)
  })

  it('customer service from the my tab: empty send, a picture with its viewer, a send without the socket tried again', async () => {
    const page = await loggedInAt(7, '/pages/user/user')
    await screen(page).getByText('聯繫客服').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/service')
    await expect.poll(() => cells(page).count()).toBe(3)
    await checkA11y(page, 'customer-service chat')

    await screen(page).getByRole('button', { name: '發送' }).tap()
    await toast(page, '請輸入要發送的消息內容')

    await screen(page).getByRole('button', { name: '更多功能' }).tap()
    await page.clock.runFor(600)
    // Started before the tap and awaited after it, since the chooser event could otherwise fire
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByRole('button', { name: '相冊' }).tap()
    await (await chooser).setFiles('fake-site/pictures/product/brows-1.jpg')
    await expect.poll(() => lastCell(page).locator('.chat-cell__pic img').count(), { timeout: 10_000 }).toBe(1)
    expect((await siteLog('appuploadavatarimage')).length).toBe(1)
    const box = await lastCell(page).locator('.chat-cell__pic img').boundingBox()
    // Measures the longer side, so the limit holds for upright and wide pictures alike.
    expect(Math.max(box!.width, box!.height)).toBeLessThanOrEqual(175.5)
    await lastCell(page).locator('.chat-cell__pic').tap()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview').tap()
    await page.clock.runFor(500)

    // The site goes away with its sockets: the message is marked not sent, and goes once the socket is back.
    await fetch(`${baseURL()}/__fake/reset`, { method: 'POST' })
    await send(page, '沒有連線')
    await lastCell(page).locator('.chat-cell__failed').waitFor()
    // Page time for the app to reconnect. Exactly one socket is expected afterwards, so
    // reconnecting must not leave duplicates.
    await page.clock.runFor(10_000)
    await expect.poll(() => socketCount(7)).toBe(1)
    // Tapping the failed mark sends the same message again. The site then holds it once, so the
    // first attempt left no record.
    await lastCell(page).locator('.chat-cell__failed').tap()
    await expect.poll(() => lastCell(page).locator('.chat-cell__failed').count()).toBe(0)
    await expect.poll(async () => (await received('user')).map((r) => (r.record.msg.content as { text?: string }).text)).toEqual(['沒有連線'])
  })

  it('logged out: "請先登入" and the login page a second later', async () => {
    const page = await loggedInAt(undefined, '/pages/notice/service')
    await toast(page, '請先登入')
    // Read once without polling, so a page that jumped to the login at once would fail here.
    expect(await visibleRoute(page)).toBe('pages/notice/service')
    await page.clock.runFor(1000)
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')
  })

  it('support chat by polling: batches, a queue kept while the site is down, the cache, and quiet once left', async () => {
    const page = await loggedInAt(7, '/pages/user/user')
    // Opened without a friendUid, which the page answers with the error toast while staying open.
    await go(page, '/pages/notice/service2')
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/service2')
    await toast(page, '數據錯誤')
    await checkA11y(page, 'support chat')
    // The clock stands still from here, so the two messages fall within one second.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
    // With the clock paused and a wait of 0 no timer can fire between the two sends, so both are
    // queued when the next second is run.
    await send(page, '第一則', 0)
    await send(page, '第二則', 0)
    await page.clock.runFor(1000)
    // Turns each sendChatMsg request into the list of its texts, so the outer length counts
    // requests and the inner length counts messages per request.
    const batches = async () =>
      (await siteLog('sendChatMsg')).map((r) => (JSON.parse(r.fields.data) as Array<{ msg: { content: { text: string } } }>).map((x) => x.msg.content.text))
    await expect.poll(batches).toEqual([['第一則', '第二則']])

    // While the site is away every flush carries the queued record; once it answers, the queue is empty.
    await siteSwitch({ down: ['sendChatMsg'] })
    await send(page, '第三則')
    await page.clock.runFor(1000)
    // The log also holds requests made while the site is down, so the failed attempts show up
    // after the first batch.
    await expect.poll(async () => (await batches()).length).toBeGreaterThan(1)
    expect(await stored(page, 'local_MyChatMSG_')).toEqual([expect.objectContaining({ msg: expect.objectContaining({ content: { text: '第三則' } }) })])
    await siteSwitch({ down: null })
    await page.clock.runFor(1000)
    await expect.poll(() => stored(page, 'local_MyChatMSG_')).toEqual([])
    const attempts = await batches()
    // The first entry is the earlier two-message batch. All later ones must carry the third
    // message alone, so nothing already delivered is sent again.
    expect(attempts.slice(1).every((b) => b.length === 1 && b[0] === '第三則')).toBe(true)
    await page.clock.runFor(2000)
    // Two more seconds bring no request, so an empty queue sends nothing.
    expect(await batches()).toHaveLength(attempts.length)

    // With a peer, the cache shows at once on the next visit.
    await screen(page).locator('.zv-titlebar__back').tap()
    await go(page, '/pages/notice/service2?friendUid=501')
    await expect.poll(() => cells(page).count()).toBe(5)
    await send(page, '記得我')
    // The clock is still paused, so the message leaves the queue only because this time is run.
    await page.clock.runFor(2000)
    await screen(page).locator('.zv-titlebar__back').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    // Taken before the visit and compared after it: an unchanged count means the message shown
    // came from the cache and not from a new history request.
    const history = (await siteLog('getServerChatMsgHis')).length
    await go(page, '/pages/notice/service2?friendUid=501')
    await expect.poll(() => lastCell(page).textContent()).toContain('記得我')
    expect((await siteLog('getServerChatMsgHis')).length).toBe(history)

    await screen(page).locator('.zv-titlebar__back').tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    // A little page time for the leaving to finish before the baseline is counted. Six further
    // seconds must then add no polling and no sending.
    await page.clock.runFor(100)
    const quiet = (await siteLog()).filter((r) => ['getServerChatMsg', 'sendChatMsg'].includes(r.action)).length
    await page.clock.runFor(6000)
    expect((await siteLog()).filter((r) => ['getServerChatMsg', 'sendChatMsg'].includes(r.action)).length).toBe(quiet)
  })
})
