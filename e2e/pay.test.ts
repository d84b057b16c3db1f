/*
 * Pays orders and recharges the balance through the app, by trade password or on the site's card
 * page inside an iframe, and follows the result page to its verdict. `payingPhone` seeds the login
 * and the checkout record and installs a fake clock; `untilCheck` runs that clock on to each
 * status request, so waits of up to a minute pass at once. Amounts and verdicts are read from the
 * page, while submissions and the final balance are checked on the site. Each test closes the
 * context it was given.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users'
import { checkoutRecord } from '../src/pages/money/checkout.fixture'
import { baseURL, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()

// The checkout that writes `createorder-params` lands with the cart; until then the journeys
// start on the payment page with the record seeded as the checkout stores it.
const user = sampleUsers.find((u) => u.uid === 7)!
const TRADE_PASSWORD = '246810'

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const toast = (page: Page) => page.locator('.van-toast:visible').last().textContent()
const shownPage = (page: Page) => page.locator('.zv-page:visible')
/**
 * The result page shows its countdown and its final verdict in this same element, so the tests
 * tell the states apart by text.
 */
const resultLine = (page: Page) => shownPage(page).locator('.result-panel__msg').textContent()
const paymentFrame = (page: Page) => page.frameLocator('iframe[data-webview="payment"]')

/**
 * Asks the site directly with the user's token, so the figure does not depend on what the app
 * shows or has stored.
 */
async function balance(): Promise<number> {
  const res = await fetch(`${baseURL()}/AppShop/AppShopHandler.ashx?action=GetUserBalance`, { headers: { token: user.token } })
  return ((await res.json()) as { AbleBalance: number }).AbleBalance
}

/** A phone logged in as user 7 with the checkout record stored, its clock under the test's hand. */
async function payingPhone(record: object = checkoutRecord(), path = '/#/pages/money/pay'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phone(browser(), { ...returning, userInfo: user, 'createorder-params': record })
  const page = await context.newPage()
  // Installed before the page loads, so that the app's timers are created on the fake clock;
  // timers started earlier would not follow `runFor`. The clock still ticks by itself between
  // calls, which is why countdown checks allow some slack.
  await page.clock.install()
  await page.goto(path)
  await page.locator('.zv-page').first().waitFor()
  return { context, page }
}

async function typeOnPad(page: Page, digits: string) {
  // The anchored pattern matches a key whose whole text is that digit. Taps are awaited one by one
  // to keep the digits in order.
  for (const d of digits) await page.locator('.van-number-keyboard .van-key__wrapper').filter({ hasText: new RegExp(`^${d}$`) }).tap()
}

/** Runs the page clock on until the result page has asked the site `count` times in all. */
async function untilCheck(page: Page, count: number, ms: number) {
  // `count` is the total since the log began, not the number of new checks. The request leaves
  // when the timer fires but reaches the site in real time, hence the poll after the clock has
  // moved.
  await page.clock.runFor(ms)
  await expect.poll(async () => (await siteLog('checkOrderStatus')).length).toBe(count)
}

