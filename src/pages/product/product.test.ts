/*
 * Runs the product page from opening to ordering on the fake site and platform. The tests tap
 * controls found by their `data-test` names and then read the request log, the storage, the
 * toasts, the analytics events and the page stack. They cover loading with and without a kept
 * copy, buying now, the cart pop-up, favourites, sharing and the links to other pages. Breakages
 * are set just before the step they are meant for, because a failure set too early would hit a
 * request of the opening. The fade of the header is tested on the page and as a plain function.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import { DETAIL_CACHE_PREFIX, ORDER_HANDOVER_KEY, VIEW_LIST_KEY, headerFade } from './product'

/**
 * Takes text as well, so that malformed ids can be put in the address.
 */
const URL_OF = (id: number | string) => `/pages/product/product?id=${id}`
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const sent = (h: Harness, action: string) => h.site.state.log.filter((r) => r.action === action)
const find = (h: Harness, test: string) => h.wrapper.find(`[data-test="${test}"]`)
/**
 * Waits for the requests a tap starts. Tests of double taps trigger the clicks directly, so that
 * the second lands before the first has been answered.
 */
async function tap(h: Harness, test: string) {
  await find(h, test).trigger('click')
  await flushPromises()
}
/**
 * The label names what a tap would do, so "取消收藏" means the product is a favourite now.
 */
const heart = (h: Harness) => find(h, 'mid').attributes('aria-label')

