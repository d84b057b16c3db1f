/*
 * Drives the checkout page against the fake site and judges it by the requests in the site's log,
 * the text drawn and the composable's own state. Most tests start from open(), which logs in and
 * seeds the stored order lines; they then tap, call the composable directly, or show the page
 * again. Showing again means going to another page and back, which runs onShow and prices the
 * record anew. The log keeps growing during a test, so the expected request lists include the
 * pricing done by the first show.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { settle, mountPage, type Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import { POINTS_PAUSE_MS, reachesCoupon } from './createOrder'

/**
 * ParentId 0 marks a main product; an add-on carries the id of the product it belongs to. So
 * line(1005, 1001) gives SkuID "1005_0" under product 1001.
 */
const line = (id: number, ParentId = 0) => ({ SkuID: `${id}_0`, Quantity: 1, ParentId })
// Mia (501) serves 1001 (with the add-on 1005) and 1003; 安琪 (502) serves 1007.
const threeGroups = [line(1001), line(1005, 1001), line(1003), line(1007)]
const address = { ShippingId: 102, ShipTo: '林小美', CellPhone: '0900000007', FullAddress: '新北市板橋區文化路二段 182 號 7 樓', IsOutRange: false }

const sent = (h: Harness, ...actions: string[]) => h.site.state.log.filter((r) => actions.includes(r.action))
/**
 * Keeps the order of sending, so a test can tell when the page asked by its order lines (the
 * action ending in M) and when by its product.
 */
const pricing = (h: Harness) => sent(h, 'getSubmitShoppingCartM', 'getSubmitShoppingCart').map((r) => r.action)
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const groupsShown = (h: Harness) => h.wrapper.findAll('[data-test="group"]')
const timeRows = (h: Harness) => h.wrapper.findAll('[data-test="time"]')
const amounts = (h: Harness) => h.wrapper.findAll('.checkout__amount').map((r) => r.text())
/**
 * Reaches the composable through the page's setup state, where it must be bound to the name c. The
 * refs inside it are not unwrapped, hence the .value in the tests.
 */
const vm = (h: Harness) => h.page.vm as unknown as { $: { setupState: { c: ReturnType<typeof import('./createOrder').useCheckout> } } }
const checkout = (h: Harness) => vm(h).$.setupState.c

/**
 * A storage argument replaces the default as a whole, so a caller that adds an address must pass
 * createOrder again too.
 */
function open(url = '/pages/order/createOrder', storage: Record<string, unknown> = { createOrder: threeGroups }) {
  return mountLoggedIn(url, { storage })
}

async function tap(h: Harness, selector: string, i = 0) {
  await h.wrapper.findAll(selector)[i].trigger('click')
  await flushPromises()
}

/** Opens the times of a booking and picks its first free slot; returns the slot's full time. */
async function pickFirstSlot(h: Harness, row: number): Promise<string> {
  await tap(h, '[data-test="time"]', row)
  // Slots and days are looked up in the whole document, not in the wrapper.
  const slots = [...document.querySelectorAll<HTMLElement>('[data-test="slot"]')]
  const days = [...document.querySelectorAll<HTMLElement>('[data-test="day"]')]
  let free = slots.find((s) => s.getAttribute('aria-disabled') === 'false')
  // Starts at 1 because the slots of the day shown first were searched above. The slots are looked
  // up again after each click, as the list found earlier belongs to the previous day.
  for (let d = 1; !free && d < days.length; d++) {
    days[d].click()
    await flushPromises()
    free = [...document.querySelectorAll<HTMLElement>('[data-test="slot"]')].find((s) => s.getAttribute('aria-disabled') === 'false')
  }
  free!.click()
  await flushPromises()
  // The label of the confirm button, read before the click. It is what the caller gets back, with
  // the time in brackets inside it.
  const bracket = document.querySelector('[data-test="confirm"]')!.textContent!
  ;(document.querySelector('[data-test="confirm"]') as HTMLElement).click()
  await flushPromises()
  return bracket
}

