/*
 * Opens the store page on a fake site and checks its head, the follow button and the tabs through
 * what is shown, what is toasted and which requests went out. A case first waits for the store's
 * name, then changes the site's answers or switches, then taps or calls the page's own loaders, so
 * a fault meets the reload and not the first load. The follow cases exercise the one-at-a-time
 * rule of useFollow, and the tab cases reach into the TabPart components to read their lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import { siteRichText } from '@/api/richText'
import TabPart from './TabPart.vue'

const STORE = '/pages/store/index?storeid=31'
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const sent = (h: Harness, action: string) => h.platform.http.withAction(action)
const followButton = (h: Harness) => h.wrapper.find('.head-card__follow')
/**
 * In tab order: index 2 is the reviews part and index 3 the brand part.
 */
const parts = (h: Harness) => h.wrapper.findAllComponents(TabPart)


let last: Harness | undefined
// Unmounts the last opened page even when a case fails, so its timers and listeners do not reach
// into the next one.
afterEach(() => last?.wrapper.unmount())

async function opened(h: Harness, name = '晴日美學 大安店') {
  // Recorded before the wait, so a page whose name never appears is still unmounted.
  last = h
  await vi.waitFor(() => expect(h.wrapper.find('.head-card__name').text()).toBe(name), { timeout: 5000 })
  return h
}

async function tapFollow(h: Harness) {
  await followButton(h).trigger('click')
  await flushPromises()
}

describe('store page', { timeout: 20_000 }, () => {
  it('shows the store with its notice and strips; the token goes along only when logged in', async () => {
    const out = await opened(await mountPage(STORE))
    expect(out.wrapper.find('.store-notice').text()).toBe('店家公告：12月週一至週四平日來店，凝膠美甲享 9 折；請提前一天預約。')
    await vi.waitFor(() => expect(out.wrapper.findAll('.people-strip__cell')).toHaveLength(2))
    // Logged out, the header must be absent altogether, not an empty string.
    expect(sent(out, 'getStoreIndexData')[0].headers?.token).toBeUndefined()

    const inside = await opened(await mountLoggedIn(STORE))
    expect(sent(inside, 'getStoreIndexData')[0].headers?.token).toBe('fake-token-7')
  })

  // A null, an empty string and the literal word "null" all read as no notice, leaving the bare
  // label; other text follows the label unchanged.
  it.each([
    [null, '店家公告：'],
    ['', '店家公告：'],
    ['null', '店家公告：'],
    ['週一公休', '店家公告：週一公休'],
  ])('reads a notice of %j as %j', async (notice, line) => {
    const h = await opened(await mountPage(STORE))
    h.site.addAction('shop', 'getStoreIndexData', () => ({ StoreId: 31, StoreName: '晴日美學 大安店', Notice: notice }))
    // Calls the page's loader directly, because the replaced answer arrives after the first load
    // has already filled the head.
    await (h.page.vm!.loadStore as () => Promise<void>)()
    expect(h.wrapper.find('.store-notice').text()).toBe(line)
  })

  it('keeps the shown store when a reload is refused, and says why', async () => {
    const h = await opened(await mountPage(STORE))
    h.site.state.switches.refuse = { getStoreIndexData: '店家維護中' }
    await (h.page.vm!.loadStore as (m: string) => Promise<void>)('refresh')
    // The name from the first load is still there: a refused reload must not empty the head.
    expect(h.wrapper.find('.head-card__name').text()).toBe('晴日美學 大安店')
    expect(toasts(h)).toEqual(['店家維護中'])
  })
})

