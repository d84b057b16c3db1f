/*
 * Drives the two order list pages from the outside: each test mounts one logged in against a fake
 * site, acts on its cards or its current tab, then checks the requests the site logged, the toasts
 * shown or the pages opened. `open` mounts and waits, `asked` and `toasts` read back what
 * happened, and `slide` and `cardOf` narrow a lookup to one tab. The viewport sizes have to be set
 * before a mount, since the lists choose by them which cards to render. Several tests flip the
 * site's switches or change its orders midway, so the order of steps within a test matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountLoggedIn } from '@/test/loggedIn'
import type { Harness } from '@/test/harness'
import type { OrderRecord } from '../../../fake-site/actions/pay.ts'
import { ordersState } from '../../../fake-site/actions/orders.ts'
import { serviceDays } from '../../../fake-site/actions/servicetime.ts'
import OrderLists from './OrderLists.vue'
import type { OrderTab } from './orderList'

/**
 * The part of the component's state the tests reach into. They set `currentIndex` in place of a
 * swipe, and the load of that tab follows. The cast in `lists` goes through `unknown`, so a field
 * renamed in the component fails here only at run time.
 */
interface Exposed {
  navList: OrderTab[]
  currentIndex: number
  selectedOrderId: string
}

/**
 * One flush does not cover a chain of request, answer, render and follow-up request. Five rounds
 * of pending promises plus a 10 ms timer let each step start the next.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

const lists = (h: Harness) => h.wrapper.findComponent(OrderLists).vm as unknown as Exposed
/**
 * Keeps the order in which the requests were logged, so comparing the whole array checks their
 * number as well as their fields.
 */
const asked = (h: Harness, action: string) => h.site.state.log.filter((r) => r.action === action).map((r) => r.fields)
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
/**
 * Slides of several tabs are in the page together, so a lookup without this scope could find a
 * card or an empty picture of another tab.
 */
const slide = (h: Harness, tab: number) => h.wrapper.find(`[data-tab="${tab}"]`)
/** The card of an order on the tab shown. */
const cardOf = (h: Harness, tab: number, id: string) =>
  slide(h, tab)
    .findAll('.zv-order-card')
    .find((c) => c.text().includes(`訂單編號：${id}`))!

/** The tab page is reached by a tab switch, logged in. */
async function open(url: string) {
  // The tab page is reached from an order detail opened without an `OrderId`, which asks for no
  // order, and the list requests in the log are then the tab page's own.
  const tab = url === '/pages/order/order1'
  const h = await mountLoggedIn(tab ? '/pages/order/orderdetail' : url)
  if (tab) await h.nav.switchTab(url)
  await settle()
  return { ...h, page: h.nav.top! }
}

// happy-dom lays nothing out: every list gets a phone-sized viewport, so its window holds cards.
// Its content reaches well past the load-more offset, so nothing loads but what a test asks for.
const box = { clientHeight: 700, scrollHeight: 5000 }
beforeAll(() => {
  for (const [name, px] of Object.entries(box)) {
    // `configurable` is what allows `afterAll` to delete the property again; without it the delete
    // would throw in a module.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // The getter sits on the prototype shared by all HTML elements, so it has to look at the
      // class: a list reads 700 and 5000, anything else 0.
      get(this: HTMLElement) {
        return this.classList.contains('zv-list') ? px : 0
      },
    })
  }
})
afterAll(() => {
  for (const name of Object.keys(box)) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
})

/**
 * Takes the first order of user 7, the one logged in, with this status and number of lines. The
 * `!` hides a miss, which would then show up as an error where the caller reads the order.
 */
function userOrder(h: Harness, status: number, lines: number): OrderRecord {
  ordersState(h.site.state)
  return [...(h.site.state.orders.values() as Iterable<OrderRecord>)].find((o) => o.uid === 7 && o.OrderStatus === status && o.LineItems.length === lines)!
}

