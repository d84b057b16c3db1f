/*
 * Opens the product list by category on the fake site and checks the requests it sends and the
 * products it shows. `open` waits until the list is no longer loading and returns the page's own
 * state next to the harness, so a test can compare the request log with the loaded items. The
 * cases cover a short page, a change of sort and an address without a category.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'

const opened: Harness[] = []
afterEach(() => {
  vi.useRealTimers()
  // `splice(0)` empties the array while handing out its contents, so no harness is unmounted
  // twice.
  for (const h of opened.splice(0)) h.wrapper.unmount()
})
interface Shown {
  list: { items: { title: string; price: number }[]; loadingType: string; pageIndex: number }
}
async function open(url: string) {
  const h = await mountPage(url)
  opened.push(h)
  await vi.waitUntil(() => (h.page.vm as unknown as Shown | undefined)?.list.loadingType !== 'loading', { timeout: 10_000 })
  await flushPromises()
  return { h, vm: h.page.vm as unknown as Shown }
}
const sent = (h: Harness) => h.site.state.log.filter((r) => r.action === 'getProducts')

describe('product list by category', { timeout: 40_000 }, () => {
  it('lists the sub-category by GET without a token, ends a short page, and the footer says so', async () => {
    const { h, vm } = await open('/pages/product/list?cid=105')
    expect(sent(h)[0]).toMatchObject({ method: 'GET', fields: { cId: '105', pageIndex: '1', pageSize: '10' } })
    // The filters travel as JSON text in one field, separate from the paging fields checked above.
    expect(JSON.parse(sent(h)[0].fields.data)).toEqual({ SortBy: {}, ServiceTime: {}, SearchItem: [], district: '中正區' })
    expect(sent(h)[0].headers.token).toBeUndefined()
    // Two products on a page of ten mean there is no next page, which the footer then says.
    expect(vm.list.items.map((p) => p.title)).toEqual(['到府卸甲＋基礎保養', '婚禮手繪款美甲'])
    await vi.waitUntil(() => h.wrapper.find('.zv-loadmore').text().includes('沒有更多數據了'), { timeout: 10_000 })
  })

  it('a sort reloads from page 1 with the choice, highest price first', async () => {
    const { h, vm } = await open('/pages/product/list?cid=1')
    await vi.waitUntil(() => h.wrapper.find('.zv-spanel__ctl').exists(), { timeout: 10_000 })
    // The clock keeps moving with real time, so other timers still fire, while the 250 ms below
    // can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await h.wrapper.findAll('.zv-spanel__ctl')[0].trigger('click')
    vi.advanceTimersByTime(250)
    await flushPromises()
    await h.wrapper.findAll('.zv-spanel__row').find((r) => r.text() === '價格最高')!.trigger('click')
    // The first request came from opening the page; the second is the reload caused by the sort.
    await vi.waitUntil(() => sent(h).length === 2, { timeout: 10_000 })
    await flushPromises()
    // Title and value are the pair that `productListFilters` gives for this sort.
    expect(JSON.parse(sent(h)[1].fields.data).SortBy).toMatchObject({ Title: '價格最高', Val: 4 })
    expect(sent(h)[1].fields.pageIndex).toBe('1')
    expect(vm.list.items[0].title).toBe('婚禮手繪款美甲')
  })

  // The ids in `fid`, `sid` and `tid` do not become the category: `cId` is sent as 0. A full page
  // of ten leaves the list ready to load more.
  it('opened from the category tree without a cid lists every category', async () => {
    const { h, vm } = await open('/pages/product/list?fid=1&sid=5&tid=8')
    expect(sent(h)[0].fields.cId).toBe('0')
    expect(vm.list.items).toHaveLength(10)
    expect(vm.list.loadingType).toBe('more')
  })
})
