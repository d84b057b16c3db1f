/*
 * Tests the result timeline by itself, then the two result pages that run it. The first group
 * drives `startResultTimeline` with scripted answers and reads its refs; the second mounts a page
 * against the test site and reads the rendered text, toasts, request log and analytics. Both
 * depend on a faked clock, installed before each test, so a minute of polling passes at once and
 * each check falls on an exact second. Answers come through promises, so the clock is advanced
 * with the async call, which lets them settle between ticks.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Harness } from '@/test/harness'
import { startResultTimeline, type CheckAnswer } from './paymentResult'

// Must run before a timeline or page starts: timers set on the real clock would not move with
// `advanceTimersByTimeAsync`. `Date` is faked too, which makes the seconds noted by `timeline`
// exact.
beforeEach(() => {
  vi.useFakeTimers()
})
// Gives the real clock back, so a fake one does not leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/** A timeline whose checks answer from `answers` in turn, noting the second of each check. */
function timeline(answers: CheckAnswer[]) {
  const start = Date.now()
  const checkedAt: number[] = []
  const settled: number[] = []
  const t = startResultTimeline({
    check: async () => {
      checkedAt.push((Date.now() - start) / 1000)
      // Each check takes one answer off the list; once it is used up the answer is "other", so an
      // empty list stands for a payment that is not confirmed at any check.
      return answers.shift() ?? 'other'
    },
    settled: (s) => settled.push(s),
    paidText: '支付成功',
    notPaidText: '支付失敗',
  })
  return { t, checkedAt, settled }
}

