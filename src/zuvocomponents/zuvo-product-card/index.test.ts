/*
 * Drives the product card through the shared harness: what it shows, where its picture comes from,
 * the favourite switch and the cart sheet. `mount` leaves the harness in `h`, through which a test
 * logs in, makes the site refuse or delay an answer, and reads the requests, toasts and events
 * that followed; login and faults therefore come after mounting. The sheet is looked up in the
 * document body, not in the wrapper, so its helpers use plain DOM calls and the body is emptied
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountCard, type CardHarness } from '../testing'
import ProductCard from './index.vue'
import type { ProductItem } from './types'

// A picture's copy is kept once the screen is idle; here at once.
vi.mock('@/platform/device/idle', () => ({ whenIdle: (work: () => void) => work() }))

const item = (over: Partial<ProductItem> = {}): ProductItem => ({
  proid: 1001,
  image: '/Storage/master/product/nails-1.jpg',
  fileMd5: 'a607cee7d1adc3ea566e5bf26e9e89ad',
  title: '日系單色凝膠美甲',
  subtitle: '單色凝膠（手）',
  acttxt: '新客優惠',
  price: 990,
  oprice: 1280,
  salesrankinglist: '美甲熱銷榜第1名',
  reviewRate: 4.8,
  isFavorite: false,
  ...over,
})

let h: CardHarness

/**
 * `props` is spread last, so a test can replace the default item or switch the buttons off.
 * `ChangeCartNum` is the event collected in `h.events`; `below` puts pages under the card's own,
 * which the back key needs to have somewhere to return to.
 */
async function mount(props: Record<string, unknown> = {}, below?: string[]) {
  h = await mountCard(ProductCard, { ItemData: item(), showCart: true, showFav: true, ...props }, ['ChangeCartNum'], below)
  return h
}

const toasts = () => h.platform.feedback.toasts.map((t) => t.title)
const heart = () => h.wrapper.get('[data-test="fav"]')
const sheet = () => document.body.querySelector<HTMLElement>('.cart-sheet')
/**
 * A closed sheet may remain in the document, hidden by its popup, so finding the element is not
 * enough. With no sheet at all the answer is false.
 */
