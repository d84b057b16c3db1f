/*
 * Opens the search results page against the fake site and checks what each tab sends and what it
 * then lists. `open` returns once the first product request is out and its answer has been
 * flushed; `tapTab` then brings up another tab, which loads on first showing. Requests are read
 * back through `sent`, list contents through `rows`, and both count tabs or requests in order. One
 * test fakes the timers, so the shared cleanup restores them before it unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { buildUrl } from '@/platform/screen/url'

const opened: Harness[] = []
// Real timers are restored here rather than at the end of the test that fakes them, so a failed
// assertion there cannot leave the next test on a fake clock.
afterEach(() => {
  vi.useRealTimers()
  for (const h of opened.splice(0)) h.wrapper.unmount()
})
async function open(keyword?: string) {
  const h = await mountPage(buildUrl('pages/public/searchresult', { keyword }))
  opened.push(h)
  await vi.waitUntil(() => h.wrapper.find('.zv-listpage').exists() && h.platform.http.withAction('getProducts').length > 0, { timeout: 10_000 })
  await flushPromises()
  return h
}
/**
 * Paging fields such as `pageIndex` lie beside `data`, which travels as a JSON string. The spread
 * keeps the former, and the parsed object replaces the latter.
 */
const sent = (h: Harness, action: string) =>
  h.platform.http.withAction(action).map((r) => ({ ...r.data, data: JSON.parse(String(r.data!.data)) }) as { pageIndex: number; data: { SortBy: object; SearchItem: { List: { Val: string }[] }[]; Keyword?: string } })
/**
 * The index is the tab's place in the pager: 0 for 全部, 1 for 店家.
 */
const slide = (h: Harness, i: number) => h.wrapper.findAll('.zv-listpage')[i]
type Row = Record<string, unknown>
/** What a tab lists (happy-dom lays out no cards, so the list state is read). */
const rows = (h: Harness, i: number) =>
  (h.wrapper.findAllComponents({ name: 'ZuvoListPage' })[i].vm as unknown as { list: { items: Row[] } }).list.items

/**
 * Finds the tab by its exact title; a title that is not there throws at the click instead of
 * passing silently.
 */
async function tapTab(h: Harness, title: string) {
  const tab = h.wrapper.findAll('.zv-tab__item').find((t) => t.text() === title)!
  await tab.trigger('click')
  await flushPromises()
}

