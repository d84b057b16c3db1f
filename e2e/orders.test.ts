/*
 * Follows orders through the app after payment: listing, paying, cancelling, moving to another
 * time, refunding and reviewing. The tests act on the visible page, then compare what it shows
 * with the requests the site logged, read through `siteLog`. Order numbers are cut out of the card
 * text and carried along, to match the logged fields and to find the same order again. List
 * reloads are proved by counting `GetMyOrders` entries before an action and expecting one more
 * after it, so the count has to be taken before the tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkoutRecord } from '../src/pages/money/checkout.fixture'
import { sampleUsers } from '../fake-site/users'
import { checkA11y } from './support/a11y'
import { baseURL, openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()
/**
 * The same user is stored in the phone by `ordersTab` and supplies the token in `payByBalance`, so
 * the order paid there belongs to the account whose list is opened.
 */
const user = sampleUsers.find((u) => u.uid === 7)!

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const navigateTo = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
/**
 * Several toasts can be visible at once while one replaces another; `last()` takes the one latest
 * in the document.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last().textContent()
const shown = (page: Page) => page.locator('.zv-page:visible')
/**
 * `tab` is the index in `data-tab`, not a site status: here 1 is 待付款, 2 待服務, 4 評價, 5 已取消 and 6
 * 退款/售後. Starting from the visible page keeps out cards of order pages that stay in the document
 * behind it.
 */
const cards = (page: Page, tab: number) => shown(page).locator(`[data-tab="${tab}"] .zv-order-card`)
const tabButton = (page: Page, title: string) => shown(page).getByRole('tab', { name: title, exact: true })
const currentTab = (page: Page) => shown(page).locator('.zv-tab__item--cur').textContent()

/**
 * Returns only when the first tab has a card, so callers can tap at once without racing the first
 * load. It needs a user with at least one order; with none the wait times out.
 */
async function ordersTab(): Promise<Page> {
  const page = await openApp(await phone(browser(), { ...returning, userInfo: user }), '/#/pages/order/order1')
  await cards(page, 0).first().waitFor()
  return page
}

