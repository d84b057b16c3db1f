/*
 * Checks paying on the fake site from three sides: the JSON actions for balance, orders and
 * recharges, the HTML payment pages, and the journal of the balance. `call` and `submit` speak to
 * the actions with a token header, while `page` opens payment pages, where the token stands in the
 * address. A card payment or recharge takes three steps: an action makes a record awaiting
 * payment, a GET of its page gives a form with a ticket, and posting that ticket completes it.
 * User 7 starts with a balance of 3200, on which the sums in the tests build.
 */
import { describe, expect, it } from 'vitest'
import { checkoutRecord } from '../../src/pages/money/checkout.fixture.ts'
import { createFakeSite, type FakeSite } from '../site.ts'
import { account, hashPassword } from './account.ts'
import { balanceOf } from './pay.ts'

const SHOP = '/AppShop/AppShopHandler.ashx'

/**
 * Passing null for `token` leaves the header out; leaving the argument out signs in as user 7.
 */
async function call(site: FakeSite, method: 'GET' | 'POST', fields: Record<string, string>, token: string | null = 'fake-token-7') {
  const form = new URLSearchParams(fields).toString()
  const res = await site.handle({
    method,
    url: method === 'GET' ? `${SHOP}?${form}` : SHOP,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: method === 'POST' ? form : undefined,
  })
  return JSON.parse(String(res.body))
}

/**
 * A form turns the request into a POST. No token header is sent, so a page has to learn the user
 * from its address or its ticket.
 */
async function page(site: FakeSite, url: string, form?: Record<string, string>) {
  const res = await site.handle({
    method: form ? 'POST' : 'GET',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form ? new URLSearchParams(form).toString() : undefined,
  })
  expect(res.headers['content-type']).toMatch(/^text\/html/)
  return String(res.body)
}

/**
 * An empty `OrderId` asks for a new order out of the record; a filled one pays the order already
 * there.
 */
const submit = (site: FakeSite, record: object, OrderId = '', token: string | null = 'fake-token-7') =>
  call(site, 'POST', { action: 'Submmitorder', data: JSON.stringify(record), OrderId }, token)
/**
 * Sent without a token: this check answers by the order id alone.
 */
const status = async (site: FakeSite, orderid: string) => (await call(site, 'GET', { action: 'checkOrderStatus', orderid }, null)).Result.Status
/**
 * Gives '' when the page has no ticket field, as on a page that refuses the payment.
 */
const ticketOf = (html: string) => /name="ticket" value="([0-9a-f]+)"/.exec(html)?.[1] ?? ''

/** A site where user 7's trade password is `246810`. */
function siteWithTradePassword() {
  const site = createFakeSite()
  // Stored as hashPassword gives it; the requests send the plain digits.
  account(site.state).tradePasswords[7] = hashPassword('246810')
  return site
}