describe('product page', { timeout: 20_000 }, () => {
  // The first opening compiles the page and its controls.
  beforeAll(() => Promise.all([import('./product.vue'), import('../order/createOrder.vue')]), 60_000)

  it('shows the record, keeps its reply body and the history, and counts the view once per opening', async () => {
    const h = await mountLoggedIn(URL_OF(1001))
    const text = h.wrapper.text()
    for (const shown of ['日系單色凝膠美甲', '$990.00', '$1280.00', '新客優惠', '儲值金支付再優惠5%', '銷量: 1532', 'Mia 米亞', '已接種疫苗', '評價(24)', '圖文詳情']) {
      expect(text).toContain(shown)
    }
    expect(h.wrapper.findAll('.zv-carousel img').length).toBeGreaterThan(1)
    expect(h.wrapper.findAll('.zv-showcard [data-test="day"]')).toHaveLength(3)
    expect(h.wrapper.findAll('[data-test="review"]')).toHaveLength(1)
    // The page previews a single review, hence the page size of 1. This request names the user in
    // a header but carries no token.
    const preview = sent(h, 'GetProductReviews')[0]
    expect(preview.fields).toMatchObject({ productId: '1001', pageIndex: '1', pageSize: '1' })
    expect(preview.headers).toMatchObject({ userid: '1007' })
    expect(preview.headers.token).toBeUndefined()

    const kept = h.platform.storage.getSync<Record<string, unknown>>(`${DETAIL_CACHE_PREFIX}1001`)!
    // Only the reply body is kept, under `data`, not the status or other parts of the answer.
    expect(Object.keys(kept)).toEqual(['data'])
    expect(kept.data).toMatchObject({ Result: { ProductId: 1001 } })
    expect(h.platform.storage.getSync(VIEW_LIST_KEY)).toEqual(['1001'])
    // The event nests a second `params` with the items inside its own, and the value is the number
    // 990, not the price text.
    expect(h.platform.analytics.events).toEqual([
      { name: 'view_item', params: { currency: 'TWD', value: 990, params: { items: [{ item_id: 1001, item_name: '單色凝膠（手）' }] } } },
    ])
    expect(h.platform.analytics.afCalls).toEqual([{ call: 'logEvent', eventName: 'af_app_view_item', eventValues: { currency: 'TWD', value: 990 } }])

    // Back from another page: the show requests go again, the view is not counted again.
    await h.nav.navigateTo('/pages/cart/cart')
    // Coming back repeats the requests tied to showing the page, the add-ons and the cart count.
    // The record and the view count belong to the opening and stay at one.
    await h.nav.navigateBack()
    await flushPromises()
    expect(sent(h, 'GetLinkedProduct')).toHaveLength(2)
    expect(sent(h, 'getCartRecordCount')).toHaveLength(2)
    expect(sent(h, 'addProductsViews')).toHaveLength(1)
    expect(sent(h, 'getProductDetail')).toHaveLength(1)
  })

  // The id is judged as text, not by its numeric value: "07" and "1e3" would convert to the valid
  // numbers 7 and 1000, and `parseInt` would read "1001abc" as 1001.
  it.each(['', 'abc', '0', '-3', '1.5', '07', '1e3', '1001abc'])('with id %j says there is no such product, opens the home tab, asks nothing and stores nothing', async (id) => {
    const h = await mountPage(URL_OF(id))
    // The page is replaced by the home tab, which shows toasts and writes storage of its own; the
    // checks below allow for that.
    expect(h.nav.top!.path).toBe('pages/index/index')
    expect(toasts(h)[0]).toBe('商品不存在或已下架')
    expect(sent(h, 'getProductDetail')).toHaveLength(0)
    // The home tab keeps its own keys; the product page writes none.
    const home = ['CURRENT_LANG', 'currentCity', 'getIndexData', 'root_MCateList', 'myLocation']
    expect(h.platform.storage.writes().filter((w) => !home.includes(w.key))).toEqual([])
  })

  it('shows a kept copy at once without the loading indicator; only the fresh answer is logged', async () => {
    // A kept copy with an outdated name and price, plus a `statusCode` that should be gone once
    // the fresh answer has been stored over it.
    const stale = { data: { Result: { ProductId: 1002, name: '舊的名稱', MinSalePrice: '1.00', images: [] } }, statusCode: 200 }
    const h = await mountPage(URL_OF(1002), { storage: { [`${DETAIL_CACHE_PREFIX}1002`]: stale } })
    expect(h.platform.feedback.loadingTitles).toEqual([])
    expect(h.wrapper.text()).toContain('法式漸層凝膠指甲')
    // One event, though two records were shown in turn: the kept copy does not count as a view.
    expect(h.platform.analytics.events.map((e) => e.name)).toEqual(['view_item'])
    expect(h.platform.storage.getSync(`${DETAIL_CACHE_PREFIX}1002`)).toEqual({ data: expect.objectContaining({ Result: expect.objectContaining({ name: '法式漸層凝膠指甲' }) }) })
  })

  it('keeps a kept copy on screen when the fresh request fails; without one the indicator shows and the refusal is told', async () => {
    const h = await mountPage(URL_OF(1003))
    // The earlier product page stays in the stack below, so its texts would be found as well. The
    // last section is the page on top, looked up anew at each call.
    const top = () => h.wrapper.findAll('section.zv-page').at(-1)!
    h.platform.storage.setSync(`${DETAIL_CACHE_PREFIX}1002`, { data: { Result: { ProductId: 1002, name: '保存的名稱' } } })
    // Set after the first page has loaded, so that the failure falls on the page opened next.
    h.platform.http.failNext('network')
    // The base for the comparisons below: a kept copy must add no indicator, a product with
    // nothing kept adds one.
    const indicators = h.platform.feedback.loadingTitles.length
    await h.nav.navigateTo(URL_OF(1002))
    await flushPromises()
    expect(top().text()).toContain('保存的名稱')
    expect(toasts(h)).toEqual(['數據加載失敗'])
    expect(h.platform.feedback.loadingTitles).toHaveLength(indicators)

    h.site.state.switches.refuse = { getProductDetail: '商品已下架' }
    await h.nav.navigateTo(URL_OF(1004))
    await flushPromises()
    expect(h.platform.feedback.loadingTitles).toHaveLength(indicators + 1)
    // The indicator was shown for this product, and the refusal has taken it down again.
    expect(h.platform.feedback.loadingTitle).toBeUndefined()
    expect(toasts(h)).toEqual(['數據加載失敗', '商品已下架'])
    // A refused product leaves nothing behind that a later opening could show.
    expect(h.platform.storage.getSync(`${DETAIL_CACHE_PREFIX}1004`)).toBeUndefined()
    expect(top().find('[data-test="actions"]').text()).toBe('')
  })

  it('an error page with nothing kept: the failure and a retry, no empty prices; the retry shows the record', async () => {
    // Starts on another page, so that the site can be put out of order before the product is asked
    // for.
    const h = await mountPage('/pages/set/set')
    h.site.state.switches.down = ['getProductDetail']
    await h.nav.navigateTo(URL_OF(1001))
    await flushPromises()
    const top = () => h.wrapper.findAll('section.zv-page').at(-1)!
    expect(toasts(h)).toEqual(['數據加載失敗'])
    // Without a record there is no price, and the page must not show a bare currency sign.
    expect(top().text()).not.toContain('$')
    expect(top().find('.zv-load-failed').exists()).toBe(true)
    expect(h.platform.storage.getSync(`${DETAIL_CACHE_PREFIX}1001`)).toBeUndefined()

    // The retry asks the site again, so the site has to be back before the tap.
    delete h.site.state.switches.down
    await top().find('.zv-load-failed__retry').trigger('click')
    await flushPromises()
    expect(top().find('.zv-load-failed').exists()).toBe(false)
    expect(top().text()).toContain('$990.00')
  })

  it('a refusal that lands after the page was left shows nothing', async () => {
    const h = await mountPage('/pages/set/set')
    h.site.state.switches.refuse = { getProductDetail: '商品已下架' }
    // The answer takes 50 ms and the page is left at once. The wait of 100 ms then makes sure the
    // refusal has arrived before the toasts are read.
    h.site.state.switches.delay = { getProductDetail: 50 }
    await h.nav.navigateTo(URL_OF(1004))
    await h.nav.navigateBack()
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(toasts(h)).toEqual([])
  })

  // The flag counts as set both as a number and as text.
  it.each([1, '1'])('marks the staff member with yimiao %j', async (yimiao) => {
    const h = await mountPage('/pages/set/set')
    // Replaces the site's answer with a minimal record. `liangminzheng` is "0", so the exact list
    // below also proves that a "0" flag gives no badge.
    h.site.addAction('shop', 'getProductDetail', () => ({ Result: { ProductId: 1001, name: '測試', SubAccount: { Nickname: 'Mia', yimiao, liangminzheng: '0', Status: 1 } } }))
    await h.nav.navigateTo(URL_OF(1001))
    await flushPromises()
    const badges = h.wrapper.findAll('section.zv-page').at(-1)!.findAll('.product__badge').map((b) => b.text())
    expect(badges).toEqual(['已接種疫苗'])
  })

  it('shows the staff block and its closed text, or neither without a staff member', async () => {
    // This product has a staff member but takes no orders, so a text stands where the buttons
    // would be.
    const closed = await mountLoggedIn(URL_OF(1016))
    expect(find(closed, 'staff').exists()).toBe(true)
    expect(find(closed, 'actions').text()).toBe('當前服務不可下單')
    expect(find(closed, 'add-cart').exists()).toBe(false)

    const none = await mountLoggedIn(URL_OF(1048))
    expect(find(none, 'staff').exists()).toBe(false)
    expect(find(none, 'actions').text()).toBe('')
    // Without a staff member there is no one to chat with, and the tap leaves the page where it
    // is.
    await tap(none, 'to-chat')
    expect(none.nav.top!.path).toBe('pages/product/product')
  })

  it('buy now: the login first, then the product line under createOrder and order creation with proId', async () => {
    const out = await mountPage(URL_OF(1002))
    await tap(out, 'buy-now')
    expect(toasts(out)).toEqual(['請先登入'])
    // The login check comes before the hand-over, so nothing is stored for order creation.
    expect(out.platform.storage.getSync(ORDER_HANDOVER_KEY)).toBeUndefined()

    const h = await mountLoggedIn(URL_OF(1002))
    await find(h, 'buy-now').trigger('click')
    // The second tap comes while the first is still opening order creation. `leaving` turns it
    // away, which is why the page appears in the stack once.
    await find(h, 'buy-now').trigger('click')
    await flushPromises()
    // This product has no add-ons, so `buyNow` skips the pop-up and the address carries no
    // `linkproId`.
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/order/createOrder?proId=1002'), { timeout: 10_000 })
    // The line is stored under the product id with "_0" added; a `ParentId` of 0 marks the main
    // product.
    expect(h.platform.storage.getSync(ORDER_HANDOVER_KEY)).toEqual([{ SkuID: '1002_0', Quantity: 1, ParentId: 0 }])
    expect(h.nav.getCurrentPages().filter((p) => p.route === 'pages/order/createOrder')).toHaveLength(1)
  })

  it('pay mode hands over the product and the chosen add-ons, minus what was taken off', async () => {
    const h = await mountLoggedIn(URL_OF(1001))
    await tap(h, 'buy-now')
    expect(find(h, 'sku-submit').text()).toBe('去付款')
    const items = h.wrapper.findAll('[data-test="linked"]')
    expect(items.map((i) => i.find('.sku__item-title').text())).toEqual(['到府卸甲＋基礎保養', '睫毛卸除＋補接'])
    await items[0].find('[data-test="join"]').trigger('click')
    // Joining an add-on that is already chosen changes nothing, so the single minus below takes it
    // from 1 back to 0.
    await items[0].find('[data-test="join"]').trigger('click')
    // The stepper's plus is the other way to choose an add-on and must have the same effect as
    // joining.
    await items[1].find('.van-stepper__plus').trigger('click')
    await items[0].find('.van-stepper__minus').trigger('click')
    expect(items.map((i) => (i.find('.van-stepper__input').element as HTMLInputElement).value)).toEqual(['0', '1'])
    // One of each at most.
    expect(items[1].find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')

    await tap(h, 'sku-submit')
    // Only 1011 is left in `linkproId`, since the other add-on was taken off.
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/order/createOrder?proId=1001&linkproId=1011'), { timeout: 10_000 })
    // The add-on's line names the main product 1001 as its parent.
    expect(h.platform.storage.getSync(ORDER_HANDOVER_KEY)).toEqual([
      { SkuID: '1001_0', Quantity: 1, ParentId: 0 },
      { SkuID: '1011_0', Quantity: 1, ParentId: 1001 },
    ])
  })

  it('adds to the cart with the chosen add-ons, once per tap, and raises the badge', async () => {
    const h = await mountLoggedIn(URL_OF(1001))
    // No badge is drawn while the cart is empty.
    expect(find(h, 'cart-badge').exists()).toBe(false)
    await tap(h, 'add-cart')
    expect(find(h, 'sku-submit').text()).toBe('加入購物車')
    await h.wrapper.findAll('[data-test="linked"]')[1].find('[data-test="join"]').trigger('click')
    await find(h, 'sku-submit').trigger('click')
    // `busy` is set before the request goes out, so this tap finds the button inert and no second
    // add is sent.
    await find(h, 'sku-submit').trigger('click')
    await flushPromises()
    const adds = sent(h, 'addToCart')
    expect(adds).toHaveLength(1)
    // The chosen ids reach the site as text.
    expect(adds[0].fields).toMatchObject({ ProductId: '1001', Quantity: '1', LinkProducts: '1011' })
    expect(adds[0].headers.token).toBe('fake-token-7')
    // The number comes from the site's answer to the add, passed on through the `cartCount` hook.
    expect(find(h, 'cart-badge').text()).toBe('1')
    expect(toasts(h)).toEqual(['成功加入購物車'])
    // Here the value is the price text "990.00", whereas the view event sends a number.
    expect(h.platform.analytics.events.at(-1)).toEqual({
      name: 'add_to_cart',
      params: { params: { currency: 'TWD', value: '990.00', items: [{ item_id: 1001, item_name: '單色凝膠（手）' }] } },
    })
    await vi.waitFor(() => expect(find(h, 'sku').isVisible()).toBe(false))
    // The button stays inert while the pop-up slides out, and takes taps again once it has gone.
    expect(find(h, 'sku-submit').attributes('disabled')).toBeDefined()
    // The button is released by a timer of 300 ms, the 200 ms slide and 100 more, so it is still
    // disabled for a moment after the pop-up has gone.
    await vi.waitFor(() => expect(find(h, 'sku-submit').attributes('disabled')).toBeUndefined(), { timeout: 2000 })
    expect(sent(h, 'addToCart')).toHaveLength(1)
  })

  // The text depends on whether the site answered: a refusal is a failed add, no answer is a
  // failed operation.
  it.each([
    ['refused', (h: Harness) => (h.site.state.switches.refuse = { addToCart: '庫存不足' }), '加入購物車失敗'],
    ['unanswered', (h: Harness) => h.platform.http.failNext('network'), '操作失败'],
  ])('a %s add keeps the pop-up open and the badge as it was', async (_case, breakIt, toast) => {
    const h = await mountLoggedIn(URL_OF(1002))
    await tap(h, 'add-cart')
    // Broken only once the pop-up is open; earlier, the network failure would be used up by a
    // request of the page's opening.
    breakIt(h)
    await tap(h, 'sku-submit')
    expect(toasts(h)).toEqual([toast])
    expect(find(h, 'sku').isVisible()).toBe(true)
    expect(find(h, 'cart-badge').exists()).toBe(false)
    // The add is logged after the site has accepted it, so neither failure may leave an event.
    expect(h.platform.analytics.events.map((e) => e.name)).not.toContain('add_to_cart')
  })

  it('logged out, the pop-up button asks for the login and adds nothing', async () => {
    const h = await mountPage(URL_OF(1002))
    // Opening the pop-up needs no login; the check is made by its submit button.
    await tap(h, 'add-cart')
    await tap(h, 'sku-submit')
    expect(toasts(h)).toEqual(['請先登入'])
    expect(sent(h, 'addToCart')).toHaveLength(0)
  })

  it('the mask and the back key close the pop-up, not the page', async () => {
    const h = await mountLoggedIn(URL_OF(1002))
    await tap(h, 'add-cart')
    expect(find(h, 'sku').isVisible()).toBe(true)
    await h.wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(find(h, 'sku').isVisible()).toBe(false)

    await tap(h, 'add-cart')
    // The back key is used up by the open pop-up, so the product page stays on top.
    await h.nav.pressBack()
    await flushPromises()
    expect(find(h, 'sku').isVisible()).toBe(false)
    expect(h.nav.top!.path).toBe('pages/product/product')
  })

  it('favourite: the login first; the heart turns only when the site made the change, one request at a time', async () => {
    const out = await mountPage(URL_OF(1002))
    await tap(out, 'mid')
    expect(toasts(out)).toEqual(['請先登入'])
    expect(sent(out, 'AddFavorite')).toHaveLength(0)

    const h = await mountLoggedIn(URL_OF(1002))
    expect(heart(h)).toBe('收藏')
    await find(h, 'mid').trigger('click')
    // Were this tap sent too, it would undo the first, because the same action adds and removes
    // the favourite.
    await find(h, 'mid').trigger('click')
    await flushPromises()
    expect(sent(h, 'AddFavorite')).toHaveLength(1)
    expect(heart(h)).toBe('取消收藏')
    expect(toasts(h)).toEqual(['收藏成功'])

    // The refusal and then the lost connection both hit an attempt to remove the favourite. The
    // heart must stay as it was until the site confirms the change.
    h.site.state.switches.refuse = { AddFavorite: 'no' }
    await tap(h, 'mid')
    expect(heart(h)).toBe('取消收藏')
    h.platform.http.failNext('network')
    await tap(h, 'mid')
    expect(heart(h)).toBe('取消收藏')
    delete h.site.state.switches.refuse
    await tap(h, 'mid')
    expect(heart(h)).toBe('收藏')
    // Four toasts for five taps, as the second of the double tap is ignored. A refusal and a
    // missing answer have different texts.
    expect(toasts(h)).toEqual(['收藏成功', '收藏失败', '操作失败', '成功取消收藏'])
  })

  it('share: the sheet with the poster, and its QR-code entry opens the page\'s QR pop-up', async () => {
    const h = await mountPage(URL_OF(1001))
    await tap(h, 'right')
    // The poster uses the product's own picture, matched by the end of its address so that the
    // host does not matter.
    expect(h.wrapper.find('[data-test="product"] img').attributes('src')).toMatch(/\/Storage\/master\/product\/nails-1\.jpg$/)
    const entries = h.wrapper.findAll('.share-entry')
    expect(entries.map((e) => e.text())).toEqual(['FACEBOOK', 'LINE', '頁面掃碼', '複製網址'])
    // The third entry opens a pop-up on the product page itself, which needs a moment to render.
    await entries[2].trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(find(h, 'qr').text()).toContain('日系單色凝膠美甲'))
  })

  it('the ways out: guarantee, reviews, staff, store, cart, chat and the recharge login gate', { timeout: 60_000 }, async () => {
    // Opened logged out and with a page below it in the stack. The missing login is what the two
    // toasts at the end rely on.
    const h = await mountPage(URL_OF(1001), { below: ['/pages/set/set'] })
    const cases: Array<[string, string]> = [
      ['guarantee', '/pages/product/guarantee'],
      ['all-reviews', '/pages/product/reviews?proId=1001'],
      ['to-store', '/pages/store/index?storeid=31'],
      ['to-cart', '/pages/cart/cart'],
      ['to-chat', '/pages/notice/service1?friendUid=501'],
    ]
    // Goes back after each control, so that the next one is tapped on the product page again.
    for (const [control, url] of cases) {
      await tap(h, control)
      await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe(url), { timeout: 10_000 })
      await h.nav.navigateBack()
    }
    await h.wrapper.find('.product__works').trigger('click')
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/store/people?peopleid=501'), { timeout: 10_000 })
    await h.nav.navigateBack()
    await h.wrapper.find('.product__recharge').trigger('click')
    await flushPromises()
    // The chat page's own login gate, then the recharge button's.
    expect(toasts(h)).toEqual(['請先登入', '請先登入'])
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/public/login'), { timeout: 10_000 })
  })
})