const sheetShown = () => {
  const popup = sheet()?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

async function tapFav() {
  await heart().trigger('click')
  await flushPromises()
}

// The sheet's code comes with the first open; here it is compiled once, up front.
beforeAll(() => import('./CartSheetPopup.vue'), 30_000)

/**
 * Waits for the sheet to be present, not visible; the tests ask `sheetShown` for that.
 */
async function openSheet() {
  // This card's own button: a page below may show cards of its own.
  await h.wrapper.get('.card-host [data-test="cart"]').trigger('click')
  await vi.waitUntil(() => sheet(), { timeout: 5000 })
  await flushPromises()
}

/**
 * Needs an open sheet: without one the `!` hides a null and the call throws.
 */
async function tapComplete() {
  sheet()!.querySelector<HTMLButtonElement>('.cart-sheet__complete')!.click()
  await flushPromises()
}

// Unmounting comes first, while the card's nodes are still in place; clearing the body then
// removes leftovers that `sheet` could find in the next test.
afterEach(() => {
  h?.wrapper.unmount()
  document.body.innerHTML = ''
})


// A card opens the product page, whose code loads on its first opening.
beforeAll(() => import('@/pages/product/product.vue'), 60_000)

describe('product card: what it shows', () => {
  // 710 / 3 has no exact decimal form, so the expected text is built from the division instead of
  // a rounded literal.
  it.each([
    [2, 'calc(360 * var(--rpx))'],
    [4, 'calc(175 * var(--rpx))'],
    [3, `calc(${710 / 3} * var(--rpx))`],
  ])('a list of %i columns gives a card of the matching side (its picture square at its width)', async (column, side) => {
    await mount({ column })
    expect((h.wrapper.get('.product-card').element as HTMLElement).style.width).toBe(side)
  })

  // The first case pairs the number 100 with the text '100': comparing them with `===` would
  // strike a price that has not changed.
  it.each([
    ['equal as number and text', 100, '100', false],
    ['a lower price', 80, 100, true],
    ['no former price', 80, undefined, false],
  ])('strikes the former price only when it differs (%s)', async (_case, price, oprice, struck) => {
    await mount({ ItemData: item({ price, oprice }) })
    expect(h.wrapper.get('.product-card__price').text()).toBe(`$${price}`)
    const old = h.wrapper.find('.product-card__oprice')
    expect(old.exists()).toBe(struck)
    if (struck) expect(old.text()).toBe(`$${oprice}`)
  })

  it('shows the tags unless they are empty or switched off, and the stars to the half', async () => {
    // 3.6 is shown as 3.5, and the label must state that same value, not the raw rating.
    await mount({ ItemData: item({ reviewRate: 3.6 }) })
    expect(h.wrapper.get('.product-card__act').text()).toBe('新客優惠')
    expect(h.wrapper.get('.product-card__rank').text()).toBe('美甲熱銷榜第1名')
    expect((h.wrapper.get('.zv-stars').element as HTMLElement).style.getPropertyValue('--zv-stars-filled')).toBe('48px')
    expect(h.wrapper.get('.zv-stars').attributes('aria-label')).toBe('3.5 / 5')
    // `mount` overwrites `h`, and the hook unmounts just the last card, so earlier ones are
    // removed by hand.
    h.wrapper.unmount()

    await mount({ ItemData: item({ acttxt: '', salesrankinglist: '' }) })
    expect(h.wrapper.find('.product-card__act').exists()).toBe(false)
    expect(h.wrapper.find('.product-card__rank').exists()).toBe(false)
    h.wrapper.unmount()

    await mount({ showacttxt: false, showrank: false, showScore: false, showCart: false, showFav: false })
    for (const part of ['.product-card__act', '.product-card__rank', '.zv-stars', '[data-test="fav"]', '[data-test="cart"]']) {
      expect(h.wrapper.find(part).exists()).toBe(false)
    }
  })

  it('opens the product page from the picture, the title and the price', { timeout: 30_000 }, async () => {
    // The product page loads its file on the first opening.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mount()
    for (const part of ['.product-card__tap', '.product-card__title', '.product-card__prices']) {
      await h.wrapper.get(part).trigger('click')
      await flushPromises()
      await vi.waitFor(() => expect(h.nav.top?.route.path).toBe('pages/product/product'), { timeout: 10_000 })
      // The numeric `proid` arrives as text, because it travels in the page's query.
      await vi.waitFor(() => expect(h.nav.top?.query).toEqual({ id: '1001' }), { timeout: 10_000 })
      // Going back before the next part matters: with the product page still on top, the next
      // round would pass without its tap doing anything.
      await h.nav.navigateBack()
      await flushPromises()
    }
    // The buttons on the picture do not open it.
    await heart().trigger('click')
    await flushPromises()
    // This is the page hosting the card, so the tap on the heart led nowhere else.
    expect(h.nav.top?.route.path).toBe('pages/store/productall')
  })

  it('shows the saved copy of its picture, and the site picture while there is none', async () => {
    const saved = 'fake-saved://copy'
    await mount()
    // No copy yet: the site picture, and a download that keeps one for later cards.
    expect(h.wrapper.get('img').attributes('src')).toBe('/Storage/master/product/nails-1.jpg')
    expect(h.platform.download.downloads.map((d) => d.url)).toEqual(['/Storage/master/product/nails-1.jpg'])
    h.wrapper.unmount()

    h = await mountCard(ProductCard, { ItemData: item() })
    h.platform.download.saved.set(saved, '/Storage/master/product/nails-1.jpg')
    // Both halves are needed: the saved file itself and the storage entry that names it, whose key
    // ends in the picture's `fileMd5`.
    h.platform.storage.setSync('IMAGE_CACHE_INFO_a607cee7d1adc3ea566e5bf26e9e89ad', saved)
    // The hash stays the same, so the saved copy applies, while the added `?` lets the later check
    // recognise this item's own site address.
    h.props.ItemData = item({ fileMd5: 'a607cee7d1adc3ea566e5bf26e9e89ad', image: '/Storage/master/product/nails-1.jpg?' })
    await flushPromises()
    expect(h.wrapper.get('img').attributes('src')).toBe(`blob:fake/${encodeURIComponent(saved)}`)
    // A saved copy that cannot be shown gives way to the site picture, and is forgotten.
    await h.wrapper.get('img').trigger('error')
    await flushPromises()
    expect(h.wrapper.get('img').attributes('src')).toBe('/Storage/master/product/nails-1.jpg?')
    expect(h.platform.storage.getSync('IMAGE_CACHE_INFO_a607cee7d1adc3ea566e5bf26e9e89ad')).toBeUndefined()
    // A site picture that fails leaves a neutral placeholder, never a broken picture.
    await h.wrapper.get('img').trigger('error')
    await flushPromises()
    expect(h.wrapper.find('img').exists()).toBe(false)
    expect(h.wrapper.find('.card-image__error').exists()).toBe(true)
  })
})

describe('product card: favourite', () => {
  it('logged out: asks for a login and sends nothing', async () => {
    await mount()
    await tapFav()
    expect(toasts()).toEqual(['請先登入'])
    expect(h.received('AddFavorite')).toEqual([])
    expect(heart().attributes('aria-pressed')).toBe('false')
  })

  // The second tap must undo the first, so one test follows the request, the loading text, the
  // icon and the toast through both directions.
  it('switches the heart and the list entry once the site has made the switch, both ways', async () => {
    await mount()
    h.login()
    await tapFav()
    const [sent] = h.received('AddFavorite')
    expect(sent.method).toBe('GET')
    expect(sent.fields).toEqual({ action: 'AddFavorite', ProductId: '1001' })
    expect(sent.headers.token).toBe('fake-token-7')
    expect(h.platform.feedback.loadingTitles).toEqual(['收藏中...'])
    expect(h.platform.feedback.current?.kind).not.toBe('loading')
    expect(heart().attributes('aria-pressed')).toBe('true')
    expect(heart().get('img').attributes('src')).toBe('/static/fav-2.png')
    // The card writes the new state into the very item the page handed it, so the list agrees with
    // the heart.
    expect((h.props.ItemData as ProductItem).isFavorite).toBe(true)

    await tapFav()
    expect(h.platform.feedback.loadingTitles).toEqual(['收藏中...', '取消收藏中...'])
    expect(heart().get('img').attributes('src')).toBe('/static/fav-1.png')
    expect(toasts()).toEqual(['收藏成功', '成功取消收藏'])
    // The empty list under 7 shows that the second tap reached the site too and did not merely
    // flip the icon.
    expect(h.site.state.areas.get('catalog')).toEqual({ favourites: { 7: [] } })
  })

  it('sends one request while one is out, however often it is tapped', async () => {
    await mount()
    h.login()
    // Nothing is flushed between the taps, so the later ones come while the first request is still
    // out. The request count is the telling check: three separate switches would also end with the
    // heart on.
    await heart().trigger('click')
    await heart().trigger('click')
    await heart().trigger('click')
    await flushPromises()
    expect(h.received('AddFavorite')).toHaveLength(1)
    expect(heart().attributes('aria-pressed')).toBe('true')
  })

  it.each([
    ['refused', (c: CardHarness) => void (c.site.state.switches.refuse = { AddFavorite: '系統忙碌' }), '收藏失败'],
    ['not answered', (c: CardHarness) => c.platform.http.failNext('network'), '操作失败'],
  ])('%s: the heart stays as it was, with its toast alone', async (_case, fault, toast) => {
    await mount()
    h.login()
    // Set right before the tap, because `failNext` applies to the next request, which has to be
    // the favourite one.
    fault(h)
    await tapFav()
    // Comparing the whole list also rules out a second toast; the site's own refusal text is not
    // among them.
    expect(toasts()).toEqual([toast])
    expect(heart().attributes('aria-pressed')).toBe('false')
    expect((h.props.ItemData as ProductItem).isFavorite).toBe(false)
    expect(h.platform.feedback.current?.kind).not.toBe('loading')
  })
})

describe('product card: cart sheet', () => {
  it('opens logged out and asks for a login at "完成", staying open', async () => {
    await mount()
    await openSheet()
    expect(sheetShown()).toBe(true)
    expect(sheet()!.textContent).toContain('$990')
    expect(sheet()!.textContent).toContain('已選：單色凝膠（手）')
    // The item's `subtitle` is the choice already marked, so "完成" can be tapped without choosing
    // first.
    expect(sheet()!.querySelector('.cart-sheet__choice--on')?.textContent?.trim()).toBe('單色凝膠（手）')
    await tapComplete()
    expect(toasts()).toEqual(['請先登入'])
    expect(h.received('addToCart')).toEqual([])
    expect(sheetShown()).toBe(true)
  })

  it('adds once per tap, closes, and reports the count the site keeps', async () => {
    await mount()
    h.login()
    await openSheet()
    // Two clicks in a row without waiting, so the second lands before any answer; `tapComplete`
    // would flush in between.
    sheet()!.querySelector<HTMLButtonElement>('.cart-sheet__complete')!.click()
    sheet()!.querySelector<HTMLButtonElement>('.cart-sheet__complete')!.click()
    await flushPromises()
    const sent = h.received('addToCart')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({ action: 'addToCart', ProductId: '1001', Quantity: '1' })
    expect(sent[0].headers.token).toBe('fake-token-7')
    expect(h.platform.feedback.loadingTitles).toEqual(['加入購物車...'])
    // The event's argument is the cart count, not the quantity just added: the second product
    // below is also added once, yet reports 2.
    expect(h.events).toEqual([{ name: 'ChangeCartNum', args: [1] }])
    expect(toasts()).toEqual(['成功加入購物車'])
    expect(sheetShown()).toBe(false)

    // Another product makes a second line of the cart, once the sheet has gone.
    h.props.ItemData = item({ proid: 1002, subtitle: '法式漸層（手）' })
    await flushPromises()
    // Timers are real in this file, so the closing sheet is given 450 ms to leave before the cart
    // button is tapped again.
    await new Promise((r) => setTimeout(r, 450))
    await openSheet()
    await tapComplete()
    expect(h.events.at(-1)).toEqual({ name: 'ChangeCartNum', args: [2] })
  })

  it('takes no second "完成" while the sheet is closing after an add', async () => {
    await mount()
    h.login()
    // A late answer separates sending from closing, so the test can catch the sheet on its way
    // out.
    h.site.state.switches.delay = { addToCart: 200 }
    await openSheet()
    // The button is kept in a variable so that the second click goes to the same element while the
    // sheet closes.
    const complete = sheet()!.querySelector<HTMLButtonElement>('.cart-sheet__complete')!
    complete.click()
    await vi.waitFor(() => expect(h.events).toHaveLength(1), { timeout: 2000 })
    // The answer is in and the sheet is on its way out: the button it still shows is inert.
    expect(complete.disabled).toBe(true)
    // A disabled button ignores `click()`, so this one must have no effect.
    complete.click()
    // Longer than the 200 ms the site holds its answer, so a second add would have had time to
    // raise a second event.
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(h.received('addToCart')).toHaveLength(1)
    expect(h.events).toEqual([{ name: 'ChangeCartNum', args: [1] }])
  })

  it.each([
    ['refused', (c: CardHarness) => void (c.site.state.switches.refuse = { addToCart: '庫存不足' }), '加入購物車失敗'],
    ['not answered', (c: CardHarness) => c.platform.http.failNext('timeout'), '操作失败'],
  ])('%s: the sheet stays open and no count goes out', async (_case, fault, toast) => {
    await mount()
    h.login()
    await openSheet()
    // The fault is armed after the sheet is open, so that it hits the add and no earlier request.
    fault(h)
    await tapComplete()
    expect(toasts()).toEqual([toast])
    expect(h.events).toEqual([])
    // Staying open lets the user try again with the same choice.
    expect(sheetShown()).toBe(true)
    // The button takes taps again.
    expect(sheet()!.querySelector<HTMLButtonElement>('.cart-sheet__complete')!.disabled).toBe(false)
  })

  it('closes on a tap of the mask, and on the back key while the page stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}) // the home page is built elsewhere
    // With the home page underneath the stack holds two pages, which lets the checks tell a closed
    // sheet from a left page.
    await mount({}, ['/pages/index/index'])
    await openSheet()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(sheetShown()).toBe(false)

    await openSheet()
    // The first press is used up by the sheet: it closes, and both pages are still on the stack.
    await h.nav.pressBack()
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(h.nav.stack).toHaveLength(2)
    // Closed, the back key leaves the page as usual.
    await h.nav.pressBack()
    await flushPromises()
    expect(h.nav.top?.route.path).toBe('pages/index/index')
  })
})
