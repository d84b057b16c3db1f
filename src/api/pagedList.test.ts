/*
 * Pins down how `loadPage` moves a list from one state to the next: what each kind of load and
 * answer does to the page number, the footer, the items and the failure mark, and which of two
 * overlapping loads wins. Site answers are raw bodies put through the real `judgePage`, so the
 * envelope rules are tested along with the paging rules. Several tables start from a list that has
 * already shown page 1. The guard tests hold replies back and settle them in a chosen order, and
 * the last test sends a real `request` through the fake platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/device/fake'
import { judgePage, type ListPage } from './envelope'
import { NO_ANSWER, type Outcome } from './outcome'
import { answeredEmpty, loadPage, pagedList, resetPagedList, type LoadKind, type PagedList } from './pagedList'
import { request } from './request'

type Card = { id: number }
type Reply = Outcome<ListPage<Card>>
/**
 * No picker is passed to `judgePage`, so its default reading applies; rows below rely on it taking
 * `Result.List`, a `Result` that is a list, and a bare list.
 */
const answer = (data: unknown): Reply => judgePage<Card>({ answered: true, statusCode: 200, data })
const noAnswer: Reply = NO_ANSWER
const cards = (...ids: number[]): Card[] => ids.map((id) => ({ id }))
/**
 * A body with `count` cards numbered upwards from `from`: `page(4, 2)` holds ids 4 and 5, and
 * `page(4, 0)` an empty list.
 */
const page = (from: number, count: number) => ({ Result: { List: Array.from({ length: count }, (_, i) => ({ id: from + i })) } })

/** A list of pageSize 3 that has already shown one full page. */
function shownOnePage(): PagedList<Card> {
  // `pageIndex` is the page to ask for next, hence 2 after one page. `loaded` stays false from
  // `pagedList`, which is what lets the tab-change row below send a request at all.
  return { ...pagedList<Card>(3), pageIndex: 2, items: cards(1, 2, 3) }
}