describe('header fade on the page', { timeout: 20_000 }, () => {
  it('follows the page scroll: half-opaque at 50 px, transparent again at 0', async () => {
    const h = await mountPage(URL_OF(1002))
    const header = () => h.wrapper.find('.zv-fheader')
    const icon = () => h.wrapper.find('[data-test="mid"] .van-icon')
    // Fires the page's scroll hook directly, as no real scrolling takes place here.
    h.page.hooks.fire('pageScroll', { scrollTop: 50 })
    await flushPromises()
    expect(header().attributes('style')).toContain('rgba(255, 255, 255, 0.5)')
    // The style may give the colour back as hex or as rgb, so both spellings are accepted.
    expect(icon().attributes('style')).toMatch(/color: (#f2b4b4|rgb\(242, 180, 180\))/)
    h.page.hooks.fire('pageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(header().attributes('style')).toContain('rgba(255, 255, 255, 0)')
    expect(icon().attributes('style')).toMatch(/color: (#cd7575|rgb\(205, 117, 117\))/)
  })
})

describe('header fade', () => {
  // The opacity is the scroll offset divided by 100 and held between 0 and 1, so -10 gives 0 and
  // 640 gives 1. The colour changes in steps instead: one at 0 and below, one in between, and a
  // third from 100 on, so 99 still has the middle colour.
  it.each([
    [-10, 0, '#cd7575'],
    [0, 0, '#cd7575'],
    [50, 0.5, '#f2b4b4'],
    [99, 0.99, '#f2b4b4'],
    [100, 1, '#d67e7e'],
    [640, 1, '#d67e7e'],
  ])('at %d px: %d, %s', (top, bga, color) => {
    expect(headerFade(top)).toEqual({ bga, color })
  })
})