describe('following a store', { timeout: 20_000 }, () => {
  it('asks a logged-out customer to log in and sends nothing', async () => {
    const h = await opened(await mountPage(STORE))
    await tapFollow(h)
    expect(toasts(h)).toEqual(['請登入後進行操作'])
    // toggle checks the login before it sends, so a logged-out tap costs no request.
    expect(sent(h, 'setFollowStore')).toEqual([])
    expect(h.nav.top!.path).toBe('pages/store/index')
  })

  it('follows and unfollows once the site accepts each, one request at a time', async () => {
    const h = await opened(await mountLoggedIn(STORE))
    // The 50 ms delay keeps the first request out while the second tap lands. That tap finds busy
    // set and returns, which is why one request and one toast are expected below.
    h.site.state.switches.delay = { setFollowStore: 50 }
    await followButton(h).trigger('click')
    await followButton(h).trigger('click')
    await vi.waitFor(() => expect(followButton(h).text()).toBe('已關注'))
    expect(toasts(h)).toEqual(['關注成功'])
    // The new state travels as the string 'true', while the store id stays the number 31.
    expect(sent(h, 'setFollowStore').map((r) => [r.data?.storeId, r.data?.isFollow, r.headers?.token])).toEqual([[31, 'true', 'fake-token-7']])

    await followButton(h).trigger('click')
    await vi.waitFor(() => expect(followButton(h).text()).toBe('關注'))
    expect(toasts(h)).toEqual(['關注成功', '取消關注成功'])
    // The direction comes from the record, which was flipped to followed once the first request
    // was accepted: was = true, so false is sent.
    expect(sent(h, 'setFollowStore')[1].data?.isFollow).toBe('false')
  })

  // A refusal shows the site's own words; the two cases without an answer share the general
  // loading failure text. In all three the record is left alone, so the button still offers 關注.
  it.each([
    ['a refusal', (h: Harness) => (h.site.state.switches.refuse = { setFollowStore: '操作太頻繁' }), '操作太頻繁'],
    ['no answer', (h: Harness) => h.platform.http.failNext('network'), '數據加載失敗'],
    ['the site away', (h: Harness) => (h.site.state.switches.down = ['setFollowStore']), '數據加載失敗'],
  ])('keeps the button on %s and shows why', async (_, fault, toast) => {
    const h = await opened(await mountLoggedIn(STORE))
    // Applied after the page has opened: failNext hits the next request, which must be the follow
    // and not the store's head.
    fault(h)
    await tapFollow(h)
    expect(followButton(h).text()).toBe('關注')
    expect(toasts(h)).toEqual([toast])
  })
})

describe('store tabs', { timeout: 20_000 }, () => {
  it('loads the works by category once, each tab from page 1 when switched to, and pages on', async () => {
    const h = await opened(await mountPage('/pages/store/index?storeid=33'), '拾月睫毛霧眉工作室')
    // The works are not asked for along with the head, so the request is waited for rather than
    // expected at once.
    await vi.waitFor(() => expect(sent(h, 'getStoreWFDataList')).toHaveLength(1), { timeout: 3000 })
    expect(sent(h, 'getCategoryData')[0].url).toContain('AppStoreHandler.ashx')
    expect(sent(h, 'getStoreWFDataList')[0].data).toEqual({ action: 'getStoreWFDataList', type: 'subgoodslist', storeId: '33', pageSize: 10, pageIndex: 1, CategoryId: 0 })

    const reviews = parts(h)[2]
    await vi.waitFor(() => expect(h.wrapper.findAll('.store-frame__tabs .zv-tabn__item')).toHaveLength(4))
    await h.wrapper.findAll('.store-frame__tabs .zv-tabn__item').find((t) => t.text() === '評價')!.trigger('click')
    // The type tells the tabs apart, since they share one action. The works were not asked for
    // again when the tab changed.
    await vi.waitFor(() => expect(sent(h, 'getStoreWFDataList').map((r) => r.data?.type)).toEqual(['subgoodslist', 'ratelist']))
    await flushPromises()
    // Reviews have no categories, so their list is read at index 0; a function, to see the current
    // state after each load.
    const list = () => (reviews.vm.navList as { list: { items: unknown[]; pageIndex: number; loadingType: string } }[])[0].list
    expect(list().items).toHaveLength(10)

    await reviews.vm.loadWaterfallData('loadmore')
    expect(sent(h, 'getStoreWFDataList').at(-1)?.data?.pageIndex).toBe(2)
    // Taken after page 2 as the baseline that the failed page must not change.
    const shown = list().items.length
    expect(shown).toBeGreaterThan(10)

    // A page that comes back without its list is a failed page: the cards and the count stay.
    h.site.addAction('shop', 'getStoreWFDataList', () => ({ Result: {} }))
    // Sets the list back to "more" by hand so that another page can be asked for, whatever state
    // page 2 left it in.
    list().loadingType = 'more'
    await reviews.vm.loadWaterfallData('loadmore')
    // pageIndex names the page to ask for next: 1 became 2 after the first page and 3 after the
    // second. The failed page does not move it on, so it stays 3.
    expect(list()).toMatchObject({ pageIndex: 3, loadingType: 'noMore' })
    expect(list().items).toHaveLength(shown)
    expect(toasts(h)).toContain('數據加載失敗')
  })

  it('shows the brand page cleaned of scripts', async () => {
    const h = await opened(await mountPage(STORE))
    const raw = '<p onclick="steal()">歡迎<img src="/a.png"></p><script>steal()</script>'
    h.site.addAction('shop', 'getStoreWFDataList', () => ({ Result: { List: [raw] } }))
    const brand = parts(h)[3]
    await brand.vm.loadWaterfallData('refresh')
    // The sanitiser itself is tested where DOMPurify has a real DOM under it.
    expect(brand.vm.brandInfo).toBe(siteRichText(raw))
    // Guards the comparison above, which would also hold if both sides were empty.
    expect(brand.vm.brandInfo).toContain('歡迎')
  })
})
