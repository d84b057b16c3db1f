import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import type { OrderRecord } from '../../../fake-site/actions/pay.ts'
import { ordersState } from '../../../fake-site/actions/orders.ts'

const asked = (h: Harness, action: string) => h.site.state.log.filter((r) => r.action === action)
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const submitButton = (h: Harness) => h.wrapper.find('.apply-refund__submit')

function waitingOrder(h: Harness): OrderRecord {
  ordersState(h.site.state)
  return [...(h.site.state.orders.values() as Iterable<OrderRecord>)].find((o) => o.uid === 7 && o.OrderStatus === 2)!
}

async function openForm(query: (h: Harness) => string) {
  const h = await mountLoggedIn('/pages/order/orderdetail')
  await h.nav.navigateTo(`/pages/money/applyrefund${query(h)}`)
  await flushPromises()
  return h
}

afterEach(() => vi.useRealTimers())

describe('refund form', { timeout: 20_000 }, () => {
  it('sends the chosen reason and the whole amount with the keys in order, then goes back', async () => {
    let order!: OrderRecord
    const h = await openForm((h) => `?OrderId=${(order = waitingOrder(h)).OrderId}`)
    expect(asked(h, 'GetOrderDetail').map((r) => [r.method, r.fields.OrderId])).toEqual([['POST', order.OrderId]])
    expect(asked(h, 'getRefundReasonList')[0].headers.token).toBeUndefined()
    expect(h.wrapper.text()).toContain(`退款金額：$${order.OrderTotal}`)
    expect(h.wrapper.text()).toContain(`退款訂單：${order.OrderId}`)
    expect(h.wrapper.text()).toContain('退到預付款')

    h.platform.feedback.actionSheetAnswers.push(1)
    await h.wrapper.find('.apply-refund__row').trigger('click')
    await flushPromises()
    expect(h.platform.feedback.actionSheets[0].itemList[0]).toBe('服務時間無法配合')
    await h.wrapper.find('textarea').setValue('臨時有事')
    vi.useFakeTimers()
    await submitButton(h).trigger('click')
    await submitButton(h).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const sent = asked(h, 'ApplyRefund')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.token).toBe('fake-token-7')
    expect(Object.entries(JSON.parse(sent[0].fields.data))).toEqual([
      ['OrderId', ''],
      ['RefundAmount', order.OrderTotal],
      ['RefundReason', '不想要了／重複下單'],
      ['OrderTotal', ''],
      ['UserRemark', '臨時有事'],
      ['skuId', ''],
      ['RefundType', 1],
      ['orderId', order.OrderId],
    ])
    expect(toasts(h)).toEqual(['提交中...', '申請成功'])
    expect(h.platform.feedback.toasts[0].duration).toBe(10000)
    expect(h.nav.top!.path).toBe('pages/money/applyrefund')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.nav.top!.path).toBe('pages/order/orderdetail')
  })

  it('shows the refusal and keeps the entries for another try', async () => {
    const h = await openForm((h) => `?OrderId=${waitingOrder(h).OrderId}`)
    h.site.state.switches.refuse = { ApplyRefund: '此訂單已申請退款' }
    await h.wrapper.find('textarea').setValue('再試一次')
    await submitButton(h).trigger('click')
    await flushPromises()
    expect(toasts(h).at(-1)).toBe('此訂單已申請退款')
    expect((h.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('再試一次')
    expect(submitButton(h).attributes('disabled')).toBeUndefined()
  })

  it('without an order shows an empty order and no submit, and asks only for the reasons', async () => {
    const h = await openForm(() => '')
    expect(h.wrapper.text()).toContain('退款金額：$')
    expect(submitButton(h).exists()).toBe(false)
    expect(asked(h, 'GetOrderDetail')).toEqual([])
    expect(asked(h, 'getRefundReasonList')).toHaveLength(1)
  })

  it('holds the submit until the amount has arrived', async () => {
    const h = await openForm((h) => {
      h.site.state.switches.refuse = { GetOrderDetail: '訂單不存在' }
      return `?OrderId=${waitingOrder(h).OrderId}`
    })
    expect(submitButton(h).attributes('disabled')).toBeDefined()
    await submitButton(h).trigger('click')
    await flushPromises()
    expect(asked(h, 'ApplyRefund')).toEqual([])
  })

  it('refuses a customer logged out meanwhile before sending anything', async () => {
    const h = await openForm((h) => `?OrderId=${waitingOrder(h).OrderId}`)
    h.store.logout()
    await submitButton(h).trigger('click')
    await flushPromises()
    expect(toasts(h)).toEqual(['請先登入'])
    expect(asked(h, 'ApplyRefund')).toEqual([])
  })
})