describe('balance and orders', () => {
  it.each([
    ['POST', 'GetUserBalance', { data: '{}' }],
    ['GET', 'GetUserBalance', { OrderId: '1' }],
    ['POST', 'GetOrderDetail', { OrderId: '1' }],
    ['POST', 'Submmitorder', { data: '{}' }],
    ['POST', 'SubmmitRecharge', { payTotal: '3000', payType: '3' }],
  ] as const)('%s %s asks for a login', async (method, action, fields) => {
    expect(await call(createFakeSite(), method, { action, ...fields }, null)).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
  })

  it('answers the balance by both methods, with the wallet open only once a trade password is set', async () => {
    const site = createFakeSite()
    account(site.state).tradePasswords = {}
    expect(await call(site, 'POST', { action: 'GetUserBalance', data: '{}' })).toEqual({ AbleBalance: 3200, IsOpenBalance: 0 })
    account(site.state).tradePasswords[7] = hashPassword('246810')
    expect(await call(site, 'GET', { action: 'GetUserBalance', OrderId: '' })).toEqual({ AbleBalance: 3200, IsOpenBalance: 1 })
    // User 8 has a wallet of their own: neither the money nor the password of user 7 counts here.
    expect(await call(site, 'GET', { action: 'GetUserBalance' }, 'fake-token-8')).toEqual({ AbleBalance: 0, IsOpenBalance: 0 })
  })

  it('pays from the balance only with the right trade password and enough money, deducting the balance total', async () => {
    const site = siteWithTradePassword()
    const record = { ...checkoutRecord(), payType: 2 }
    expect(await submit(site, { ...record, Password: '111111' })).toEqual({ Result: { PayType: 2, Status: 'PWD-ERROR', OrderId: '' } })
    // One cent over the balance of 3200 is enough to be refused, though the password is right.
    expect(await submit(site, { ...record, Password: '246810', orderBalanceTotal: 3200.01 })).toEqual({ Result: { PayType: 2, Status: '儲值金餘額不足', OrderId: '' } })
    expect(site.state.orders.size).toBe(0)
    expect(balanceOf(site.state, 7)).toBe(3200)

    const paid = await submit(site, { ...record, Password: '246810' })
    expect(paid.Result).toMatchObject({ PayType: 2, Status: 'OK' })
    // 3200 - 2980 = 220: the balance total is deducted, not the cash total of 3080.
    expect(balanceOf(site.state, 7)).toBe(220)
    const detail = (await call(site, 'POST', { action: 'GetOrderDetail', OrderId: paid.Result.OrderId })).Result
    // OrderTotal is the cash total although the order was paid at the lower balance total; both
    // stay on the record.
    expect(detail).toMatchObject({ OrderStatus: 2, PayType: 2, OrderTotal: 3080, orderCashTotal: 3080, orderBalanceTotal: 2980, ShipTo: '林小美', ShipToDate: '2027-01-08 14:30' })
    expect(detail.LineItems.map((l: { Name: string; SkuId: string }) => [l.Name, l.SkuId])).toEqual([
      ['手足保養＋凝膠套組', '1003_0'],
      ['到府卸甲＋基礎保養', '1005_0'],
    ])
    // The trade password travels inside the order record, so it must not be stored with it and
    // come back.
    expect(JSON.stringify(detail)).not.toContain('246810')
    expect(await status(site, paid.Result.OrderId)).toBe('success')
  })

  it('makes a card order waiting for payment, which the owner alone sees and may pay later by its id', async () => {
    const site = siteWithTradePassword()
    const card = await submit(site, { ...checkoutRecord(), payType: 3 })
    const id = card.Result.OrderId
    expect(card.Result).toEqual({ PayType: 3, Status: `ORDERID${id}`, OrderId: id })
    expect(await status(site, id)).toBe('unpaid')
    expect(await call(site, 'GET', { action: 'GetOrderDetail', OrderId: id }, 'fake-token-8')).toEqual({ ErrorResponse: { ErrorMsg: '訂單不存在' } })
    // Knowing the id is not enough to pay: the order of another user counts as missing.
    expect(await submit(site, { payType: 2, Password: '246810' }, id, 'fake-token-8')).toEqual({ ErrorResponse: { ErrorMsg: '訂單不存在' } })

    // The existing order is paid at its own amounts, whatever the record says.
    const later = await submit(site, { orderCashTotal: 1, orderBalanceTotal: 1, payType: 2, Password: '246810' }, id)
    expect(later.Result).toEqual({ PayType: 2, Status: 'OK', OrderId: id })
    // The record asked for 1, yet 2980 left the balance, the order's own amount.
    expect(balanceOf(site.state, 7)).toBe(220)
    expect(await submit(site, { payType: 2, Password: '246810' }, id)).toEqual({ ErrorResponse: { ErrorMsg: '訂單已付款或已取消' } })
  })

  // Each row spoils one field of an otherwise good record, so the message can be put down to that
  // field.
  it.each([
    ['no groups', { CartItemList: [] }, '訂單沒有服務項目'],
    ['a group without a time', { CartItemList: [{ ...(checkoutRecord().CartItemList as object[])[0], ShipToDate: '' }] }, '請選擇預約時間'],
    ['no address', { userAddress: '' }, '請選擇服務地址'],
    ['a bad amount', { orderCashTotal: 'abc' }, '訂單金額錯誤'],
    ['another pay type', { payType: 1 }, '請選擇支付方式'],
  ])('refuses a record with %s', async (_name, change, message) => {
    const site = siteWithTradePassword()
    expect(await submit(site, { ...checkoutRecord(), payType: 3, ...change })).toEqual({ ErrorResponse: { ErrorMsg: message } })
    expect(site.state.orders.size).toBe(0)
  })

  it('holds back "success" for as many checks as the statusLag switch says', async () => {
    const site = siteWithTradePassword()
    const { Result } = await submit(site, { ...checkoutRecord(), payType: 2, Password: '246810' })
    // Set after the payment, so the lag is counted from the first check below.
    site.state.switches.statusLag = 2
    // The elements are awaited one after the other, so the first two checks use up the lag and the
    // third sees the payment.
    expect([await status(site, Result.OrderId), await status(site, Result.OrderId), await status(site, Result.OrderId)]).toEqual(['paying', 'paying', 'success'])
    expect(await status(site, '')).toBe('unpaid')
  })
})

