/*
 * Drives the recharge page as a logged-in member, from the typed amount to the request sent and
 * the page it leads to. Refusals made by the page are told from those of the site by the request
 * log and by the toast's duration: 1500 ms for the former, 5000 ms for the latter.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { domain } from '@/api/site'
import { mountLoggedIn } from '@/test/loggedIn'
import type { Harness } from '@/test/harness'
import { settle } from '@/test/harness'

/**
 * Pairs each title with its duration, in the order shown, so a missing, extra or reordered toast
 * fails the comparison.
 */
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => [t.title, t.duration])

/**
 * Types an amount and confirms, then waits for pending promises but not for the opening of another
 * page; tests that expect one call `settle` as well.
 */
async function recharge(h: Harness, amount: string) {
  await h.wrapper.find('#recharge-amount').setValue(amount)
  await h.wrapper.find('.recharge-page__confirm').trigger('click')
  await flushPromises()
}

describe('recharge page', () => {
  it('shows the offers and the limits, refuses amounts in order and opens the recharge page for a good one', async () => {
    const h = await mountLoggedIn('/pages/money/rechargerequest')
    const offers = h.wrapper.findAll('.recharge-page__offer').map((o) => o.text())
    expect(offers[0]).toBe('儲值$5000送 $300單筆儲值滿 $5,000 加贈 $300 儲值金')
    expect(offers[1]).toBe('儲值$10000送 5%加贈 5%，贈送金額即時入帳')
    expect(h.wrapper.find('.recharge-page__note').text()).toBe('單筆儲值金額限額限額：最低1000元，上限50000元儲值金額需以千為單位')
    // The field starts at the minimum, not empty.
    expect((h.wrapper.find('#recharge-amount').element as HTMLInputElement).value).toBe('1000')

    // One amount for each check: below the minimum, above the maximum, then within both but 500
    // over a whole thousand.
    await recharge(h, '500')
    await recharge(h, '60000')
    await recharge(h, '1500')
    expect(toasts(h)).toEqual([
      ['輸入金額最低1000元', 1500],
      ['輸入金額上限50000元', 1500],
      ['輸入金額需以千為單位', 1500],
    ])
    // None of the refused amounts reached the site.
    expect(h.site.state.log.filter((r) => r.action === 'SubmmitRecharge')).toEqual([])

    await recharge(h, '3000')
    // The log was empty before this tap, so the first match is the request for 3000.
    const [sent] = h.site.state.log.filter((r) => r.action === 'SubmmitRecharge')
    expect(sent.fields).toMatchObject({ payTotal: '3000', payType: '3', version: '123' })
    expect(sent.headers.token).toBe('fake-token-7')
    expect(h.platform.feedback.loadingTitles).toContain('支付加載中...')
    await settle(h)
    expect(h.nav.top!.path).toBe('pages/order/webview')
    expect(h.nav.top!.query.url).toBe(`${domain}/appshop/FinishRecharge?orderId=300001&payType=3`)
  })

  it("sends the checked number in the site's form, never the text as typed", async () => {
    const h = await mountLoggedIn('/pages/money/rechargerequest')
    await recharge(h, '2000.00')
    expect(h.site.state.log.filter((r) => r.action === 'SubmmitRecharge').map((r) => r.fields.payTotal)).toEqual(['2000'])
  })

  it.each([
    ['without an order id', { Result: { Status: 'success' } }],
    ['with an order id that is a record', { Result: { Status: 'success', OrderId: {} } }],
  ])('takes a "success" %s as a failure and stays', async (_name, body) => {
    // The page is mounted with the site's own handler, which is replaced only for the submission.
    const h = await mountLoggedIn('/pages/money/rechargerequest')
    const site = h.platform.http.handler
    // Only a request whose body names the submission gets the prepared answer; the others still go
    // to the site.
    h.platform.http.handler = async (req) => (req.wire.body?.toString().includes('SubmmitRecharge') ? { statusCode: 200, data: JSON.stringify(body) } : site(req))
    await recharge(h, '3000')
    expect(toasts(h)).toEqual([['數據加載失敗', 5000]])
    // Gives a wrong redirect time to happen before the path is read.
    await settle(h)
    expect(h.nav.top!.path).toBe('pages/money/rechargerequest')
  })

  it("shows the site's refusal for 5 s and stays", async () => {
    const h = await mountLoggedIn('/pages/money/rechargerequest')
    h.site.state.switches.refuse = { SubmmitRecharge: '儲值功能維護中' }
    await recharge(h, '3000')
    expect(toasts(h)).toEqual([['儲值功能維護中', 5000]])
    expect(h.nav.top!.path).toBe('pages/money/rechargerequest')
  })

  it('refuses every amount with the maximum when the offers did not load', async () => {
    const h = await mountLoggedIn('/pages/money/rechargerequest', {})
    // Set after the first mount, which loaded its offers; the redirect then opens the page afresh
    // with the query failing.
    h.site.state.switches.down = ['getRechargeList']
    await h.nav.redirectTo('/pages/money/rechargerequest')
    await flushPromises()
    // 1000 is a valid amount under the usual limits, so the refusal comes from the limits still
    // being 0.
    await recharge(h, '1000')
    expect(toasts(h)).toEqual([
      ['數據加載失敗', 1500],
      ['輸入金額上限0元', 1500],
    ])
  })
})
