import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { domain } from '@/api/site'
import { mountLoggedIn } from '@/test/loggedIn'
import type { Harness } from '@/test/harness'
import { account, hashPassword } from '../../../fake-site/actions/account.ts'
import { balanceOf } from '../../../fake-site/actions/pay.ts'
import { checkoutRecord } from './checkout.fixture'
import { CREATE_ORDER_PARAMS_KEY } from '@/api/checkout'
import { judgeSubmission } from '@/api/pay'
import { payStepUrl } from './pay'
import { reachPage, settle } from '@/test/harness'

const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => [t.title, t.duration])
const shownTotal = (h: Harness) => h.wrapper.find('.pay-page__total').text()
/** Digits the pad shows as typed. */
const dots = (h: Harness) => h.wrapper.findAll('.van-password-input__item i').filter((i) => i.attributes('style')?.includes('visible') && !i.attributes('style')?.includes('hidden')).length
const sent = (h: Harness, action: string) => h.site.state.log.filter((r) => r.action === action)

async function open(record: object | null = checkoutRecord()) {
  const h = await mountLoggedIn('/pages/money/pay', { storage: record ? { [CREATE_ORDER_PARAMS_KEY]: record } : {} })
  // The sample user's trade password.
  account(h.site.state).tradePasswords[7] = hashPassword('246810')
  await flushPromises()
  return h
}

async function tapRow(h: Harness, name: string) {
  await h.wrapper.findAll('.pay-page__type').find((r) => r.text().includes(name))!.trigger('click')
}

async function confirm(h: Harness) {
  await h.wrapper.find('.pay-page__confirm').trigger('click')
  await flushPromises()
}

/** Taps digits on the pad as a finger does (the keys answer touches). */
async function type(h: Harness, digits: string) {
  await vi.waitFor(() => expect(h.wrapper.find('.van-number-keyboard').exists()).toBe(true), { timeout: 5000 })
  for (const d of digits) {
    const key = h.wrapper.findAll('.van-key__wrapper').find((k) => k.text() === d)!
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
  }
  await flushPromises()
}

describe('payment page', { timeout: 20_000 }, () => {
  beforeAll(() => import('@/zuvocomponents/zuvo-keybord-number/index.vue'), 30_000)

  it("shows the marked pay type's own amount and asks the balance with the record", async () => {
    const h = await open()
    expect(shownTotal(h)).toBe('$3080')
    const [balance] = sent(h, 'GetUserBalance')
    expect(balance.method).toBe('POST')
    expect(balance.headers.token).toBe('fake-token-7')
    expect(JSON.parse(balance.fields.data)).toMatchObject({ orderCashTotal: 3080, payType: 3 })
    expect(h.wrapper.text()).toContain('可用儲值金 $3200')

    await tapRow(h, '儲值金支付')
    expect(shownTotal(h)).toBe('$2980')
    await tapRow(h, '信用卡付款')
    expect(shownTotal(h)).toBe('$3080')
  })

  it('pays from the balance with the trade password, refusing a wrong one and sending one request per six digits', async () => {
    const h = await open()
    await tapRow(h, '儲值金支付')
    await confirm(h)
    await type(h, '12345')
    expect(dots(h)).toBe(5)
    expect(sent(h, 'Submmitorder')).toHaveLength(0)
    await type(h, '6')
    expect(toasts(h)).toContainEqual(['支付失敗，密碼錯誤', 5000])
    expect(h.wrapper.find('.van-password-input').exists()).toBe(true)
    expect(dots(h)).toBe(0)

    await type(h, '2468100')
    const submits = sent(h, 'Submmitorder')
    expect(submits).toHaveLength(2)
    expect(JSON.parse(submits[1].fields.data)).toMatchObject({ payType: 2, Password: '246810', orderBalanceTotal: 2980 })
    expect(submits[1].fields.OrderId).toBe('')
    await reachPage(h, 'pages/money/paySuccess')
    expect(h.nav.top!.path).toBe('pages/money/paySuccess')
    expect(h.nav.top!.query.orderid).toMatch(/^\d+$/)
    expect(h.platform.feedback.loadingTitles).toContain('支付中...')
    expect(balanceOf(h.site.state, 7)).toBe(220)
    // The password went into the request and nowhere else.
    expect(JSON.stringify(h.platform.storage.getSync(CREATE_ORDER_PARAMS_KEY))).not.toContain('Password')
  })

  it('says the balance is short only after six digits, and sends nothing', async () => {
    const h = await open(checkoutRecord({ orderBalanceTotal: 3200.01 }))
    await tapRow(h, '儲值金支付')
    await confirm(h)
    await type(h, '246810')
    expect(toasts(h)).toEqual([['餘額不足，請選擇其他支付方式', 3000]])
    expect(sent(h, 'Submmitorder')).toHaveLength(0)
  })

  it('asks the balance again before a balance payment when the first query failed', async () => {
    // Opened from a page of its own, so that the first query can be made to fail.
    const h = await mountLoggedIn('/pages/order/webview', {})
    h.platform.storage.setSync(CREATE_ORDER_PARAMS_KEY, checkoutRecord())
    h.platform.http.failNext('network')
    await h.nav.redirectTo('/pages/money/pay')
    await flushPromises()
    account(h.site.state).tradePasswords[7] = hashPassword('246810')
    expect(toasts(h)).toEqual([['數據加載失敗', 1500]])
    expect(h.wrapper.text()).toContain('可用儲值金 $0')

    await tapRow(h, '儲值金支付')
    await confirm(h)
    await type(h, '246810')
    expect(sent(h, 'GetUserBalance')).toHaveLength(1)
    expect(toasts(h).map(([t]) => t)).not.toContain('餘額不足，請選擇其他支付方式')
    await reachPage(h, 'pages/money/paySuccess')
    expect(h.nav.top!.path).toBe('pages/money/paySuccess')
  })

  it('opens the card payment page in the web view after one submission, however often confirmed', async () => {
    const h = await open()
    h.site.state.switches.delay = { Submmitorder: 50 }
    await h.wrapper.find('.pay-page__confirm').trigger('click')
    await h.wrapper.find('.pay-page__confirm').trigger('click')
    await reachPage(h, 'pages/order/webview')
    expect(h.nav.top!.path).toBe('pages/order/webview')
    expect(sent(h, 'Submmitorder')).toHaveLength(1)
    expect(JSON.parse(sent(h, 'Submmitorder')[0].fields.data)).toMatchObject({ payType: 3, Password: '' })
    const id = h.site.state.orders.keys().next().value
    expect(h.nav.top!.query.url).toBe(`${domain}/appshop/FinishOrderTapPay?orderId=${id}&action=topay`)
    expect(h.platform.feedback.loadingTitles).toEqual(['支付加載中...'])
  })

  it('pays an existing order by its id, with the amounts of its detail', async () => {
    const h = await open()
    const first = await h.site.handle({
      method: 'POST',
      url: '/AppShop/AppShopHandler.ashx',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'fake-token-7' },
      body: new URLSearchParams({ action: 'Submmitorder', data: JSON.stringify({ ...checkoutRecord(), payType: 3 }), OrderId: '' }).toString(),
    })
    const id = JSON.parse(String(first.body)).Result.OrderId as string
    await h.nav.redirectTo(`/pages/money/pay?OrderId=${id}`)
    await flushPromises()
    const detail = sent(h, 'GetOrderDetail')
    expect(detail.map((r) => [r.method, r.fields.OrderId])).toEqual([['POST', id]])
    expect(shownTotal(h)).toBe('$3080')
    await tapRow(h, '儲值金支付')
    expect(shownTotal(h)).toBe('$2980')
    await confirm(h)
    await type(h, '246810')
    const submit = sent(h, 'Submmitorder').at(-1)!
    expect(submit.fields.OrderId).toBe(id)
    expect(JSON.parse(submit.fields.data)).toEqual({ orderCashTotal: 3080, orderBalanceTotal: 2980, payType: 2, Password: '246810' })
    await settle(h)
    expect(h.nav.top!.fullPath).toBe(`/pages/money/paySuccess?orderid=${id}`)
  })

  it.each([
    ['no record', null],
    ['a list', [checkoutRecord()]],
    ['a card amount that is no amount', { ...checkoutRecord(), orderCashTotal: 'abc' }],
    ['no balance amount', { ...checkoutRecord(), orderBalanceTotal: undefined }],
    ['no bookings', { ...checkoutRecord(), CartItemList: {} }],
  ])('offers nothing to pay with %s stored', async (_name, record) => {
    const h = await open(record)
    expect(toasts(h)).toEqual([['數據錯誤', 1500]])
    expect(shownTotal(h)).toBe('$--')
    await confirm(h)
    expect(h.site.state.log).toEqual([])
  })
})