describe('loadPage paging rules', () => {
  it.each<[string, LoadKind, Reply, Partial<PagedList<Card>>]>([
    ['a full page appends and leaves more', undefined, answer(page(4, 3)), { pageIndex: 3, loadingType: 'more', items: cards(1, 2, 3, 4, 5, 6) }],
    ['a short page appends and ends', undefined, answer(page(4, 2)), { pageIndex: 3, loadingType: 'noMore', items: cards(1, 2, 3, 4, 5) }],
    ['an empty page ends, the page number still moves', undefined, answer(page(4, 0)), { pageIndex: 3, loadingType: 'noMore', items: cards(1, 2, 3) }],
    ['a refusal ends, the page number still moves', undefined, answer({ ErrorResponse: { ErrorMsg: '請先登入' } }), { pageIndex: 3, loadingType: 'noMore', items: cards(1, 2, 3) }],
    ['an error page ends, the page number still moves', undefined, answer('<h1>500</h1>'), { pageIndex: 3, loadingType: 'noMore', items: cards(1, 2, 3) }],
    ['a list Result counts as items', undefined, answer({ Result: cards(4, 5, 6) }), { pageIndex: 3, loadingType: 'more', items: cards(1, 2, 3, 4, 5, 6) }],
    ['a bare list counts as items', undefined, answer(cards(4)), { pageIndex: 3, loadingType: 'noMore', items: cards(1, 2, 3, 4) }],
    ['a refresh asks for page 1 and replaces', 'refresh', answer(page(7, 3)), { pageIndex: 2, loadingType: 'more', items: cards(7, 8, 9) }],
    ['a tab change on an unloaded tab appends', 'tabChange', answer(page(4, 1)), { pageIndex: 3, loadingType: 'noMore', items: cards(1, 2, 3, 4) }],
    ['no answer to a load-more keeps what is shown and ends the list', undefined, noAnswer, { pageIndex: 2, loadingType: 'noMore', items: cards(1, 2, 3) }],
    ['no answer to a refresh keeps what is shown and marks the list failed', 'refresh', noAnswer, { pageIndex: 2, loadingType: 'more', failed: true, items: cards(1, 2, 3) }],
    ['entries that are not records are left out; the page length still decides', undefined, answer({ Result: { List: [null, 7, { id: 4 }] } }), { loadingType: 'more', items: cards(1, 2, 3, 4) }],
  ])('%s', async (_case, kind, reply, expected) => {
    // `refreshing` starts true for a refresh, as during a pull-down, so the check at the end
    // proves that every kind of answer turns it off.
    const list = { ...shownOnePage(), refreshing: kind === 'refresh' }
    const fetch = vi.fn(async () => reply)
    await loadPage(list, kind, { fetch })
    expect(fetch).toHaveBeenCalledWith({ pageIndex: kind === 'refresh' ? 1 : 2, pageSize: 3 })
    // Only the fields a row names are compared. In the last row the site sent 3 entries for a page
    // size of 3, so the footer says "more" although just one card was added.
    expect(list).toMatchObject({ ...expected, refreshing: false })
  })

  it('a page of exactly pageSize stays at more, and the next empty page ends the list', async () => {
    // With a page size of 2, the first answer has 2 entries, and 2 < 2 is false, so more may
    // follow. Only the next page, with 0 < 2, shows that the list had ended.
    const list = pagedList<Card>(2)
    const replies = [answer(page(1, 2)), answer(page(3, 0))]
    const fetch = vi.fn(async () => replies.shift()!)
    await loadPage(list, 'refresh', { fetch })
    expect(list).toMatchObject({ pageIndex: 2, loadingType: 'more', items: cards(1, 2) })
    await loadPage(list, undefined, { fetch })
    expect(list).toMatchObject({ pageIndex: 3, loadingType: 'noMore', items: cards(1, 2) })
  })

  // Without `strict` a refusal counts as an answer: `loaded` is set, `failed` stays false, and the
  // empty state is drawn. Only a missing answer marks the list failed.
  it.each<[string, Reply, boolean, boolean]>([
    ['an empty answer', answer(page(1, 0)), false, true],
    ['no answer', noAnswer, true, false],
    ['a refusal', answer({ ErrorResponse: { ErrorMsg: '請先登入' } }), false, true],
  ])('a first page with %s: failed %s, empty state %s', async (_case, reply, failed, empty) => {
    const list = pagedList<Card>(3)
    await loadPage(list, undefined, { fetch: async () => reply })
    expect(list.failed).toBe(failed)
    expect(answeredEmpty(list)).toBe(empty)
  })

  it('a failed first page is asked for again by a refresh, which clears the failure', async () => {
    const list = pagedList<Card>(3)
    await loadPage(list, undefined, { fetch: async () => noAnswer })
    // At "noMore" a further load-more would be skipped, so the retry has to be a refresh.
    expect(list).toMatchObject({ failed: true, loadingType: 'noMore', items: [] })
    await loadPage(list, 'refresh', { fetch: async () => answer(page(1, 3)) })
    expect(list).toMatchObject({ failed: false, loaded: true, loadingType: 'more', items: cards(1, 2, 3) })
  })

  it('appends a page of any length', async () => {
    const list = shownOnePage()
    // Long enough that appending it by spreading it into call arguments would be expected to
    // overflow the stack.
    const long = Array.from({ length: 150_000 }, (_, i) => ({ id: i }))
    await loadPage(list, undefined, { fetch: async () => answer(long) })
    expect(list.items).toHaveLength(150_003)
  })

  it('at the end a load-more sends nothing; a refresh starts the list again', async () => {
    // `as const` keeps the literal type; a plain string would not fit `LoadingType`.
    const list = { ...shownOnePage(), loadingType: 'noMore' as const }
    const fetch = vi.fn(async () => answer(page(1, 3)))
    expect(await loadPage(list, undefined, { fetch })).toBe('skipped')
    expect(fetch).not.toHaveBeenCalled()
    expect(await loadPage(list, 'refresh', { fetch })).toBe('answered')
    expect(list).toMatchObject({ pageIndex: 2, loadingType: 'more', items: cards(1, 2, 3) })
  })
  // One card for a page size of 3 would normally end the list, and the option holds it open after
  // a refresh. It covers accepted refreshes only: a refused one returns before the option is read,
  // and a load-more ignores it.
  it.each<[string, LoadKind, Reply, Partial<PagedList<Card>>]>([
    ['a short refresh stays at more', 'refresh', answer(page(1, 1)), { pageIndex: 2, loadingType: 'more', items: cards(1) }],
    ['an empty refresh stays at more', 'refresh', answer(page(1, 0)), { pageIndex: 2, loadingType: 'more', items: [] }],
    ['a refused refresh still ends', 'refresh', answer({ ErrorResponse: { ErrorMsg: '請先登入' } }), { loadingType: 'noMore', items: [] }],
    ['a short load-more still ends', undefined, answer(page(4, 1)), { pageIndex: 3, loadingType: 'noMore', items: cards(1, 2, 3, 4) }],
  ])('with refreshKeepsMore, %s', async (_case, kind, reply, expected) => {
    const list = shownOnePage()
    await loadPage(list, kind, { fetch: async () => reply, refreshKeepsMore: true })
    expect(list).toMatchObject(expected)
  })

  it.each<[string, LoadKind]>([
    ['a load-more', undefined],
    ['a refresh', 'refresh'],
  ])('with keepOnFailure, no answer to %s leaves the cards and the page to ask for again', async (_case, kind) => {
    const list = { ...shownOnePage(), loadingType: 'noMore' as const }
    // The load-more row has to leave "noMore", or it would be skipped before any request. The
    // refresh row stays there, which shows that a failed refresh with this option reopens the
    // footer. The cast is needed because the list's type allows only "noMore".
    if (kind === undefined) list.loadingType = 'more' as never
    await loadPage(list, kind, { fetch: async () => noAnswer, keepOnFailure: true })
    expect(list).toMatchObject({ pageIndex: 2, loadingType: 'more', items: cards(1, 2, 3) })
  })
})