describe('recharge', () => {
  it('offers the recharge list with its limits', async () => {
    const reply = await call(createFakeSite(), 'POST', { action: 'getRechargeList' })
    expect(reply).toMatchObject({ MinAmount: 1000, MaxAmount: 50000 })
    expect(reply.Result[0]).toEqual({ RechargeMoney: 5000, CostsType: 2, GiftMoney: 300, Remark: '單筆儲值滿 $5,000 加贈 $300 儲值金' })
  })

  // The rows cover below the minimum, an empty amount, above the maximum, and an amount within the
  // limits but not in thousands.
  it.each([
    ['500', '輸入金額最低1000元'],
    ['', '輸入金額最低1000元'],
    ['60000', '輸入金額上限50000元'],
    ['1500', '輸入金額需以千為單位'],
  ])('refuses the amount %j', async (payTotal, message) => {
    // A bad amount answers with Result and Status fail, unlike a missing login, which gives an
    // ErrorResponse.
    expect(await call(createFakeSite(), 'POST', { action: 'SubmmitRecharge', payTotal, payType: '3', version: '123' })).toEqual({
      Result: { Status: 'fail', ErrorMsg: message },
    })
  })
})

describe('payment pages', () => {
  it('takes a card payment on its page for the order of the token, and opens the app with the result', async () => {
    const site = siteWithTradePassword()
    const id = (await submit(site, { ...checkoutRecord(), payType: 3 })).Result.OrderId
    const form = await page(site, `/appshop/FinishOrderTapPay?orderId=${id}&action=topay&token=fake-token-7`)
    expect(form).toContain('NT$ 3,080')
    expect(form).toContain("postMessage({ action: 'paying' }, '*')")
    expect(form).toContain(`"zizezovoro://payresult-${id}"`)
    // The token came in with the address; the page hands on a ticket in its place.
    expect(form).not.toContain('fake-token-7')

    const done = await page(site, '/appshop/FinishOrderTapPay', { ticket: ticketOf(form) })
    expect(done).toContain('付款成功')
    expect(done).toContain(`"zizezovoro://payresult-${id}"`)
    expect(await status(site, id)).toBe('success')
    expect((await call(site, 'GET', { action: 'GetOrderDetail', OrderId: id })).Result).toMatchObject({ OrderStatus: 2, PayType: 3 })
    // A ticket works once.
    expect(await page(site, '/appshop/FinishOrderTapPay', { ticket: ticketOf(form) })).toContain('付款頁面已失效')
  })

  it.each([
    ['no token', ''],
    ['a wrong token', '&token=nope'],
    ['another user', '&token=fake-token-8'],
  ])('takes no payment with %s', async (_name, token) => {
    const site = siteWithTradePassword()
    const id = (await submit(site, { ...checkoutRecord(), payType: 3 })).Result.OrderId
    const html = await page(site, `/appshop/FinishOrder?orderId=${id}&action=topay${token}`)
    // Without the ticket field there is no form that could complete the payment, but the page
    // still leads back to the app.
    expect(html).not.toContain('name="ticket"')
    expect(html).toContain(`"zizezovoro://payresult-${id}"`)
  })

  it('pays a recharge onto the balance, with the gift of the best offer it reaches', async () => {
    const site = createFakeSite()
    const three = (await call(site, 'POST', { action: 'SubmmitRecharge', payTotal: '3000', payType: '3', version: '123' })).Result
    const ten = (await call(site, 'POST', { action: 'SubmmitRecharge', payTotal: '10000', payType: '3', version: '123' })).Result
    expect(three.Status).toBe('success')
    const form = await page(site, `/appshop/FinishRecharge?orderId=${three.OrderId}&payType=3&token=fake-token-7`)
    // Opening the page changes nothing yet; the recharge counts once the ticket is posted.
    expect(await status(site, three.OrderId)).toBe('unpaid')
    expect(await page(site, '/appshop/FinishRecharge', { ticket: ticketOf(form) })).toContain(`"zizezovoro://rechargepayresult-${three.OrderId}"`)
    // 3200 + 3000 = 6200, with no gift, since 3000 reaches no offer.
    expect(balanceOf(site.state, 7)).toBe(6200)
    expect(await status(site, three.OrderId)).toBe('success')

    const tenForm = await page(site, `/appshop/FinishRecharge?orderId=${ten.OrderId}&payType=3&token=fake-token-7`)
    expect(tenForm).toContain('NT$ 500')
    await page(site, '/appshop/FinishRecharge', { ticket: ticketOf(tenForm) })
    // 6200 + 10000 + a gift of 500 = 16700.
    expect(balanceOf(site.state, 7)).toBe(16700)
    expect(await page(site, `/appshop/FinishRecharge?orderId=${ten.OrderId}&payType=3&token=fake-token-8`)).toContain('儲值訂單不存在')
  })

  it('journals recharges and balance payments, newest first, 20 a page', async () => {
    const site = siteWithTradePassword()
    const journal = async (pageIndex: string, token = 'fake-token-7') => (await call(site, 'GET', { action: 'AdvanceDetails', pageIndex, pageSize: '20' }, token)).Result.List
    expect(await journal('1')).toHaveLength(20)
    // User 7 starts with 25 sample entries, so the second page holds five.
    expect(await journal('2')).toHaveLength(5)
    const recharge = (await call(site, 'POST', { action: 'SubmmitRecharge', payTotal: '5000', payType: '3', version: '123' })).Result
    const form = await page(site, `/appshop/FinishRecharge?orderId=${recharge.OrderId}&payType=3&token=fake-token-7`)
    await page(site, '/appshop/FinishRecharge', { ticket: ticketOf(form) })
    await submit(site, { ...checkoutRecord(), payType: 2, Password: '246810' })
    // Newest first: the payment came last, and the gift is written after the recharge it belongs
    // to.
    const [paid, gift, recharged] = await journal('1')
    expect([paid.TradeTypeText, gift, recharged]).toMatchObject(['消費支付', { TradeTypeText: '儲值贈送', Amount: 300 }, { TradeTypeText: '儲值', Amount: 5000 }])
    expect(paid.Amount).toBeLessThan(0)
    expect(recharged.TradeTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/)
    // Another member's journal is theirs alone.
    expect(await journal('1', 'fake-token-8')).toEqual([])
    expect(await call(site, 'GET', { action: 'AdvanceDetails', pageIndex: '1' }, null)).toHaveProperty('ErrorResponse')
  })

  it('escapes what the address puts into a page', async () => {
    // The order id is echoed into HTML and into a script, so it must break out of neither.
    const html = await page(createFakeSite(), `/appshop/FinishOrder?orderId=${encodeURIComponent('</script><img src=x onerror=alert(1)>')}&token=fake-token-7`)
    expect(html).not.toContain('<img')
    // A closing script tag inside a string would end the script block early, so it may not appear
    // as sent.
    expect(html).not.toContain('</script><')
  })
})