describe('order lists', { timeout: 20_000 }, () => {
  // The `state` of the route is a tab index, not a status code: `?state=5` opens tab 5, which asks
  // for status 4, while `?state=3` opens tab 3 and asks for 5.
  it.each([
    ['', 0, '0'],
    ['?state=5', 5, '4'],
    ['?state=3', 3, '5'],
    ['?state=4', 4, '21'],
  ])('opens %j on tab %i and asks status %s once', async (query, tab, status) => {
    const h = await open(`/pages/order/order${query}`)
    // Exactly one entry: `onLoad` starts the load, and a reload wanted while it is under way is
    // dropped by `loadData`.
    expect(asked(h, 'GetMyOrders')).toEqual([expect.objectContaining({ pageIndex: '1', pageSize: '10', status })])
    expect(h.platform.http.withAction('GetMyOrders')[0].headers?.token).toBe('fake-token-7')
    expect(lists(h).currentIndex).toBe(tab)
    await vi.waitFor(() => expect(h.wrapper.find('.zv-tab__item--cur').text()).toBe(lists(h).navList[tab].title))
  })

  it('the tab page starts on all orders and reloads the tab shown on every later show', async () => {
    const h = await open('/pages/order/order1')
    expect(h.wrapper.find('.zv-titlebar__title').text()).toBe('我的訂單')
    expect(lists(h).navList[0].list.items).toHaveLength(10)
    expect(lists(h).navList[0].list.loadingType).toBe('more')
    // Going back to the tab page raises its `onShow` again, which must ask for page 1 afresh and
    // not go on to page 2.
    await h.nav.navigateTo('/pages/order/orderdetail?OrderId=200001')
    await h.nav.navigateBack()
    await settle()
    expect(asked(h, 'GetMyOrders').map((f) => [f.pageIndex, f.status])).toEqual([
      ['1', '0'],
      ['1', '0'],
    ])
  })

  it('shows the empty picture alone on a tab without orders, and the refusal of the site', async () => {
    const h = await open('/pages/order/order?state=1')
    // Switched on only after tab 1 has loaded, so the refusal meets the request of tab 5 alone.
    await h.site.handle({ method: 'POST', url: '/__fake/switch', headers: {}, body: JSON.stringify({ refuse: { GetMyOrders: '系統維護中' } }) })
    lists(h).currentIndex = 5
    await settle()
    expect(toasts(h)).toEqual(['系統維護中'])
    // A refusal is no empty list: the failure shows, with a way to ask again.
    expect(slide(h, 5).find('.cellempty').exists()).toBe(false)
    expect(slide(h, 5).find('.zv-load-failed').exists()).toBe(true)
    await h.site.handle({ method: 'POST', url: '/__fake/switch', headers: {}, body: JSON.stringify({ refuse: null }) })
    await slide(h, 5).find('.zv-load-failed__retry').trigger('click')
    await settle()
    // The site back: the orders show.
    expect(slide(h, 5).findAll('.zv-order-card').length).toBeGreaterThan(0)

    // A tab the site answers as empty shows the empty picture alone.
    h.site.state.orders.clear()
    lists(h).currentIndex = 6
    await settle()
    const empty = slide(h, 6).find('.cellempty img')
    expect(empty.attributes()).toMatchObject({ src: '/static/empty/empty_goods.png', alt: '暫無訂單' })
    expect(slide(h, 6).text()).toBe('')
    // Tab 1 has not asked again since the orders were cleared, so it keeps what it loaded at the
    // start.
    expect(slide(h, 1).find('.cellempty').exists()).toBe(false)
  })

  it('shows no empty picture while a first page is on its way, and the failure with a retry when none came', async () => {
    const h = await open('/pages/order/order?state=1')
    const flip = (switches: object) => h.site.handle({ method: 'POST', url: '/__fake/switch', headers: {}, body: JSON.stringify(switches) })
    // 200 ms outlasts the roughly 50 ms of `settle`, so the check after it falls while the answer
    // is still on its way.
    await flip({ delay: { GetMyOrders: 200 } })
    lists(h).currentIndex = 5
    await settle()
    expect(slide(h, 5).find('.cellempty').exists()).toBe(false)
    // The answer's cards then come in its place.
    await vi.waitFor(() => expect(slide(h, 5).find('.zv-order-card').exists()).toBe(true))

    // `down` leaves the request without an answer, where `refuse` gives one with a text; neither
    // may pass for an empty list.
    await flip({ delay: null, down: ['GetMyOrders'] })
    lists(h).currentIndex = 6
    await settle()
    expect(slide(h, 6).find('.cellempty').exists()).toBe(false)
    await flip({ down: null })
    // Earlier loads are in the log too, so only the difference made by the retry counts.
    const sent = asked(h, 'GetMyOrders').length
    await slide(h, 6).find('.zv-load-failed__retry').trigger('click')
    await settle()
    expect(asked(h, 'GetMyOrders')).toHaveLength(sent + 1)
    expect(slide(h, 6).find('.zv-load-failed').exists()).toBe(false)
  })

  it('cancels an unpaid order once after the dialog, reloads the tab and shows the site text', async () => {
    const h = await open('/pages/order/order?state=1')
    const order = lists(h).navList[1].list.items[0]
    const card = cardOf(h, 1, String(order.OrderId))
    // Queues a single "no" for the next dialog. The later dialog finds nothing queued and counts
    // as confirmed, which also shows that declining frees `busy` again.
    h.platform.feedback.modalAnswers.push(false)
    await card.find('[data-action="closeOrder"]').trigger('click')
    await settle()
    expect(asked(h, 'CloseOrder')).toEqual([])

    await card.find('[data-action="closeOrder"]').trigger('click')
    // This second tap comes while the first still holds `busy`, so it must neither ask nor send
    // anything.
    await card.find('[data-action="closeOrder"]').trigger('click')
    await settle()
    expect(h.platform.feedback.modals.at(-1)).toEqual({ title: '提示', content: '確定取消該訂單嗎？', cancelText: '取消', confirmText: '确定' })
    expect(asked(h, 'CloseOrder')).toEqual([{ action: 'CloseOrder', orderId: String(order.OrderId) }])
    expect(toasts(h)).toEqual(['訂單已取消'])
    expect(asked(h, 'GetMyOrders')).toHaveLength(2)
    expect(lists(h).navList[1].list.items.map((o) => o.OrderId)).not.toContain(order.OrderId)
  })

  it('moves a two-line order to a slot the picker offers and reloads the tab', async () => {
    const h = await open('/pages/order/order?state=2')
    const order = userOrder(h, 2, 2)
    const [first, second] = order.LineItems.map((l) => l.ProductId)
    await cardOf(h, 2, order.OrderId).find('[data-action="setServiceTime"]').trigger('click')
    await settle()
    expect(asked(h, 'getServiceTime')).toEqual([{ action: 'getServiceTime', productId: `${first},${second},`, type: 'm' }])
    expect(lists(h).selectedOrderId).toBe(order.OrderId)

    const picker = () => h.wrapper.find('.zv-stime')
    await vi.waitFor(() => expect(picker().exists()).toBe(true))
    // Confirming without a slot only shows the text. The order stays selected, so the confirm
    // further down still knows which order to move.
    await picker().find('[data-test="confirm"]').trigger('click')
    expect(toasts(h)).toEqual(['請選擇預約時間'])

    // Builds the days for the same two products to learn which slots are open. The key has no
    // comma after the last id, unlike the request.
    const days = serviceDays(`product|${first},${second}`)
    const slot = days[0].list.find((s) => s.isOnOff) ?? days[1].list.find((s) => s.isOnOff)!
    // The picker opens on the first day, so the second day is tapped only when the first had no
    // open slot.
    if (slot.day !== days[0].list[0].day) await picker().findAll('[data-test="day"]')[1].trigger('click')
    await picker().findAll('[data-test="slot"]').find((b) => b.text() === slot.time)!.trigger('click')
    await picker().find('[data-test="confirm"]').trigger('click')
    await settle()
    expect(asked(h, 'setOrderShipToDate')).toEqual([{ action: 'setOrderShipToDate', orderId: order.OrderId, shipToDate: `${slot.day} ${slot.time}:00` }])
    expect(toasts(h).at(-1)).toBe('預約時間已更新')
    expect(lists(h).selectedOrderId).toBe('')
    expect(asked(h, 'GetMyOrders')).toHaveLength(2)
  })

  it('the tab page asks no time for a two-line order and asks without type for one line', async () => {
    const h = await open('/pages/order/order1')
    lists(h).currentIndex = 2
    await settle()
    const two = userOrder(h, 2, 2)
    await cardOf(h, 2, two.OrderId).find('[data-action="setServiceTime"]').trigger('click')
    await settle()
    // In the `tab` variant `serviceTimeQuery` gives nothing for two lines, and `setServiceTime`
    // returns before it sets `busy`; the tap on the next card is therefore not blocked.
    expect(asked(h, 'getServiceTime')).toEqual([])
    const one = lists(h).navList[2].list.items.find((o) => o.LineItems?.length === 1)!
    await cardOf(h, 2, String(one.OrderId)).find('[data-action="setServiceTime"]').trigger('click')
    await settle()
    expect(asked(h, 'getServiceTime')).toEqual([{ action: 'getServiceTime', productId: String(one.LineItems![0].ProductId) }])
  })

  it('opens the pages that take an order further', async () => {
    const h = await open('/pages/order/order?state=2')
    const order = lists(h).navList[2].list.items[0]
    const card = cardOf(h, 2, String(order.OrderId))
    const opened: string[] = []
    for (const control of ['[data-action="toRefund"]', '.zv-order-card__chat', '.zv-order-card__body', '.zv-order-card__store']) {
      await card.find(control).trigger('click')
      // A page opened for the first time compiles first.
      await vi.waitFor(() => expect(h.nav.top!.path).not.toBe('pages/order/order'), { timeout: 10_000 })
      // Read before going back, because `top` is the list page again afterwards.
      opened.push(h.nav.top!.fullPath)
      await h.nav.navigateBack()
      await settle()
    }
    expect(opened).toEqual([
      `/pages/money/applyrefund?OrderId=${order.OrderId}`,
      `/pages/notice/service1?friendUid=${order.StoreUid}`,
      `/pages/order/orderdetail?OrderId=${order.OrderId}`,
      `/pages/store/people?peopleid=${order.StoreUid}`,
    ])
  })
})
