/*
 * Tests the order detail both as a mounted page and through the two pure functions beneath it.
 * `openOn` starts from the tab page, picks a fitting order from the fake site's state and pushes
 * the detail on top; the tests then tap its buttons and compare the logged requests, toasts and
 * navigation with that order. The same screen also serves as the refund copy under another path,
 * with fewer actions. The tables at the end cover the status bar and the phone number rule without
 * a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import type { OrderRecord } from '../../../fake-site/actions/pay.ts'
import { ordersState } from '../../../fake-site/actions/orders.ts'
import { detailButtons, dialNumber } from './detailActions'

const asked = (h: Harness, action: string) => h.site.state.log.filter((r) => r.action === action)
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)

/** Opens a page on one of user 7's orders in that status. */
async function openOn(path: string, status: number): Promise<{ h: Harness; order: OrderRecord }> {
  const h = await mountLoggedIn('/pages/order/order1')
  ordersState(h.site.state)
  // Two lines are required because the tests read `LineItems[1]` and tap the second line.
  const order = [...(h.site.state.orders.values() as Iterable<OrderRecord>)].find((o) => o.uid === 7 && o.OrderStatus === status && o.LineItems.length === 2)!
  await h.nav.navigateTo(`${path}?OrderId=${order.OrderId}`)
  await flushPromises()
  return { h, order }
}
/**
 * The page underneath stays in the document, hidden by `display: none`, so the selector leaves
 * hidden pages out and finds the detail on top.
 */
const screen = (h: Harness) => h.wrapper.find('.zv-page:not([style*="display: none"]) .order-detail')

describe('order detail', { timeout: 20_000 }, () => {
  it('shows the order, confirms it done once after the dialog and shows it reloaded', async () => {
    const { h, order } = await openOn('/pages/order/orderdetail', 2)
    expect(asked(h, 'GetOrderDetail').map((r) => [r.method, r.fields.OrderId, r.headers.token])).toEqual([['GET', order.OrderId, 'fake-token-7']])
    const text = screen(h).text()
    for (const shown of ['客戶資料', '林小美', '訂單清單', order.LineItems[1].Name, `$${order.OrderTotal}`, '訂單編號', order.OrderId, '待服務', '預約時間']) expect(text).toContain(shown)

    h.platform.feedback.modalAnswers.push(false)
    await screen(h).find('[data-action="FinishOrder"]').trigger('click')
    await flushPromises()
    expect(asked(h, 'FinishOrder')).toEqual([])
    await screen(h).find('[data-action="FinishOrder"]').trigger('click')
    // The command started by the first tap still holds `busy`, so this one is ignored and a single
    // `FinishOrder` is logged.
    await screen(h).find('[data-action="FinishOrder"]').trigger('click')
    await flushPromises()
    expect(h.platform.feedback.modals.at(-1)?.content).toBe('確定該訂單已完成嗎？')
    expect(asked(h, 'FinishOrder').map((r) => [r.method, r.fields.orderId])).toEqual([['GET', order.OrderId]])
    expect(toasts(h)).toEqual(['服務已完成，歡迎留下評價'])
    // One request from opening the page and one from the reload after the command, which is
    // awaited before the site's text is shown.
    expect(asked(h, 'GetOrderDetail')).toHaveLength(2)
    expect(screen(h).text()).toContain('待評價')
    // The reloaded order no longer has status 2, so the bar computed from it drops the button.
    expect(screen(h).find('[data-action="FinishOrder"]').exists()).toBe(false)
  })

  it("calls the phone of who serves the order, not the customer's own, and opens the product of a line", async () => {
    const { h, order } = await openOn('/pages/order/orderdetail', 2)
    const staffPhone = (order.StoreContact as { Cellphone: string }).Cellphone
    expect(staffPhone).toMatch(/^09\d{8}$/)
    // The two numbers have to differ, or the test could not tell the contact's phone from the
    // customer's at the top of the order.
    expect(staffPhone).not.toBe(order.Cellphone)
    expect(screen(h).find('.order-detail__call').text()).toBe(`撥打電話 ${staffPhone}`)
    await screen(h).find('.order-detail__call').trigger('click')
    expect(h.platform.runtime.openedUrls).toEqual([`tel:${staffPhone}`])
    await screen(h).findAll('.order-detail__line')[1].trigger('click')
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe(`/pages/product/product?id=${order.LineItems[1].ProductId}`), { timeout: 10_000 })
  })

  it('opened without an order asks nothing and shows nothing; logged out it puts the login page on top', async () => {
    const h = await mountLoggedIn('/pages/order/orderdetail')
    expect(asked(h, 'GetOrderDetail')).toEqual([])
    expect(toasts(h)).toEqual([])
    const out = await mountPage('/pages/order/orderdetail?OrderId=200002')
    await vi.waitFor(() => expect(out.nav.top!.path).toBe('pages/public/login'), { timeout: 10_000 })
    // The order is asked for even when logged out, behind the login page and without a token.
    expect(asked(out, 'GetOrderDetail')[0].headers.token).toBeUndefined()
  })

  it('the refund copy opens itself for the refund and has no confirm-done or product links', async () => {
    const { h, order } = await openOn('/pages/aftersale/applyrefund', 2)
    expect(h.wrapper.find('.zv-page:not([style*="display: none"]) .zv-titlebar__title').text()).toBe('申請退款')
    expect(screen(h).find('[data-action="FinishOrder"]').exists()).toBe(false)
    expect(screen(h).find('button.order-detail__line').exists()).toBe(false)
    // The refund button opens the path the page is already on, so the path alone would not prove a
    // push; the depth of the stack does.
    const depth = h.nav.stack.length
    await screen(h).find('[data-action="RefundOrder"]').trigger('click')
    await vi.waitFor(() => expect(h.nav.stack).toHaveLength(depth + 1), { timeout: 10_000 })
    expect(h.nav.top!.fullPath).toBe(`/pages/aftersale/applyrefund?OrderId=${order.OrderId}`)
  })
})

describe('order detail rules', () => {
  // Statuses 21 and 6 have no actions of their own and fall through to the single way back.
  it.each([
    [1, false, ['CloseOrder', 'gotoPay']],
    [2, false, ['RefundOrder', 'FinishOrder']],
    [2, true, ['RefundOrder']],
    [21, false, ['navBack']],
    [6, false, ['navBack']],
  ])('status %i (copy %s) has %j', (status, copy, actions) => {
    expect(detailButtons(status, copy).map((b) => b.action)).toEqual(actions)
  })

  // `+886 912-345-678` passes the first pattern, then loses its space and hyphens but keeps the
  // plus. The number 912345678 is dialled as its digits, with no leading zero added, while a
  // letter or a semicolon rejects the whole text.
  it.each([
    ['0912345678', '0912345678'],
    ['+886 912-345-678', '+886912345678'],
    [912345678, '912345678'],
    ['javascript:alert(1)', undefined],
    ['0912;1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('dials %j as %j', (value, dialled) => {
    expect(dialNumber(value)).toBe(dialled)
  })
})
