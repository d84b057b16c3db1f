import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/device/fake'
import { loadPage, pagedList, type LoadKind, type PagedList } from './pagedList'
import { request, type Reply } from './request'

const answer = (data: unknown): Reply => ({ answered: true, statusCode: 200, data })
const noAnswer: Reply = { answered: false, reason: 'network' }
const page = (from: number, count: number) => ({ Result: { List: Array.from({ length: count }, (_, i) => from + i) } })

/** A list of pageSize 3 that has already shown one full page. */
function shownOnePage(): PagedList<number> {
  return { ...pagedList<number>(3), pageIndex: 2, items: [1, 2, 3] }
}

describe('loadPage paging rules', () => {
  it.each<[string, LoadKind, Reply, Partial<PagedList<number>>]>([
    ['a full page appends and leaves more', undefined, answer(page(4, 3)), { pageIndex: 3, loadingType: 'more', items: [1, 2, 3, 4, 5, 6] }],
    ['a short page appends and ends', undefined, answer(page(4, 2)), { pageIndex: 3, loadingType: 'noMore', items: [1, 2, 3, 4, 5] }],
    ['an empty page ends, the page number still moves', undefined, answer(page(4, 0)), { pageIndex: 3, loadingType: 'noMore', items: [1, 2, 3] }],
    ['a refusal ends, the page number still moves', undefined, answer({ ErrorResponse: { ErrorMsg: '請先登入' } }), { pageIndex: 3, loadingType: 'noMore', items: [1, 2, 3] }],
    ['an error page ends, the page number still moves', undefined, answer('<h1>500</h1>'), { pageIndex: 3, loadingType: 'noMore', items: [1, 2, 3] }],
    ['a list Result counts as items', undefined, answer({ Result: [4, 5, 6] }), { pageIndex: 3, loadingType: 'more', items: [1, 2, 3, 4, 5, 6] }],
    ['a bare list counts as items', undefined, answer([4]), { pageIndex: 3, loadingType: 'noMore', items: [1, 2, 3, 4] }],
    ['a refresh asks for page 1 and replaces', 'refresh', answer(page(7, 3)), { pageIndex: 2, loadingType: 'more', items: [7, 8, 9] }],
    ['a tab change on an unloaded tab appends', 'tabChange', answer(page(4, 1)), { pageIndex: 3, loadingType: 'noMore', items: [1, 2, 3, 4] }],
    ['no answer empties the list and ends it', undefined, noAnswer, { pageIndex: 2, loadingType: 'noMore', items: [] }],
  ])('%s', async (_case, kind, reply, expected) => {
    const list = { ...shownOnePage(), refreshing: kind === 'refresh' }
    const fetch = vi.fn(async () => reply)
    await loadPage(list, kind, { fetch })
    expect(fetch).toHaveBeenCalledWith({ pageIndex: kind === 'refresh' ? 1 : 2, pageSize: 3 })
    expect(list).toMatchObject({ ...expected, refreshing: false })
  })

  it('a page of exactly pageSize stays at more, and the next empty page ends the list', async () => {
    const list = pagedList<number>(2)
    const replies = [answer(page(1, 2)), answer(page(3, 0))]
    const fetch = vi.fn(async () => replies.shift()!)
    await loadPage(list, 'refresh', { fetch })
    expect(list).toMatchObject({ pageIndex: 2, loadingType: 'more', items: [1, 2] })
    await loadPage(list, undefined, { fetch })
    expect(list).toMatchObject({ pageIndex: 3, loadingType: 'noMore', items: [1, 2] })
  })

  it('reads the items with the caller\'s own reader', async () => {
    const list = pagedList<string>()
    await loadPage(list, undefined, { fetch: async () => answer({ Result: { Rows: ['a'] } }), items: (b) => (b as { Result: { Rows: string[] } }).Result.Rows })
    expect(list.items).toEqual(['a'])
  })
})

describe('loadPage guard', () => {
  function pending() {
    let settle!: (r: Reply) => void
    const fetch = vi.fn(() => new Promise<Reply>((resolve) => (settle = resolve)))
    return { fetch, settle: (r: Reply) => settle(r) }
  }

  it('sends no second request while one is out, whatever the kind', async () => {
    const list = reactive(pagedList<number>(3))
    const { fetch, settle } = pending()
    const first = loadPage(list, undefined, { fetch })
    expect(list.loadingType).toBe('loading')
    expect(await loadPage(list, undefined, { fetch })).toBe('skipped')
    list.refreshing = true
    expect(await loadPage(list, 'refresh', { fetch })).toBe('skipped')
    expect(list.refreshing).toBe(false)
    // A page that resets its footer meanwhile still gets no second request.
    list.loadingType = 'more'
    expect(await loadPage(list, undefined, { fetch })).toBe('skipped')
    settle(answer(page(1, 3)))
    expect(await first).toBe('answered')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list).toMatchObject({ pageIndex: 2, loadingType: 'more', items: [1, 2, 3] })
  })

  it('a tab change on a loaded tab loads nothing', async () => {
    const list = { ...pagedList<number>(), loaded: true }
    const fetch = vi.fn(async () => answer(page(1, 1)))
    expect(await loadPage(list, 'tabChange', { fetch })).toBe('skipped')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('reports no answer so the page can tell, and can load again', async () => {
    const list = shownOnePage()
    expect(await loadPage(list, undefined, { fetch: async () => noAnswer })).toBe('failed')
    expect(await loadPage(list, 'refresh', { fetch: async () => answer(page(1, 3)) })).toBe('answered')
    expect(list.items).toEqual([1, 2, 3])
  })

  it('does not stay loading when the fetch itself breaks', async () => {
    const list = pagedList<number>()
    await expect(loadPage(list, undefined, { fetch: async () => Promise.reject(new TypeError('bug')) })).rejects.toThrow('bug')
    expect(list.loadingType).toBe('noMore')
    expect(await loadPage(list, 'refresh', { fetch: async () => answer(page(1, 1)) })).toBe('answered')
  })
})

describe('loadPage with request', () => {
  it('a page that gets no answer shows the failure toast once and loses the pages it had', async () => {
    const fake = installFakePlatform()
    setActivePinia(createPinia())
    fake.http.failNext('network')
    const list = shownOnePage()
    const fetch = (p: { pageIndex: number; pageSize: number }) => request({ action: 'getProducts', method: 'POST', fields: p })
    expect(await loadPage(list, undefined, { fetch })).toBe('failed')
    expect(fake.http.requests[0].data).toEqual({ action: 'getProducts', pageIndex: 2, pageSize: 3 })
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['數據加載失敗'])
    expect(list).toMatchObject({ loadingType: 'noMore', items: [] })
  })
})