describe('coupon threshold', () => {
  it.each([
    [500, 500, true],
    [500, 499.99, false],
    ['500.00', '500', true],
    [0.3, 0.1 + 0.2, true],
    [0, 0, true],
    [1500, 990, false],
    ['', 10, true],
  ])('OrderUseLimit %j against productAmount %j: %s', (OrderUseLimit, productAmount, reached) => {
    // Both sides are compared in whole cents: a limit of 500 is 50000 and 499.99 is 49999, so it
    // falls one cent short. An empty limit counts as 0 and is reached by 10.
    expect(reachesCoupon({ OrderUseLimit }, productAmount)).toBe(reached)
  })
})

describe('checkout record and pricing', { timeout: 20_000 }, () => {
  it('prices the cart lines as three bookings, each with its own time row and remark', async () => {
    const h = await open()
    const [first] = sent(h, 'getSubmitShoppingCartM')
    // The first request goes out while the record is still empty, so the fields it has no value
    // for reach the site as the text "undefined".
    expect(first.fields).toMatchObject({ data: JSON.stringify(threeGroups), isUsePoint: 'undefined', DeductionPoints: 'undefined', couponList: 'undefined', promoteCode: 'undefined', version: '123' })
    expect(first.headers.token).toBe('fake-token-7')
    // The URL has no proId, so the item id falls back to 0.
    expect(h.platform.analytics.events).toEqual([{ name: 'begin_checkout', params: { currency: 'TWD', value: 0, items: [{ item_id: 0 }] } }])
    expect(h.platform.analytics.afCalls).toEqual([{ call: 'logEvent', eventName: 'af_app_begin_checkout', eventValues: { currency: 'TWD', value: 0 } }])
    expect(sent(h, 'GetValCouponsList')).toHaveLength(1)

    // Four lines make three bookings, because the add-on 1005 joins its main product 1001. That is
    // also why the first booking counts 2 items below.
    expect(groupsShown(h)).toHaveLength(3)
    expect(groupsShown(h)[0].text()).toContain('晴日美學 大安店(Mia 米亞)')
    expect(groupsShown(h)[0].text()).toContain('合購商品')
    expect(groupsShown(h)[1].text()).not.toContain('合購商品')
    expect(groupsShown(h)[0].text()).toContain('共計2件服務費：$0商品小計：$1590')
    expect(timeRows(h).map((r) => r.text())).toEqual(['服務時間請選擇服務時間', '服務時間請選擇服務時間', '服務時間請選擇服務時間'])
    expect(h.wrapper.find('[data-test="address"]').text()).toBe('請添加上門服務地址')
    expect(amounts(h)).toEqual(['商品金額$5070', '服務費$0', '儲值金支付可享優惠-$152.1'])
    // The stored-value price is the total less the benefit shown in the last amount row: 5070 -
    // 152.1 = 4917.9.
    expect(h.wrapper.find('.checkout__footer').text()).toBe('實付款$5070儲值金付$4917.9提交訂單')

    // Every re-pricing of several bookings goes by the order lines, keeping each booking's remark.
    await groupsShown(h)[1].find('input').setValue('請準時')
    // onShow reads the chosen address from storage, so it has to be written before the page is
    // shown again.
    h.platform.storage.setSync('selectedAddress', address)
    await h.nav.navigateTo('/pages/public/useragreement')
    await h.nav.navigateBack()
    await flushPromises()
    expect(pricing(h)).toEqual(['getSubmitShoppingCartM', 'getSubmitShoppingCartM'])
    expect(sent(h, 'GetValCouponsList')).toHaveLength(2)
    // The second answer replaces the whole record. The remark survives because apply() copies it
    // from the booking on screen that has the same ProductId.
    expect(checkout(h).groups.value.map((g) => g.remark)).toEqual(['', '請準時', ''])
    expect(h.wrapper.find('[data-test="address"]').text()).toBe('林小美 0900000007新北市板橋區文化路二段 182 號 7 樓')
  })

  it('with one booking asks by its product after the first answer, but by the lines on every show', async () => {
    const h = await open('/pages/order/createOrder', { createOrder: [line(1001), line(1005, 1001)] })
    expect(timeRows(h)).toHaveLength(1)
    // With one booking the time row is still on the page, but outside the booking's block.
    expect(h.wrapper.findAll('[data-test="group"] [data-test="time"]')).toHaveLength(0)

    await tap(h, '[data-test="coupon"]')
    // The sheet slides in a moment after the tap.
    await vi.waitFor(() => expect(h.wrapper.findAll('[data-test="coupon-item"]')).toHaveLength(5), { timeout: 5000 })
    // 71: 500 or more, reached by 1,590.
    await tap(h, '[data-test="coupon-item"]', 0)
    // The first answer held one booking, so apply() noted 1001 as the main product and 1005 as its
    // add-on. The coupon's re-pricing then finds a product id and asks by product.
    const single = sent(h, 'getSubmitShoppingCart')
    expect(single).toHaveLength(1)
    expect(single[0].fields).toMatchObject({ productIds: '1001', linkproductIds: '1005' })
    expect(JSON.parse(single[0].fields.couponList)[0].CouponId).toBe(71)
    expect(h.wrapper.find('[data-test="coupon"]').text()).toBe('券平台優惠券新客專屬折價券')
    expect(amounts(h)).toContain('優惠券抵扣-$100')
    expect(h.wrapper.find('[data-test="promote"]').exists()).toBe(false)

    await h.nav.navigateTo('/pages/public/useragreement')
    await h.nav.navigateBack()
    await flushPromises()
    // A show goes by productRoad, which the URL alone decides, so it asks by the order lines again
    // even though the product is known by now.
    expect(pricing(h)).toEqual(['getSubmitShoppingCartM', 'getSubmitShoppingCart', 'getSubmitShoppingCartM'])
  })

  it('prices the product of the product road with add-ons by itself', async () => {
    // Having both proId and linkproId in the URL makes this the product road. The stored line for
    // 1038 is there to show that it plays no part in the pricing.
    const h = await open('/pages/order/createOrder?proId=1001&linkproId=1005,1011', { createOrder: [line(1038)] })
    expect(pricing(h)).toEqual(['getSubmitShoppingCart'])
    expect(sent(h, 'getSubmitShoppingCart')[0].fields).toMatchObject({ productIds: '1001', linkproductIds: '1005,1011', promoteCode: '' })
    expect(h.platform.analytics.events[0].params).toMatchObject({ items: [{ item_id: '1001' }] })
    expect(groupsShown(h)[0].text()).toContain('日系單色凝膠美甲')
  })

  it('refuses a coupon above the goods amount and keeps its title', async () => {
    const h = await open('/pages/order/createOrder', { createOrder: [line(1001)] })
    await tap(h, '[data-test="coupon"]')
    // The sheet slides in a moment after the tap.
    await vi.waitFor(() => expect(h.wrapper.findAll('[data-test="coupon-item"]').length).toBeGreaterThan(0), { timeout: 5000 })
    // 72 needs 1,500; the goods come to 990.
    await tap(h, '[data-test="coupon-item"]', 1)
    // The amount is checked before anything is changed, so a refusal leaves the title, the record
    // and the open sheet as they were and sends no request.
    expect(toasts(h)).toEqual(['不滿足使用條件'])
    expect(checkout(h).selectedCouponTitle.value).toBe('選擇優惠券')
    expect(pricing(h)).toEqual(['getSubmitShoppingCartM'])
    expect(checkout(h).couponSheet.shown.value).toBe(true)
  })

  it('applies only the answer to the latest pricing request, whatever order they arrive in', async () => {
    const h = await open('/pages/order/createOrder', { createOrder: [line(1001), line(1007)] })
    await h.wrapper.find('[data-test="points"] [role="switch"]').trigger('click')
    await flushPromises()
    expect(h.wrapper.find('[data-test="points-field"]').text()).toContain('最多可使用積分：1280')

    // The first request answers last.
    h.site.state.switches.pricingDelays = [POINTS_PAUSE_MS + 300, 0]
    const c = checkout(h)
    c.onPointsInput('100')
    // Long enough for the timer of "100" to fire; typing "150" sooner would cancel it and leave
    // one request. Counted from the first input, "100" goes out at about 500 ms and is answered at
    // about 1300, while "150" goes out at about 1020 and is answered at once. The 400 ms wait
    // further down therefore ends after the late answer has landed.
    await new Promise((r) => setTimeout(r, POINTS_PAUSE_MS + 20))
    c.onPointsInput('150')
    await vi.waitFor(() => expect(sent(h, 'getSubmitShoppingCartM')).toHaveLength(4), { timeout: 2000 })
    // The answer to "100" comes after the one to "150".
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(sent(h, 'getSubmitShoppingCartM').map((r) => r.fields.DeductionPoints)).toEqual(['undefined', '', '100', '150'])
    expect(amounts(h)).toContain('積分抵扣-$15')
    // A number, not the typed text "150", so the value comes from the applied answer and not from
    // the field.
    expect(c.CartInfo.value.DeductionPoints).toBe(150)
  })

  it('sends one request per pause of the points field, and asks for points when it is emptied', async () => {
    // Faked before the page is mounted, so that the pause timer of the points field is one the
    // test can run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const h = await open('/pages/order/createOrder', { createOrder: [line(1001), line(1007)] })
      const c = checkout(h)
      c.switchChange(true)
      await vi.runAllTimersAsync()
      // Each input cancels the timer of the one before, so "150" alone is priced. The empty text
      // further down also waits out the pause, but ends in the toast and not in a request, because
      // points are switched on.
      for (const text of ['1', '15', '150']) c.onPointsInput(text)
      await vi.runAllTimersAsync()
      c.onPointsInput('')
      await vi.runAllTimersAsync()
      expect(sent(h, 'getSubmitShoppingCartM').map((r) => r.fields.DeductionPoints)).toEqual(['undefined', '', '150'])
      expect(toasts(h)).toEqual(['請輸入要使用的積分'])
    } finally {
      // Restored even when an expectation fails, since other tests wait on real timers.
      vi.useRealTimers()
    }
  })

  it('asks nothing before the first priced record, and sends the login page when logged out', async () => {
    const h = await mountPage('/pages/order/createOrder')
    expect(toasts(h)).toEqual(['請先登入'])
    await settle(h)
    expect(h.nav.top!.path).toBe('pages/public/login')
    expect(sent(h, 'getSubmitShoppingCartM', 'getSubmitShoppingCart', 'GetValCouponsList')).toEqual([])

    const g = await open()
    // Set after open(), so the first pricing succeeds and the one on coming back is refused. A
    // refused outcome shows its message and never reaches apply().
    g.site.state.switches.refuse = { getSubmitShoppingCartM: '商品已下架' }
    await g.nav.navigateTo('/pages/public/useragreement')
    await g.nav.navigateBack()
    await flushPromises()
    expect(toasts(g)).toEqual(['商品已下架'])
    // The record on screen stays as it was.
    expect(groupsShown(g)).toHaveLength(3)
  })
})