describe('result timeline', () => {
  // Three answers other than "success" are one short of the four that settle, so the timeline is
  // still waiting at 30 s.
  it('counts down each second and checks at 5 s and at each end of the count', async () => {
    const { t, checkedAt } = timeline(['other', 'other', 'other'])
    expect(t.payMsg.value).toBe('付款結果查詢中(15s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.payMsg.value).toBe('付款結果查詢中(14s)')
    // 14 s have passed: 15 - 14 leaves 1, and only the separate 5 s check has run.
    await vi.advanceTimersByTimeAsync(13_000)
    expect(t.payMsg.value).toBe('付款結果查詢中(1s)')
    expect(checkedAt).toEqual([5])
    // The 15th tick brings the count to 0, which resets it to 15 and checks in the same step; "0s"
    // is not shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.payMsg.value).toBe('付款結果查詢中(15s)')
    await vi.advanceTimersByTimeAsync(15_000)
    expect(checkedAt).toEqual([5, 15, 30])
    expect(t.payStatus.value).toBe(0)
    // Nothing has settled here, so the count would run on without this.
    t.stop()
  })

  it('settles as paid at the first "success", and checks no more', async () => {
    const { t, checkedAt, settled } = timeline(['other', 'success'])
    // Covers the checks at 5 s ("other") and 15 s ("success").
    await vi.advanceTimersByTimeAsync(15_000)
    expect([t.payStatus.value, t.payMsg.value]).toEqual([2, '支付成功'])
    // A further minute would hold four more checks if settling had not cancelled the count.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(checkedAt).toEqual([5, 15])
    expect(settled).toEqual([2])
  })

  it('settles as not paid only after the checks at 5, 15, 30 and 45 s all answered otherwise', async () => {
    const { t, checkedAt, settled } = timeline([])
    // At 44 s the checks at 5, 15 and 30 s have answered: three, so still waiting. The next second
    // brings the fourth.
    await vi.advanceTimersByTimeAsync(44_000)
    expect(t.payStatus.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(checkedAt).toEqual([5, 15, 30, 45])
    expect([t.payStatus.value, t.payMsg.value]).toEqual([1, '支付失敗'])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(checkedAt).toHaveLength(4)
    expect(settled).toEqual([1])
  })

  // The answers at 5 and 15 s are "failed". If they counted, the fourth answer, at 45 s, would
  // settle as not paid; as it is, "other" at 30, 45 and 60 s makes three, and "success" at 75 s
  // still wins.
  it('does not count checks that got no answer, and goes on counting', async () => {
    const { t, checkedAt } = timeline(['failed', 'failed', 'other', 'other', 'other', 'success'])
    await vi.advanceTimersByTimeAsync(75_000)
    expect(checkedAt).toEqual([5, 15, 30, 45, 60, 75])
    expect(t.payStatus.value).toBe(2)
  })

  it('stops the count and the first check when stopped, and drops an answer on its way', async () => {
    // Keeps the promise's resolver outside, so the test decides when the check is answered: here,
    // after the stop.
    let answer: (a: CheckAnswer) => void = () => {}
    const check = vi.fn(() => new Promise<CheckAnswer>((r) => (answer = r)))
    const t = startResultTimeline({ check, paidText: '支付成功', notPaidText: '支付失敗' })
    await vi.advanceTimersByTimeAsync(5000)
    t.stop()
    answer('success')
    // The late "success" finds the timeline stopped and changes nothing. The text stays at 10s,
    // that is 15 less the five ticks before the stop, and no second check is made.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(check).toHaveBeenCalledTimes(1)
    expect([t.payStatus.value, t.payMsg.value]).toEqual([0, '付款結果查詢中(10s)'])
  })
})

describe('payment result page', () => {
  const status = (h: Harness) => h.wrapper.find('.result-panel__msg').text()

  // Places a recharge of 3000 by a direct request to the test site, without going through the
  // recharge page, and returns its order id. The recharge test marks it paid itself, later on.
  async function paidOrder(h: Harness): Promise<string> {
    const res = await h.site.handle({
      method: 'POST',
      url: '/AppShop/AppShopHandler.ashx',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'fake-token-7' },
      body: new URLSearchParams({ action: 'SubmmitRecharge', payTotal: '3000', payType: '3' }).toString(),
    })
    return JSON.parse(String(res.body)).Result.OrderId
  }

  it('waits, then reads "支付成功" and logs the purchase once', async () => {
    const h = await mountPage('/pages/money/paySuccess?orderid=300001')
    // Added after mounting, yet in time: the page does not ask before 5 s.
    h.site.state.orders.set('300001', { OrderId: '300001', OrderStatus: 2, PayDate: '2026-12-28 10:00:00' })
    expect(h.platform.feedback.loadingTitle).toBe('等待付款結果')
    expect(status(h)).toBe('付款結果查詢中(15s)')
    await vi.advanceTimersByTimeAsync(5000)
    // Lets the answer reach the page and the page render before the text is read.
    await flushPromises()
    expect(status(h)).toBe('支付成功')
    expect(h.wrapper.find('.result-panel__mark--2').exists()).toBe(true)
    expect(h.platform.feedback.current).toBeUndefined()
    // The status query is a GET that carries the order id and no token header.
    const check = h.site.state.log.find((r) => r.action === 'checkOrderStatus')!
    expect([check.method, check.fields.orderid, check.headers.token]).toEqual(['GET', '300001', undefined])
    const values = { currency: 'TWD', transaction_id: '300001', value: 0 }
    // Comparing the whole list proves the single logging as well as the values; the second call
    // carries the same values under another event name.
    expect(h.platform.analytics.events).toEqual([{ name: 'purchase', params: values }])
    expect(h.platform.analytics.afCalls).toEqual([{ call: 'logEvent', eventName: 'af_app_purchase', eventValues: values }])
  })

  it('says "查詢失敗" while the site is down and goes on counting', async () => {
    const h = await mountPage('/pages/money/paySuccess?orderid=300001')
    // Only this action fails, and only from here on, so the page itself opens normally.
    h.site.state.switches.down = ['checkOrderStatus']
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.platform.feedback.toasts.map((t) => t.title)).toEqual(['查詢失敗'])
    // Six ticks in all: 15 - 6 = 9. The failed check neither stopped nor restarted the count.
    await vi.advanceTimersByTimeAsync(1000)
    expect(status(h)).toBe('付款結果查詢中(9s)')
    expect(h.platform.analytics.events).toEqual([])
  })

  it('stops polling when the order tab is opened', async () => {
    const h = await mountPage('/pages/money/paySuccess?orderid=300001')
    // Clicked before the first check is due, so even that one must not be sent in the minute that
    // follows.
    await h.wrapper.find('.result-panel__button').trigger('click')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.site.state.log.filter((r) => r.action === 'checkOrderStatus')).toHaveLength(0)
  })

  it('reads "充值成功" for a recharge only once the site has it paid', async () => {
    // Opened first only to have a site to place the recharge on; its id is not known until then,
    // and the redirect opens the page for it.
    const h = await mountPage('/pages/money/RechargeSuccess?orderid=0')
    const id = await paidOrder(h)
    await h.nav.redirectTo(`/pages/money/RechargeSuccess?orderid=${id}`)
    // The checks at 5 and 15 s find it unpaid, and the count has just begun again at 15.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(status(h)).toBe('付款結果查詢中(15s)')
    expect(h.wrapper.text()).toContain('查看餘額')
    ;(h.site.state.areas.get('pay') as { recharges: Map<string, { paid: boolean }> }).recharges.get(id)!.paid = true
    // Reaches the 30 s check, the first one made after the recharge was marked paid.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(status(h)).toBe('充值成功')
  })
})