describe('search results', { timeout: 40_000 }, () => {
  it('stores the word, logs the search once, and lists the products found for it in the first tab only', async () => {
    const h = await open('美甲&保養')
    expect(h.platform.storage.getSync('searchKeyword')).toBe('美甲&保養')
    // The whole event list is compared, so logging the search a second time would fail here.
    expect(h.platform.analytics.events).toEqual([{ name: 'search', params: { search_term: '美甲&保養' } }])
    expect(h.platform.analytics.afEvents).toEqual(['af_app_search'])
    const [first] = sent(h, 'getProducts')
    expect(first).toMatchObject({ action: 'getProducts', pageIndex: 1, pageSize: 10, data: { SortBy: {}, ServiceTime: {}, SearchItem: [], Keyword: '美甲&保養' } })
    expect(h.platform.http.withAction('getProducts')[0].method).toBe('POST')
    expect(rows(h, 0).map((p) => p.title)).toEqual(['手足保養＋凝膠套組', '到府卸甲＋基礎保養'])
    // The stores tab has not been shown yet, so it must not have asked for anything.
    expect(h.platform.http.withAction('getStores')).toHaveLength(0)
  })

  it("searches its own word even after another results page rewrote the stored one", async () => {
    const h = await open('美甲')
    // The stored word changes before the stores tab has loaded, so a tab that read storage at that
    // moment would send 睫毛.
    h.platform.storage.setSync('searchKeyword', '睫毛')
    await tapTab(h, '店家')
    await vi.waitUntil(() => h.platform.http.withAction('getStores').length > 0, { timeout: 10_000 })
    expect(sent(h, 'getStores')[0].data.Keyword).toBe('美甲')
  })

  it('a tab keeps its own sort and filter; a price range reaches the site and changes the list', async () => {
    const h = await open('')
    await tapTab(h, '店家')
    await vi.waitUntil(() => rows(h, 1).length > 0, { timeout: 10_000 })
    // Timers are faked only after the loading waits above are done. `shouldAdvanceTime` lets the
    // fake clock follow real time as well, while the 250 ms jumps below carry the panels past
    // their opening delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Sort of the services tab: price low first.
    await slide(h, 0).findAll('.zv-spanel__ctl')[0].trigger('click')
    vi.advanceTimersByTime(250)
    await flushPromises()
    await h.wrapper.findAll('.zv-spanel__row').find((r) => r.text() === '價格最低')!.trigger('click')
    await flushPromises()
    expect(sent(h, 'getProducts').at(-1)!.data.SortBy).toMatchObject({ Title: '價格最低', Val: 3 })
    await slide(h, 0).find('.zv-spanel__filter').trigger('click')
    vi.advanceTimersByTime(250)
    await flushPromises()
    // The pop-up is drawn in the page, over the pager.
    const [low, high] = h.wrapper.findAll('.zv-popsearch__price')
    await low.setValue('1000')
    await high.setValue('1500')
    await h.wrapper.findAll('.zv-popsearch button').find((b) => b.text() === '確定')!.trigger('click')
    await flushPromises()
    // The price range is the second group of this tab's `SearchList`, after the stars, so it is at
    // index 1 even though no star was chosen.
    const range = sent(h, 'getProducts').at(-1)!.data.SearchItem[1]
    expect(range.List.map((o: { Val: string }) => o.Val)).toEqual(['1000', '1500'])
    // A changed filter starts the list over at page 1, since later pages of the old list would not
    // fit the new one.
    expect(sent(h, 'getProducts').at(-1)!.pageIndex).toBe(1)
    const prices = rows(h, 0).map((p) => Number(p.price))
    // `every` is true for an empty array, so the list must be shown to hold something before the
    // range check means anything.
    expect(prices.length).toBeGreaterThan(0)
    expect(prices.every((p) => p >= 1000 && p <= 1500)).toBe(true)
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // The stores tab still asks with nothing chosen.
    expect(sent(h, 'getStores').every((r) => JSON.stringify(r.data.SortBy) === '{}')).toBe(true)
  })

  it('no answer shows the failure with a retry, not an empty list, and the tab asks again when shown again', async () => {
    const h = await mountPage('/pages/public/search')
    opened.push(h)
    // The failure is armed after the search page has mounted, so that it meets the request of the
    // results page opened next.
    h.platform.http.failNext('network')
    await h.nav.navigateTo(buildUrl('pages/public/searchresult', { keyword: '美甲' }))
    // No rows will come, so the toast is the sign that the request has ended.
    await vi.waitUntil(() => h.platform.feedback.toasts.length > 0, { timeout: 10_000 })
    expect(h.platform.feedback.toastTitle).toBe('數據加載失敗')
    await flushPromises()
    expect(slide(h, 0).text()).not.toContain('暫時沒有找到相關搜索結果')
    expect(slide(h, 0).find('.zv-load-failed__retry').exists()).toBe(true)
    // One request only: a failure does not make the page ask again by itself.
    expect(sent(h, 'getProducts').map((r) => r.pageIndex)).toEqual([1])
    // Coming back to the tab asks for its first page again.
    await tapTab(h, '店家')
    await tapTab(h, '全部')
    await vi.waitUntil(() => rows(h, 0).length > 0, { timeout: 10_000 })
    // The second request is for page 1 again, so the failed attempt did not advance the page
    // count.
    expect(sent(h, 'getProducts').map((r) => r.pageIndex)).toEqual([1, 1])
  })
})