describe('checkout with damaged or hostile records', { timeout: 20_000 }, () => {
  it.each([
    ['true', true],
    ['a record', {}],
    ['a list with a null', [line(1001), null]],
    ['a line with half a quantity', [{ ...line(1001), Quantity: 1.5 }]],
    ['a line without its id', [{ Quantity: 1, ParentId: 0 }]],
  ])('prices stored lines of %s as no lines at all', async (_name, stored) => {
    const h = await open('/pages/order/createOrder', { createOrder: stored })
    // One bad entry discards the whole list: the good line for 1001 beside the null is not sent
    // either.
    expect(sent(h, 'getSubmitShoppingCartM').map((r) => r.fields.data)).toEqual(['""'])
  })

  it('draws a priced record with a null booking and item, and without its amounts, with no "$undefined"', async () => {
    const h = await open('/pages/order/createOrder', { createOrder: [line(1001)] })
    // The handler is wrapped after the first pricing, so the page already holds a sound record
    // when the damaged one arrives. Requests for other actions, such as the coupon list, pass
    // through unchanged.
    const site = h.platform.http.handler
    h.platform.http.handler = async (req) => {
      const res = await site(req)
      if (!req.wire.body?.toString().includes('getSubmitShoppingCartM')) return res
      const body = JSON.parse(String(res.data))
      const [group] = body.Result.CartItemList
      for (const k of ['productAmount', 'serviceFee', 'orderCashTotal', 'orderBalanceTotal', 'balanceCutdown']) delete body.Result[k]
      // One usable booking between a null and a number, with a null among its own items.
      // JSON.stringify leaves out a key whose value is undefined, so subTotal is missing from the
      // answer altogether.
      body.Result.CartItemList = [null, { ...group, cartItem: [null, ...group.cartItem], subTotal: undefined }, 7]
      return { statusCode: 200, data: JSON.stringify(body) }
    }
    await h.nav.navigateTo('/pages/public/useragreement')
    await h.nav.navigateBack()
    await settle(h)
    expect(groupsShown(h)).toHaveLength(1)
    expect(h.wrapper.text()).not.toContain('undefined')
    expect(amounts(h)[0]).toBe('商品金額$--')
  })
})

