/*
 * Mounts the after-sale detail page as a logged-in user against the fake site, then checks what it
 * asked for and what it drew. The first test takes its order from the site's own state, so the id
 * in the URL, the logged request and the step bar go back to one record.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import type { OrderRecord } from '../../../fake-site/actions/pay.ts'
import { ordersState } from '../../../fake-site/actions/orders.ts'

const steps = (h: Harness) => h.wrapper.findAll('.m-steps')

describe('after-sale detail', { timeout: 20_000 }, () => {
  it('shows the refund rows and colours the steps up to the one reached, the last without a tail', async () => {
    const h = await mountLoggedIn('/pages/order/orderdetail')
    // The result is dropped: the call is made for its effect on the state, so it comes before
    // orders is read.
    ordersState(h.site.state)
    // User 7's newest refund has reached step 2 (see data/orders.json).
    const order = [...(h.site.state.orders.values() as Iterable<OrderRecord>)].find((o) => o.uid === 7 && o.OrderStatus === 6)!
    await h.nav.navigateTo(`/pages/order/aftersaledetail?OrderId=${order.OrderId}`)
    await flushPromises()
    const log = h.site.state.log.filter((r) => r.action === 'getRefundDetail')
    expect(log.map((r) => [r.method, r.fields.OrderId, r.headers.token])).toEqual([['GET', order.OrderId, 'fake-token-7']])
    const rows = h.wrapper.findAll('.aftersale__row').map((r) => r.find('.aftersale__label').text())
    expect(rows).toEqual(['售後編號', '售後狀態', '退款原因', '退款金額', '退款方式', '退款備註'])
    expect(h.wrapper.text()).toContain('商家同意退款')
    // Steps count from 0, so having reached step 2 colours three of the four.
    expect(steps(h).map((s) => s.classes('m-steps--reached'))).toEqual([true, true, true, false])
    expect(steps(h).map((s) => s.find('.m-steps__tail').exists())).toEqual([true, true, true, false])
  })

  it('asks nothing without an order id', async () => {
    const h = await mountLoggedIn('/pages/order/aftersaledetail')
    expect(h.site.state.log.filter((r) => r.action === 'getRefundDetail')).toEqual([])
    expect(steps(h)).toHaveLength(0)
  })
})
