/*
 * Tests the cart's sums on plain lines, then the cart page on a fake site whose cart `fillCart`
 * has filled. The page tests tap ticks, delete, clear and checkout, and compare the bar, the
 * toasts, the storage, the analytics events and the site's log. Switches on the site and queued
 * failures or dialog answers are set just before the tap or return they should affect, so their
 * order matters.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/api/cart'
import { settle, mountPage, type Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import { cartTotals } from './cart'
import { fillCart } from './cart.fixture'

const blocks = (h: Harness) => h.wrapper.findAll('.cart__block')
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
/**
 * `clear` tells whether the button is there at all; it is rendered only while the whole cart is
 * ticked.
 */
const bar = (h: Harness) => ({ total: h.wrapper.find('.cart__total').text(), saving: h.wrapper.find('.cart__saving').text(), clear: h.wrapper.find('.cart__clear').exists() })
const events = (h: Harness) => h.platform.analytics.events.map((e) => e.name)

/**
 * `i` counts blocks from the top, and an add-on has a block of its own.
 */
async function tick(h: Harness, i: number) {
  await blocks(h)[i].find('.van-checkbox').trigger('click')
  await flushPromises()
}

// Two cart lines of 990 (list 1,280) and 1,200 (list 1,500), the first booked twice with an add-on of 600 (list 800).
const openCart = () => mountLoggedIn('/pages/cart/cart', { storage: { selectedAddress: { ShipTo: '林小美' } }, site: (s) => fillCart(s, [[1001, 2, [1005]], [1007]]) })

describe('cart totals', () => {
  // Holds just the fields the totals read plus a fixed id, hence the cast.
  const line = (MemberPrice: number | string, CostPrice: number | string, Quantity: number, checked = true) => ({ SkuID: 'x_0', ParentId: 0, MemberPrice, CostPrice, Quantity, checked }) as CartLine
  // Totals are in cents. "Texts and cents": 3 × 19.99 + 0.01 = 59.98 gives 5998, the list price 3
  // × 25 + 0.01 = 75.01 gives 7501, and 7501 - 5998 = 1503 is saved. Unticked lines are filtered
  // out first, so their "abc" does no harm. A bad list price loses only the saving, a bad price or
  // quantity loses both.
  it.each([
    ['nothing ticked', [line(990, 1280, 1, false)], 0, 0],
    ['tenths that float badly', [line(0.1, 0.1, 1), line(0.2, 0.3, 1)], 30, 10],
    ['a line booked twice', [line(990, 1280, 2)], 198000, 58000],
    ['texts and cents', [line('19.99', '25', 3), line(0.01, 0.01, 1)], 5998, 1503],
    ['thousands grouped', [line('1,000', '1,280', 1)], 100000, 28000],
    ['an unticked line of no amount', [line(990, 1280, 1), line('abc', 'abc', 1, false)], 99000, 29000],
    ['a price that is no amount', [line(990, 1280, 1), line('abc', 1280, 1)], undefined, undefined],
    ['a list price that is no amount', [line(990, 'n/a', 1)], 99000, undefined],
    ['half a booking', [line(19.99, 25, 1.5)], undefined, undefined],
    ['a negative quantity', [line(990, 1280, 1), line(990, 1280, -1)], undefined, undefined],
  ])('%s', (_name, lines, total, saving) => {
    expect(cartTotals(lines)).toEqual({ total, saving })
  })
})