describe('answers of the order submission', () => {
  const card = (id: string) => `/pages/order/webview?url=${encodeURIComponent(`${domain}/appshop/FinishOrderTapPay?orderId=${id}&action=topay`)}`
  const other = (id: string) => `/pages/order/webview?url=${encodeURIComponent(`${domain}/appshop/FinishOrder?orderId=${id}&action=topay`)}`
  const outcomeOf = (data: unknown) => {
    const o = judgeSubmission({ answered: true, statusCode: 200, data })
    return o.ok ? { url: payStepUrl(o.value) } : { toast: o.text }
  }
  it.each([
    ['balance paid', { Result: { PayType: 2, Status: 'OK', OrderId: 88 } }, { url: '/pages/money/paySuccess?orderid=88' }],
    ['balance paid, pay type as text', { Result: { PayType: '2', Status: 'OK', OrderId: '88' } }, { url: '/pages/money/paySuccess?orderid=88' }],
    ['balance paid without an order id', { Result: { PayType: 2, Status: 'OK' } }, { toast: '數據加載失敗' }],
    ['balance paid for an order id that is a record', { Result: { PayType: 2, Status: 'OK', OrderId: {} } }, { toast: '數據加載失敗' }],
    ['wrong password', { Result: { PayType: 2, Status: 'PWD-ERROR' } }, { toast: '支付失敗，密碼錯誤' }],
    ['another balance word', { Result: { PayType: 2, Status: '儲值金餘額不足' } }, { toast: '儲值金餘額不足' }],
    ['a balance reply that looks like a card one', { Result: { PayType: 2, Status: 'ORDERID1234' } }, { toast: 'ORDERID1234' }],
    ['card order', { Result: { PayType: 3, Status: 'ORDERID1234' } }, { url: card('1234') }],
    ['card order without its id', { Result: { PayType: 3, Status: 'ORDERID' } }, { toast: '數據加載失敗' }],
    ['order of another pay type', { Result: { PayType: 5, Status: 'ORDERID1234' } }, { url: other('1234') }],
    ['another card word', { Result: { PayType: 3, Status: '訂單已失效' } }, { toast: '訂單已失效' }],
    ['a refusal', { ErrorResponse: { ErrorMsg: '請先登入' } }, { toast: '請先登入' }],
  ])('%s', (_name, body, outcome) => {
    expect(outcomeOf(body)).toEqual(outcome)
  })
})