describe('loadPage guard', () => {
  function pending() {
    // Holds one resolver for each request sent, in sending order. `settle(1, ...)` answers the
    // second request even while the first is still out, and skipped loads take no number.
    const settles: Array<(r: Reply) => void> = []
    const fetch = vi.fn(() => new Promise<Reply>((resolve) => settles.push(resolve)))
    return { fetch, settle: (i: number, r: Reply) => settles[i](r) }
  }

  it('sends no second load-more or refresh while the same kind is out', async () => {
    const list = reactive(pagedList<Card>(3))
    const { fetch, settle } = pending()
    // Not awaited on purpose: `loadPage` runs up to its fetch at once, so the footer already reads
    // "loading" on the next line.
    const first = loadPage(list, undefined, { fetch })
    expect(list.loadingType).toBe('loading')
    expect(await loadPage(list, undefined, { fetch })).toBe('skipped')
    expect(await loadPage(list, 'tabChange', { fetch })).toBe('skipped')
    // A page that resets its footer meanwhile still gets no second request.
    list.loadingType = 'more'
    // The pending record kept beside the list still has a request out, and that blocks the load,
    // not the footer.
    expect(await loadPage(list, undefined, { fetch })).toBe('skipped')
    settle(0, answer(page(1, 3)))
    expect(await first).toBe('answered')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list).toMatchObject({ pageIndex: 2, loadingType: 'more', items: cards(1, 2, 3) })

    list.refreshing = true
    const refresh = loadPage(list, 'refresh', { fetch })
    expect(await loadPage(list, 'refresh', { fetch })).toBe('skipped')
    // The skipped call must not stop the pull-down spinner, since the first refresh is still
    // running and will turn it off itself.
    expect(list.refreshing).toBe(true)
    settle(1, answer(page(9, 3)))
    expect(await refresh).toBe('answered')
    expect(list).toMatchObject({ refreshing: false, items: cards(9, 10, 11) })
  })

  it('drops an answer that lands after its list was refreshed or reset', async () => {
    const list = reactive({ ...shownOnePage() })
    const { fetch, settle } = pending()
    const stale = loadPage(list, undefined, { fetch })
    // A refresh is held back only by another refresh, so it goes out beside the load-more. It also
    // raises the list's sequence number, which makes the earlier request stale.
    const refresh = loadPage(list, 'refresh', { fetch })
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([{ pageIndex: 2, pageSize: 3 }, { pageIndex: 1, pageSize: 3 }])
    settle(1, answer(page(7, 3)))
    expect(await refresh).toBe('answered')
    // The late reply is a missing answer because, if it were applied, it would turn the footer to
    // "noMore"; the "more" checked below proves it left no trace.
    settle(0, noAnswer)
    expect(await stale).toBe('dropped')
    expect(list).toMatchObject({ pageIndex: 2, loadingType: 'more', items: cards(7, 8, 9) })

    const left = loadPage(list, undefined, { fetch })
    // Raises the sequence number and clears the request that is out, so the answer to page 2 is
    // dropped and the next load need not wait for it.
    resetPagedList(list)
    settle(2, answer(page(10, 3)))
    expect(await left).toBe('dropped')
    expect(list).toMatchObject({ pageIndex: 1, loadingType: 'more', items: [] })
    // The reset list loads again at once.
    const again = loadPage(list, 'tabChange', { fetch })
    settle(3, answer(page(1, 1)))
    expect(await again).toBe('answered')
  })

  it('a tab change on a loaded tab loads nothing', async () => {
    const list = { ...pagedList<Card>(), loaded: true }
    const fetch = vi.fn(async () => answer(page(1, 1)))
    expect(await loadPage(list, 'tabChange', { fetch })).toBe('skipped')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('does not stay loading when the fetch itself breaks', async () => {
    const list = pagedList<Card>()
    // Unlike a missing answer, a rejected fetch is a fault in the caller's code, so `loadPage`
    // passes the error on after it has ended the list.
    await expect(loadPage(list, undefined, { fetch: async () => Promise.reject(new TypeError('bug')) })).rejects.toThrow('bug')
    expect(list.loadingType).toBe('noMore')
    expect(await loadPage(list, 'refresh', { fetch: async () => answer(page(1, 1)) })).toBe('answered')
  })
})

describe('loadPage with request', () => {
  it('a load-more that gets no answer shows the failure toast once and keeps the pages it had', async () => {
    const fake = installFakePlatform()
    setActivePinia(createPinia())
    fake.http.failNext('network')
    const list = shownOnePage()
    // Built the way an action function is: `request` first, then `judgePage` on its reply, so the
    // failure takes the same path as in a page.
    const fetch = async (p: { pageIndex: number; pageSize: number }) => judgePage<Card>(await request({ action: 'getProducts', method: 'POST', fields: p }))
    expect(await loadPage(list, undefined, { fetch })).toBe('failed')
    expect(fake.http.requests[0].data).toEqual({ action: 'getProducts', pageIndex: 2, pageSize: 3 })
    // One toast only: it comes from `request`, since `loadPage` shows a text of its own just for a
    // refusal under `strict`.
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['數據加載失敗'])
    expect(list).toMatchObject({ loadingType: 'noMore', items: cards(1, 2, 3) })
  })
})