describe('cart page', { timeout: 20_000 }, () => {
  // The first opening of order creation compiles it and its controls.
  beforeAll(() => import('../order/createOrder.vue'), 30_000)

  it('lists the server cart unticked with the real quantities, and sums what is ticked', async () => {
    const h = await openCart()
    expect(h.site.state.log.find((r) => r.action === 'getShoppingCart')?.headers.token).toBe('fake-token-7')
    // `openCart` seeds an address; showing the cart removes it.
    expect(h.platform.storage.getSync('selectedAddress')).toBeUndefined()
    expect(events(h)).toEqual(['view_cart'])
    expect(h.platform.analytics.afEvents).toEqual(['af_app_view_cart'])
    // Two booked lines make three blocks: add-on 1005 stands between 1001 and 1007 and keeps
    // quantity 1 although its parent is booked twice.
    expect(blocks(h).map((b) => b.find('.cart__qty').text())).toEqual(['x 2', 'x 1', 'x 1'])
    expect(blocks(h)[0].text()).toContain('晴日美學 大安店 >')
    expect(blocks(h)[0].text()).toContain('到店')
    expect(blocks(h)[1].text()).toContain('上門')
    expect(bar(h)).toEqual({ total: '$0', saving: '已優惠0元', clear: false })

    await tick(h, 0)
    await tick(h, 1)
    // 2 × 990 + 600 = 2580, and the saving is 2 × 290 + 200 = 780. The third line then adds 1200
    // and 300.
    expect(bar(h)).toEqual({ total: '$2580', saving: '已優惠780元', clear: false })
    await tick(h, 2)
    expect(bar(h)).toEqual({ total: '$3780', saving: '已優惠1080元', clear: true })
    await tick(h, 1)
    expect(bar(h).clear).toBe(false)
    // With one line unticked, the tap ticks the whole list; only a tap on a fully ticked list
    // unticks it.
    await h.wrapper.find('.cart__all').trigger('click')
    expect(bar(h).clear).toBe(true)
    await h.wrapper.find('.cart__all').trigger('click')
    expect(bar(h)).toEqual({ total: '$0', saving: '已優惠0元', clear: false })
  })

  it('hands the ticked lines over in list order, or asks for one', async () => {
    const h = await openCart()
    // A marker in storage, to show that a checkout without ticked lines leaves the stored order
    // alone.
    h.platform.storage.setSync('createOrder', 'earlier')
    await h.wrapper.find('.cart__go').trigger('click')
    expect(toasts(h)).toEqual(['請選擇要結賬的商品'])
    expect(h.platform.storage.getSync('createOrder')).toBe('earlier')

    // Ticked from the bottom up, yet 1001 comes first below, since the lines are filtered from the
    // list and not gathered by tap. The unticked add-on stays behind.
    await tick(h, 2)
    await tick(h, 0)
    await h.wrapper.find('.cart__go').trigger('click')
    expect(h.platform.storage.getSync('createOrder')).toEqual([
      { SkuID: '1001_0', Quantity: 2, ParentId: 0 },
      { SkuID: '1007_0', Quantity: 1, ParentId: 0 },
    ])
    await settle(h)
    expect(h.nav.top!.fullPath).toBe('/pages/order/createOrder')
  })

  it('removes a line after the confirmation, once per tap, logging only a real removal', async () => {
    const h = await openCart()
    await tick(h, 0)
    const del = blocks(h)[1].find('.cart__delete')
    await del.trigger('click')
    // `deleteCartItem` looks at `busy` before and after the dialog, so the second tap sends no
    // second request.
    await del.trigger('click')
    await flushPromises()
    // Looks at the first dialog only, because the second tap may have opened one too.
    expect(h.platform.feedback.modals[0]).toEqual({ title: '提示', content: '確定要移出購物車？', cancelText: '取消', confirmText: '確定' })
    expect(h.site.state.log.filter((r) => r.action === 'delCartItem').map((r) => r.fields.SkuIDs)).toEqual(['1005_0'])
    expect(blocks(h)).toHaveLength(2)
    // The answer replaces the list: ticks are gone.
    expect(bar(h).total).toBe('$0')
    // The value is the removed line's member price. The event is sent only because the answered
    // list no longer holds that line.
    expect(h.platform.analytics.events.at(-1)).toEqual({ name: 'remove_from_cart', params: { currency: 'TWD', value: 600 } })

    // A refusal keeps the list and logs nothing.
    h.site.state.switches.refuse = { delCartItem: '系統忙碌' }
    // With the add-on gone, index 1 is now product 1007.
    await blocks(h)[1].find('.cart__delete').trigger('click')
    await flushPromises()
    expect(blocks(h)).toHaveLength(2)
    expect(events(h).filter((e) => e === 'remove_from_cart')).toHaveLength(1)

    // No answer: the failure toast, and the lines stay on screen as they stay on the site.
    h.site.state.switches = {}
    h.platform.http.failNext('network')
    await blocks(h)[1].find('.cart__delete').trigger('click')
    await flushPromises()
    expect(toasts(h).at(-1)).toBe('數據加載失敗')
    expect(blocks(h)).toHaveLength(2)

    // Cancelled: nothing is sent.
    h.platform.feedback.modalAnswers.push(false)
    await blocks(h)[1].find('.cart__delete').trigger('click')
    await flushPromises()
    // The removal and the refusal reached the site. The request lost on the network and the
    // cancelled one are not in its log.
    expect(h.site.state.log.filter((r) => r.action === 'delCartItem')).toHaveLength(2)
  })

  it('empties the cart only while all is ticked, and shows the logged-in empty view', async () => {
    const h = await openCart()
    await h.wrapper.find('.cart__all').trigger('click')
    await h.wrapper.find('.cart__clear').trigger('click')
    await flushPromises()
    expect(h.platform.feedback.modals[0]).toMatchObject({ content: '確定清空購物車？', cancelText: '取消', confirmText: '确定' })
    expect(h.site.state.log.filter((r) => r.action === 'ClearShoppingCart')).toHaveLength(1)
    // The page says it is empty only after the site has answered; `clearCart` puts in an empty
    // list once its request succeeds.
    expect(h.wrapper.find('.cart__empty').text()).toBe('空空如也 隨便逛逛>')
    await h.wrapper.find('.cart__empty-link').trigger('click')
    // The home tab's code loads on its first visit.
    await vi.waitUntil(() => h.nav.top?.path === 'pages/index/index', { timeout: 5000 })
  })

  it('reloads unticked on every return', async () => {
    const h = await openCart()
    await h.wrapper.find('.cart__all').trigger('click')
    await h.nav.navigateTo('/pages/public/useragreement')
    // Stored while the cart is covered, so its removal must come from the return and not from the
    // opening.
    h.platform.storage.setSync('selectedAddress', { ShipTo: '林小美' })
    await h.nav.navigateBack()
    await flushPromises()
    // One load for the opening and one for the return, and the fresh lines come in unticked.
    expect(h.site.state.log.filter((r) => r.action === 'getShoppingCart')).toHaveLength(2)
    expect(bar(h)).toEqual({ total: '$0', saving: '已優惠0元', clear: false })
    expect(h.platform.storage.getSync('selectedAddress')).toBeUndefined()
  })

  it('offers the login when logged out, sending nothing', async () => {
    const h = await mountPage('/pages/cart/cart', { storage: { selectedAddress: { ShipTo: 'x' } } })
    expect(h.site.state.log).toEqual([])
    expect(h.platform.storage.getSync('selectedAddress')).toBeUndefined()
    // `onShow` drops the address and tracks the view before it looks at the login, so both happen
    // for a guest as well.
    expect(events(h)).toEqual(['view_cart'])
    expect(h.wrapper.find('.cart__empty').text()).toBe('空空如也 去登入>')
    await h.wrapper.find('.cart__empty-link').trigger('click')
    await settle(h)
    expect(h.nav.top!.path).toBe('pages/public/login')
  })

  // The two ways to fail: the request gets no answer, or the site is switched down for this
  // action.
  it.each([
    ['no answer', (h: Harness) => h.platform.http.failNext('network')],
    ['an error page', (h: Harness) => void (h.site.state.switches.down = ['getShoppingCart'])],
  ])('keeps the lines when a return gets %s', async (_name, fail) => {
    const h = await openCart()
    await h.nav.navigateTo('/pages/public/useragreement')
    await flushPromises()
    h.platform.feedback.toasts.length = 0
    // Comes after the other page has settled, so that the failure hits the cart's own request.
    fail(h)
    await h.nav.navigateBack()
    await flushPromises()
    expect(toasts(h)).toEqual(['數據加載失敗'])
    // The first opening has set `loaded`, so a later failure shows its toast and leaves the lines
    // alone.
    expect(blocks(h)).toHaveLength(3)
    expect(h.wrapper.find('.cart__empty').exists()).toBe(false)
  })

  it('shows the failure, not the empty cart, when the first load fails, and the lines on trying again', async () => {
    const h = await mountLoggedIn('/pages/cart/cart', {
      site: (s) => {
        fillCart(s, [[1007]])
        s.state.switches.down = ['getShoppingCart']
      },
    })
    expect(toasts(h)).toEqual(['數據加載失敗'])
    // `empty` needs an answer from the site; after a failed first load `failed` is set instead,
    // which offers the retry.
    expect(h.wrapper.find('.cart__empty').exists()).toBe(false)
    expect(h.wrapper.find('.zv-load-failed').exists()).toBe(true)
    h.site.state.switches = {}
    await h.wrapper.find('.zv-load-failed__retry').trigger('click')
    await flushPromises()
    expect(blocks(h)).toHaveLength(1)
  })

  it('drops a slow answer that an answer of a later load overtook', async () => {
    const h = await openCart()
    h.site.state.switches.delay = { getShoppingCart: 60 }
    h.page.hooks.fire('show')
    // Gives the first load time to reach the site under the 60 ms delay before the delay is lifted
    // and the cart emptied.
    await new Promise((r) => setTimeout(r, 10))
    h.site.state.switches.delay = {}
    h.site.state.carts.set(7, [])
    h.page.hooks.fire('show')
    // Counts the opening and the two shows, so the later load is known to be out.
    await vi.waitUntil(() => h.site.state.log.filter((r) => r.action === 'getShoppingCart').length === 3)
    // Outlasts the 60 ms, so the slow answer has arrived and been turned away by its `isLatest`
    // check before the page is read.
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(h.wrapper.find('.cart__empty').exists()).toBe(true)
  })
})