describe('payment', () => {
  it('pays from the balance with the trade password, after a wrong one, with one submission', async () => {
    const { context, page } = await payingPhone()
    const consoleText: string[] = []
    // Attached before any digit is typed, so everything logged while the password is in use is
    // collected for the check at the end.
    page.on('console', (m) => consoleText.push(m.text()))
    await expect.poll(() => shownPage(page).locator('.pay-page__total').textContent()).toBe('$3080')
    await expect.poll(() => shownPage(page).textContent()).toContain('可用儲值金 $3200')

    await shownPage(page).getByRole('radio', { name: /儲值金支付/ }).tap()
    // Choosing the balance switches to the balance price, from $3080 to $2980. The pad must show
    // the same figure, and 3200 - 2980 = 220 is what must remain at the end.
    await expect.poll(() => shownPage(page).locator('.pay-page__total').textContent()).toBe('$2980')
    await shownPage(page).getByRole('button', { name: '確認結賬' }).tap()
    const pad = page.locator('.zv-keybord-number')
    await pad.waitFor()
    expect(await pad.locator('.zv-keybord-number__price').textContent()).toBe('$2980')

    await typeOnPad(page, '111111')
    await expect.poll(() => toast(page)).toBe('支付失敗，密碼錯誤')
    // Counts the dots that still show as filled in. None may remain after the wrong password, or
    // the next six digits would be added to old ones.
    expect(await pad.locator('.van-password-input__item i[style*="visible"]:not([style*="hidden"])').count()).toBe(0)
    expect(await pad.isVisible()).toBe(true)

    // The last key twice, as a quick double tap: the second finds the pad busy and sends nothing.
    await typeOnPad(page, TRADE_PASSWORD.slice(0, -1))
    // The box of the `0` key, the last digit of the password, is measured beforehand and tapped by
    // coordinates. A locator tap would first wait for the key to be ready, and the second tap
    // would come too late or not at all.
    const last = (await page.locator('.van-number-keyboard .van-key__wrapper').filter({ hasText: /^0$/ }).boundingBox())!
    await page.touchscreen.tap(last.x + last.width / 2, last.y + last.height / 2)
    await page.touchscreen.tap(last.x + last.width / 2, last.y + last.height / 2)
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/paySuccess')
    const submits = await siteLog('Submmitorder')
    // One submission for the wrong password and one for the right one; a second from the double
    // tap would make three.
    expect(submits).toHaveLength(2)
    expect(JSON.parse(submits[1].fields.data)).toMatchObject({ payType: 2, Password: TRADE_PASSWORD })
    expect(await resultLine(page)).toMatch(/^付款結果查詢中\(\d+s\)$/)

    await untilCheck(page, 1, 5000)
    await expect.poll(() => resultLine(page)).toBe('支付成功')
    // Counts from a balance of 3200 at the start of the test. The recharge test below does the
    // same, so the site has to begin each of them with that amount.
    expect(await balance()).toBe(3200 - 2980)

    // Both storages are merged into one string, so a single search covers every key and value the
    // app has kept.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(stored).not.toContain(TRADE_PASSWORD)
    expect(consoleText.join('\n')).not.toContain(TRADE_PASSWORD)

    await shownPage(page).getByRole('button', { name: '查看訂單' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/order1')
    await context.close()
  })

  it('refuses a balance below the total and sends nothing', async () => {
    // The balance total of 4800 is above the 3200 available. The password is typed in full, yet
    // the app must refuse by itself: no `Submmitorder` may reach the site.
    const { context, page } = await payingPhone(checkoutRecord({ orderBalanceTotal: 4800 }))
    await expect.poll(() => shownPage(page).textContent()).toContain('可用儲值金 $3200')
    await shownPage(page).getByRole('radio', { name: /儲值金支付/ }).tap()
    await shownPage(page).getByRole('button', { name: '確認結賬' }).tap()
    await page.locator('.zv-keybord-number').waitFor()
    await typeOnPad(page, TRADE_PASSWORD)
    await expect.poll(() => toast(page)).toBe('餘額不足，請選擇其他支付方式')
    expect(await siteLog('Submmitorder')).toEqual([])
    await context.close()
  })

  it("pays by card on the site's page in the web view, and reads the result when the app is opened again", async () => {
    const { context, page } = await payingPhone()
    await shownPage(page).getByRole('button', { name: '確認結賬' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/webview')
    const [submit] = await siteLog('Submmitorder')
    expect(JSON.parse(submit.fields.data)).toMatchObject({ payType: 3, Password: '' })
    const frame = page.locator('iframe[data-webview="payment"]')
    // `new URL` without a base throws on a relative address, so this line also proves that the
    // frame's address is absolute.
    const src = new URL((await frame.getAttribute('src'))!)
    const id = src.searchParams.get('orderId')!
    expect(src.pathname).toBe('/appshop/FinishOrderTapPay')
    expect([src.searchParams.get('action'), src.searchParams.get('token')]).toEqual(['topay', user.token])
    // The site took the token: its page offers the payment of this order.
    await expect.poll(() => paymentFrame(page).locator('.amount').first().textContent()).toBe('NT$ 3,080')

    // Delays the payment on the site so that the 支付中... toast can be seen. The page clock is then
    // run on by the same 1500 ms, and the route gets up to 10 seconds to change.
    await siteSwitch({ payDelay: 1500 })
    await paymentFrame(page).getByRole('button', { name: /確認付款/ }).tap()
    await expect.poll(() => toast(page)).toBe('支付中...')
    await page.clock.runFor(1500)
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('pages/money/paySuccess')
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/money/paySuccess?orderid=${id}`)
    await untilCheck(page, 1, 5000)
    await expect.poll(() => resultLine(page)).toBe('支付成功')
    await context.close()
  })

  it('reads "支付失敗" only after the last check when the card page is left unpaid, and counts on while the site is down', async () => {
    const { context, page } = await payingPhone()
    await shownPage(page).getByRole('button', { name: '確認結賬' }).tap()
    await paymentFrame(page).getByRole('button', { name: /取消付款/ }).tap()
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('pages/money/paySuccess')

    // The checks come after 5, 10, 15, 15 and 15 seconds, 60 in all. Leaving the card page unpaid
    // is no verdict in itself: the line keeps counting through the fourth check, and only the
    // fifth turns it into 支付失敗.
    await untilCheck(page, 1, 5000)
    expect(await resultLine(page)).toMatch(/^付款結果查詢中/)
    await untilCheck(page, 2, 10_000)
    // The third check still reaches the log while the site answers with a failure. It shows a
    // toast but uses up its turn, and the countdown to the fourth starts as usual.
    await siteSwitch({ down: ['checkOrderStatus'] })
    await untilCheck(page, 3, 15_000)
    await expect.poll(() => toast(page)).toBe('查詢失敗')
    await page.clock.runFor(1000)
    // One second into a 15-second wait the line should read 14s; 13s is accepted because the clock
    // also moves by itself while the polls run.
    await expect.poll(() => resultLine(page)).toMatch(/^付款結果查詢中\(1[34]s\)$/)
    await siteSwitch({ down: null })
    // Only 14 seconds, because one of the 15 was already run above.
    await untilCheck(page, 4, 14_000)
    expect(await resultLine(page)).toMatch(/^付款結果查詢中/)
    await untilCheck(page, 5, 15_000)
    await expect.poll(() => resultLine(page)).toBe('支付失敗')
    await context.close()
  })
})

describe('recharge', () => {
  it('checks the amount, pays the recharge on the site page and reads "充值成功" once the site has it', async () => {
    const { context, page } = await payingPhone(checkoutRecord(), '/#/pages/money/rechargerequest')
    const amount = shownPage(page).getByPlaceholder('輸入儲值金額')
    await expect.poll(() => shownPage(page).locator('.recharge-page__offer').count()).toBe(4)
    const confirm = shownPage(page).getByRole('button', { name: '確認儲值' })

    // 500 is under the minimum of 1000. 1500 passes that test but is not a whole number of
    // thousands, so each value reaches a different message. Neither may send a request.
    await amount.fill('500')
    await confirm.tap()
    await expect.poll(() => toast(page)).toBe('輸入金額最低1000元')
    await amount.fill('1500')
    await confirm.tap()
    await expect.poll(() => toast(page)).toBe('輸入金額需以千為單位')
    expect(await siteLog('SubmmitRecharge')).toEqual([])

    await amount.fill('3000')
    await confirm.tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/webview')
    const src = new URL((await page.locator('iframe[data-webview="payment"]').getAttribute('src'))!)
    expect(src.pathname).toBe('/appshop/FinishRecharge')
    expect(src.searchParams.get('payType')).toBe('3')
    await paymentFrame(page).getByRole('button', { name: /確認付款/ }).tap()
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('pages/money/RechargeSuccess')
    // The payment was confirmed on the site's page, so the first check, after 5 seconds, already
    // finds it and the balance becomes 3200 + 3000 = 6200.
    await untilCheck(page, 1, 5000)
    await expect.poll(() => resultLine(page)).toBe('充值成功')
    expect(await balance()).toBe(3200 + 3000)
    await context.close()
  })
})