describe('checkout service times and submission', { timeout: 20_000 }, () => {
  it('sends the times of the same staff member and lands the pick in its row', async () => {
    const h = await open()
    const picked = await pickFirstSlot(h, 0)
    expect(picked).toMatch(/^確認選擇\(.+ \d\d:\d\d\)$/)
    const first = checkout(h).groups.value[0].ShipToDate!
    expect(first).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(timeRows(h)[0].text()).toBe(`服務時間${first}`)

    await tap(h, '[data-test="time"]', 1)
    await tap(h, '[data-test="time"]', 2)
    const [a, b, c] = sent(h, 'getServiceTimeM').map((r) => r.fields)
    // Row 0 is product 1001 with its add-on. Mia's other booking, 1003, has no time yet, so its
    // entry in selectedTime is empty but keeps its comma.
    expect(a).toMatchObject({ productId: '1001,1005,', selectedTime: ',', selectedProductId: '1003,' })
    // Now 1003 is asked for and the other booking has a time. Times are listed once per booking
    // and ids once per item, so one time stands beside two ids.
    expect(b).toMatchObject({ productId: '1003,', selectedTime: `${first},`, selectedProductId: '1001,1005,' })
    // 安琪 has no other booking in this checkout, so there is nothing to keep clear of.
    expect(c).toMatchObject({ productId: '1007,', selectedTime: '', selectedProductId: '' })

    // Closing with the icon and no slot clears the time.
    await tap(h, '[data-test="time"]', 0)
    ;(document.querySelector('[data-test="close"]') as HTMLElement).click()
    await flushPromises()
    expect(timeRows(h)[0].text()).toBe('服務時間請選擇服務時間')
  })

  it('keeps a time picked while a pricing request is out', async () => {
    const h = await open()
    h.site.state.switches.pricingDelays = [150]
    await h.nav.navigateTo('/pages/public/useragreement')
    await h.nav.navigateBack()
    const picked = checkout(h)
    // Written straight onto the record while the delayed answer is still out. apply() reads the
    // bookings when the answer lands, not when the request was sent, so this time is carried over.
    picked.groups.value[2].ShipToDate = '2027-01-05 10:00'
    await settle(h)
    expect(sent(h, 'getSubmitShoppingCartM')).toHaveLength(2)
    await new Promise((r) => setTimeout(r, 200))
    await flushPromises()
    expect(picked.groups.value.map((g) => g.ShipToDate)).toEqual(['', '', '2027-01-05 10:00'])
  })

  // The last column tells whether the record was stored. submit() checks the address, its range
  // and the points first, then stores the record, and looks for missing times after that, so a
  // missing time is the one stop that leaves a stored record.
  it.each([
    ['no address, times missing too', {}, undefined, '請選擇服務地址', false],
    ['an address out of range', { selectedAddress: { ...address, IsOutRange: true } }, undefined, '所選地址超出服務範圍', false],
    ['points on with none typed', { selectedAddress: address }, 'points', '請輸入要使用的積分', false],
    ['a booking without a time', { selectedAddress: address }, undefined, '請選擇預約時間', true],
  ])('submission stops at %s', async (_name, storage, points, toast, stored) => {
    const h = await open('/pages/order/createOrder', { createOrder: threeGroups, ...storage })
    if (points) checkout(h).switchChange(true)
    await flushPromises()
    // An address out of range already shows its message when the page is shown, so earlier toasts
    // are cleared to leave those of the submission.
    h.platform.feedback.toasts.length = 0
    await tap(h, '[data-test="submit"]')
    expect(toasts(h)).toEqual([toast])
    expect(h.platform.storage.getSync('createorder-params') !== undefined).toBe(stored)
    expect(h.nav.top!.path).toBe('pages/order/createOrder')
  })

  it('stores the whole record with times, remarks, furniture and address, and replaces the checkout by the payment page', async () => {
    const h = await open('/pages/order/createOrder', { createOrder: threeGroups, selectedAddress: address })
    const c = checkout(h)
    // Gives the bookings 4, 5 and 6 January in turn, so a time landing in the wrong booking would
    // show in the stored record.
    c.groups.value.forEach((g, i) => (g.ShipToDate = `2027-01-0${i + 4} 10:00`))
    await groupsShown(h)[0].find('input').setValue('門口有警衛，請先登記')
    await tap(h, '[data-test="furniture"]')
    // The sheet slides in a moment after the tap.
    await vi.waitFor(() => expect(document.querySelectorAll('.checkout__furniture .van-checkbox')).toHaveLength(6), { timeout: 5000 })
    ;(document.querySelectorAll<HTMLElement>('.checkout__furniture .van-checkbox')[2]).click()
    await flushPromises()
    ;(document.querySelector('.checkout__sheet-ok') as HTMLElement).click()
    await flushPromises()
    expect(c.tableSheet.shown.value).toBe(false)

    await tap(h, '[data-test="submit"]')
    const params = h.platform.storage.getSync<Record<string, unknown>>('createorder-params')!
    expect(params).toMatchObject({
      productAmount: 5070,
      orderCashTotal: 5070,
      userAddress: address,
      CartItemList: [
        { ProductId: 1001, ShipToDate: '2027-01-04 10:00', remark: '門口有警衛，請先登記' },
        { ProductId: 1003, ShipToDate: '2027-01-05 10:00', remark: '' },
        { ProductId: 1007, ShipToDate: '2027-01-06 10:00' },
      ],
    })
    // The stored list holds the furniture items with their Checked flags. The box clicked was at
    // index 2, which is the sofa.
    expect((params.TableItemList as { value: string; Checked: boolean }[]).filter((t) => t.Checked).map((t) => t.value)).toEqual(['sofa'])
    await settle(h)
    expect(h.nav.top!.path).toBe('pages/money/pay')
    // The payment page takes the checkout's place in the stack, so going back from it leads to the
    // page beneath and not to the submitted checkout.
    expect(h.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/set/set', 'pages/money/pay'])
  })
})