/** The balance payment of the checkout's booking, made on the site as the payment page makes it. */
async function payByBalance(): Promise<string> {
  // The fields after the spread win over those of the record, so the payment type and password are
  // set here whatever the fixture holds. `data` is JSON inside a form field, which is why the
  // tests parse it a second time when they read a log entry.
  const body = new URLSearchParams({ action: 'Submmitorder', data: JSON.stringify({ ...checkoutRecord(), payType: 2, Password: '246810' }), OrderId: '' })
  const res = await fetch(`${baseURL()}/AppShop/AppShopHandler.ashx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: user.token },
    body,
  })
  const reply = (await res.json()) as { Result: { Status: string; OrderId: string } }
  // A refused payment stops the test here, before an order number that does not exist is searched
  // for in the list.
  expect(reply.Result.Status).toBe('OK')
  return reply.Result.OrderId
}

describe('orders after payment', () => {
  it('lists the paid order, opens a tab by state, pays and cancels an unpaid order once', async () => {
    // Paid before the app opens, so the first load of the list already has the order and the test
    // can look for it on the first card.
    const paid = await payByBalance()
    const page = await ordersTab()
    await expect.poll(() => cards(page, 0).first().textContent()).toContain(`訂單編號：${paid}`)
    expect(await cards(page, 0).first().textContent()).toContain('待服務')
    await checkA11y(page, 'order tab')
    await tabButton(page, '待服務').tap()
    await expect.poll(() => cards(page, 2).first().textContent()).toContain(`訂單編號：${paid}`)

    await navigateTo(page, '/pages/order/order?state=5')
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/order')
    await expect.poll(() => currentTab(page)).toBe('已取消')
    // The page's state and the site's status are numbered differently: `state=5` opens tab 5, but
    // the request carries status `4`. `at(-1)` takes the latest request, since the orders tab has
    // already logged some of its own.
    await expect.poll(async () => (await siteLog('GetMyOrders')).at(-1)?.fields.status).toBe('4')
    await cards(page, 5).first().waitFor()
    expect(await cards(page, 5).first().textContent()).toContain('已取消')
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/order1')

    await tabButton(page, '待付款').tap()
    const unpaid = cards(page, 1).first()
    await unpaid.waitFor()
    // Captures the digits after the label, so a card reading 訂單編號：123 gives `123`. A card without
    // a number makes `exec` return null and the test fails on this line.
    const id = /訂單編號：(\d+)/.exec((await unpaid.textContent()) ?? '')![1]
    await unpaid.getByRole('button', { name: '去付款' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/pay')
    expect(decodeURIComponent(page.url())).toContain(`pages/money/pay?OrderId=${id}`)
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/order1')

    // Taken before the cancel, as the base for the `reloads + 1` check below. Opening the tab and
    // coming back from the payment page may have loaded the list too, so a fixed number would not
    // do.
    const reloads = (await siteLog('GetMyOrders')).length
    await cards(page, 1).first().getByRole('button', { name: '取消訂單' }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('確定取消該訂單嗎？')
    const confirm = dialog.getByRole('button', { name: '确定' })
    await confirm.tap()
    // The second tap imitates a double tap. `force` skips the wait for a steady button, and a
    // failure is swallowed because the dialog may already be gone; the proof is the single
    // `CloseOrder` entry below.
    await confirm.tap({ force: true }).catch(() => {})
    await expect.poll(() => toast(page)).toBe('訂單已取消')
    expect(await siteLog('CloseOrder')).toHaveLength(1)
    expect((await siteLog('CloseOrder'))[0].fields.orderId).toBe(id)
    await expect.poll(async () => (await siteLog('GetMyOrders')).length).toBe(reloads + 1)
    await expect.poll(() => cards(page, 1).first().textContent()).not.toContain(`訂單編號：${id}`)
  })

  it('moves a two-line order to another service time', async () => {
    const page = await ordersTab()
    await navigateTo(page, '/pages/order/order?state=2')
    // Picks a card with a second line element, that is an order of two products. The locator is
    // looked up again at each use, so the last check of this test reads the card as it stands
    // after the list has reloaded.
    const card = cards(page, 2).filter({ has: page.locator('.zv-order-card__line:nth-of-type(2)') }).first()
    await card.waitFor()
    const id = /訂單編號：(\d+)/.exec((await card.textContent()) ?? '')![1]
    await card.getByRole('button', { name: '修改時間' }).tap()
    const picker = page.locator('.zv-stime:visible')
    await picker.waitFor()
    await checkA11y(page, 'service-time picker of an order')
    const [asked] = await siteLog('getServiceTime')
    expect(asked.fields).toMatchObject({ type: 'm' })
    // Both products of the order are asked for in one request, each id followed by a comma, as in
    // `1001,1005,`.
    expect(asked.fields.productId).toMatch(/^\d+,\d+,$/)

    // The first day with a free slot.
    const days = picker.locator('[data-test="day"]')
    let label = ''
    // Taps through at most seven days and stops at the first with a slot that is not off, keeping
    // that day's label for the checks below. If no day had one, the wait for a slot after the loop
    // would time out.
    for (let d = 0; d < 7; d++) {
      await days.nth(d).tap()
      if ((await picker.locator('[data-test="slot"]:not(.zv-stime__slot--off)').count()) > 0) {
        label = (await days.nth(d).locator('.zv-stime__daylabel').textContent()) ?? ''
        break
      }
    }
    const slot = picker.locator('[data-test="slot"]:not(.zv-stime__slot--off)').first()
    const time = ((await slot.textContent()) ?? '').trim()
    await slot.tap()
    const reloads = (await siteLog('GetMyOrders')).length
    await picker.getByRole('button', { name: '確定' }).tap()
    await expect.poll(() => toast(page)).toBe('預約時間已更新')
    const [moved] = await siteLog('setOrderShipToDate')
    // The label ends in month and day without a year, so the pattern below accepts any four digits
    // for it. A label ending in `05/09` with slot `14:30` must be sent as a year followed by
    // `-05-09 14:30:00`.
    const [, mm, dd] = /(\d{2})\/(\d{2})$/.exec(label)!
    expect(moved.fields).toEqual({ action: 'setOrderShipToDate', orderId: id, shipToDate: expect.stringMatching(new RegExp(`^\\d{4}-${mm}-${dd} ${time}:00$`)) })
    await expect.poll(async () => (await siteLog('GetMyOrders')).length).toBe(reloads + 1)
    await expect.poll(() => card.textContent()).toContain(`${mm}-${dd} ${time}`)
  })

  it('applies for a refund and follows it under after-sale', async () => {
    const page = await ordersTab()
    await tabButton(page, '待服務').tap()
    const card = cards(page, 2).first()
    await card.waitFor()
    const text = (await card.textContent()) ?? ''
    const id = /訂單編號：(\d+)/.exec(text)![1]
    // Whitespace is removed first, so the amount matches even when the label and the figure are
    // laid out apart. `訂單實付 $ 2980` gives `2980`, which must come back on the refund form and, as
    // a number, in the request.
    const total = /訂單實付\$(\d+)/.exec(text.replace(/\s/g, ''))![1]
    await card.getByRole('button', { name: '申請退款' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/applyrefund')
    const form = shown(page)
    await expect.poll(() => form.textContent()).toContain(`退款金額：$${total}`)
    await expect.poll(() => form.textContent()).toContain('服務時間無法配合')
    await checkA11y(page, 'refund form')
    // Holds the site's answer back, so that the 提交中... toast stays up long enough for the poll to
    // see it before 申請成功 replaces it.
    await siteSwitch({ delay: { ApplyRefund: 600 } })
    await form.getByRole('button', { name: '提 交' }).tap()
    await expect.poll(() => toast(page)).toBe('提交中...')
    await expect.poll(() => toast(page)).toBe('申請成功')
    // The page goes back on its own some time after the toast, so this poll gets 4 seconds instead
    // of the one-second default.
    await expect.poll(() => visibleRoute(page), { timeout: 4000 }).toBe('pages/order/order1')
    const [sent] = await siteLog('ApplyRefund')
    expect(JSON.parse(sent.fields.data)).toMatchObject({ orderId: id, RefundAmount: Number(total), RefundReason: '服務時間無法配合', RefundType: 1 })

    await tabButton(page, '退款/售後').tap()
    const refunded = cards(page, 6).filter({ hasText: `訂單編號：${id}` })
    await refunded.waitFor()
    await refunded.getByRole('button', { name: '售後詳情' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/aftersaledetail')
    const detail = shown(page)
    await expect.poll(() => detail.locator('.aftersale__row').count()).toBe(6)
    expect(await detail.textContent()).toContain('退款申請中')
    const steps = detail.locator('.m-steps')
    await expect.poll(() => steps.count()).toBe(4)
    // The dot colour is the visible sign of progress. A fresh application has its first two steps
    // in the accent colour and the other two in grey.
    const colours = await steps.evaluateAll((els) => els.map((el) => getComputedStyle(el.querySelector('.m-steps__dot')!).backgroundColor))
    expect(colours).toEqual(['rgb(248, 115, 98)', 'rgb(248, 115, 98)', 'rgb(238, 238, 238)', 'rgb(238, 238, 238)'])
    // A tail joins a step to the next one, so the fourth and last has none while the third still
    // has its own.
    expect(await steps.nth(3).locator('.m-steps__tail').count()).toBe(0)
    expect(await steps.nth(2).locator('.m-steps__tail').count()).toBe(1)
    await checkA11y(page, 'after-sale detail')
  })

  it('reviews a finished two-line order with its own stars per line and one picture', async () => {
    const page = await ordersTab()
    await tabButton(page, '評價').tap()
    const card = cards(page, 4).filter({ has: page.locator('.zv-order-card__line:nth-of-type(2)') }).first()
    await card.waitFor()
    const id = /訂單編號：(\d+)/.exec((await card.textContent()) ?? '')![1]
    await card.getByRole('button', { name: '評價' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/order/submmitreview')
    const review = shown(page)
    const lines = review.locator('.review__line')
    await expect.poll(() => lines.count()).toBe(2)
    await checkA11y(page, 'review page')
    // Index 2 is the third star, so the first line scores 3. The second line's stars are left
    // alone and must be sent as 5, the value the form starts with; together they give the `[3, 5]`
    // below.
    await lines.nth(0).locator('.van-rate__item').nth(2).tap()
    // The path is relative to the directory the tests are run from.
    await lines.nth(0).locator('input[type="file"]').setInputFiles('fake-site/pictures/product/nails-3.jpg')
    await expect.poll(() => lines.nth(0).locator('.van-uploader__preview').count()).toBe(1)
    await lines.nth(1).locator('textarea').fill('很細心，下次再約')
    await review.getByRole('button', { name: '提 交' }).tap()
    await expect.poll(() => toast(page)).toBe('提交成功')
    await expect.poll(() => visibleRoute(page), { timeout: 4000 }).toBe('pages/order/order1')

    const [sent] = await siteLog('SubmitReview')
    const reviews = JSON.parse(sent.fields.data) as Record<string, unknown>[]
    expect(reviews.map((r) => r.Score0)).toEqual([3, 5])
    // Each line carries the order's id and a SKU made of its own product id and `_0`, such as
    // `1001_0` for product 1001.
    expect(reviews.every((r) => r.OrderId === id && r.SkuId === `${r.ProductId}_0`)).toBe(true)
    // The picture went on the first line only: that review holds the path the site gave the
    // upload, and the second sends an empty string.
    expect(reviews[0].ImageUrl1).toMatch(/^\/Storage\/upload\/\d+\.jpg$/)
    expect(reviews[1]).toMatchObject({ ImageUrl1: '', ReviewText: '很細心，下次再約' })
    // A reviewed order no longer waits for a review, so its card has to leave this tab.
    await expect.poll(() => cards(page, 4).filter({ hasText: `訂單編號：${id}` }).count()).toBe(0)
  })
})
