/*
 * Drives the keyword search page in a mounted app with a fake HTTP site and fake storage, and
 * judges it by what a user or the site would see: chips, toasts, the stored history, the top page
 * of the stack and the recorded requests. A test seeds `historyList`, acts through the DOM, then
 * reads those places. Pages and tags load asynchronously, so `open` and `confirm` wait for a
 * visible result before they return. Mounted harnesses are collected in `opened` for unmounting
 * after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import type { FakeHttpHandler } from '@/platform/device/http'

const opened: Harness[] = []
// `splice(0)` empties the shared array while handing over its contents, so a later test does not
// unmount the same wrapper again.
afterEach(() => {
  for (const h of opened.splice(0)) h.wrapper.unmount()
})
/**
 * Storage is handed to the mount, so the history is there before the page first reads it. The wait
 * needs the input and a hot word chip, which means the hot word answer has already been drawn when
 * a test starts counting requests.
 */
async function open(url: string, storage: Record<string, unknown> = {}) {
  const h = await mountPage(url, { storage })
  opened.push(h)
  // The shared tags load on first use.
  await vi.waitUntil(() => h.wrapper.find('.search-page input').exists() && h.wrapper.find('#HotKeyWords-凝膠美甲').exists(), { timeout: 10_000 })
  return h
}

const chips = (h: Harness, where: string) => h.wrapper.findAll(`${where} .search-page__chip`).map((c) => c.text())
async function confirm(h: Harness, text: string) {
  const field = h.wrapper.find('.search-page input')
  await field.setValue(text)
  await h.wrapper.find('.search-page form').trigger('submit')
  await flushPromises()
  // An empty text is refused and the search page stays on top, so waiting for the results page
  // would only time out.
  if (text) await vi.waitUntil(() => h.nav.top!.path === 'pages/public/searchresult', { timeout: 10_000 })
}
/**
 * The `data` field of a request is itself a JSON string, hence the parse. `at(-1)` picks the
 * latest request of that action, and the helper throws when there was none.
 */
const lastData = (h: Harness, action: string) => JSON.parse(String(h.platform.http.withAction(action).at(-1)!.data!.data)) as Record<string, unknown>

describe('keyword search', { timeout: 40_000 }, () => {
  it('shows the hot words, the first three highlighted, and asks for them once', async () => {
    const h = await open('/pages/public/search', { historyList: ['霧眉', '霧眉'] })
    expect(chips(h, '[aria-labelledby="search-hot"]').slice(0, 4)).toEqual(['凝膠美甲', '嫁接睫毛', '霧眉', '到府按摩'])
    expect(h.wrapper.findAll('.search-page__chip--oriange')).toHaveLength(3)
    expect(chips(h, '[data-test="history"]')).toEqual(['霧眉', '霧眉'])
    expect(h.platform.http.withAction('getHotKeyWords')[0].data).toEqual({ action: 'getHotKeyWords' })
  })

  it('hot words of every wrong shape: only non-empty texts are chips', async () => {
    // Another page is mounted first, so the handler can be replaced before the search page asks
    // for its hot words.
    const h = await mountPage('/pages/set/set')
    opened.push(h)
    // The normal handler is kept and still answers the other requests; only the hot word request
    // gets the malformed list.
    const site = h.platform.http.handler as FakeHttpHandler
    h.platform.http.handler = async (req) =>
      req.wire.url.includes('getHotKeyWords') ? { statusCode: 200, data: JSON.stringify({ Result: [null, '凝膠美甲', 3, '', { w: 1 }] }) } : site(req)
    await h.nav.navigateTo('/pages/public/search')
    await vi.waitUntil(() => h.wrapper.find('#HotKeyWords-凝膠美甲').exists(), { timeout: 10_000 })
    // Of the five entries, null, the number 3, the empty text and the object are dropped, which
    // leaves one chip.
    expect(chips(h, '[aria-labelledby="search-hot"]')).toEqual(['凝膠美甲'])
  })

  it('puts a confirmed word first and opens its results with the word whole; back shows it and asks nothing again', async () => {
    const h = await open('/pages/public/search', { historyList: ['霧眉'] })
    await confirm(h, '美甲&保養 #1')
    expect(h.platform.storage.getSync('historyList')).toEqual(['美甲&保養 #1', '霧眉'])
    expect(h.nav.top!.path).toBe('pages/public/searchresult')
    // An unencoded "&" would end the value at "美甲" and "#" would start a fragment, so getting the
    // whole word back shows that it was encoded on the way in and decoded on the way out.
    expect(h.nav.top!.query.keyword).toBe('美甲&保養 #1')
    await vi.waitUntil(() => h.platform.http.withAction('getProducts').length > 0, { timeout: 10_000 })
    expect(lastData(h, 'getProducts').Keyword).toBe('美甲&保養 #1')
    await h.nav.navigateBack()
    await flushPromises()
    expect(chips(h, '[data-test="history"]')).toEqual(['美甲&保養 #1', '霧眉'])
    // The count covers both the first visit and the return, so a page that asked again when shown
    // would give 2.
    expect(h.platform.http.withAction('getHotKeyWords')).toHaveLength(1)
  })

  it('keeps 30 entries, duplicates too; an empty word is refused and kept out of the history', async () => {
    const thirty = Array.from({ length: 30 }, (_, i) => `詞${i}`)
    const h = await open('/pages/public/search', { historyList: thirty })
    await confirm(h, '詞0')
    const stored = h.platform.storage.getSync<string[]>('historyList')!
    expect(stored).toHaveLength(30)
    expect(stored.slice(0, 2)).toEqual(['詞0', '詞0'])
    // The list was 詞0 to 詞29. Putting 詞0 in front makes 31 entries, and the cut to 30 drops 詞29,
    // so 詞28 is last.
    expect(stored.at(-1)).toBe('詞28')
    // `confirm` types into the search page's input, so the results page has to be left first.
    await h.nav.navigateBack()
    await confirm(h, '')
    expect(h.platform.feedback.toastTitle).toBe('請輸入搜索關鍵詞')
    expect(h.platform.storage.getSync<string[]>('historyList')![0]).toBe('詞0')
    expect(h.nav.top!.path).toBe('pages/public/search')
  })

  it('a chip searches without touching the history; 清空 removes it', async () => {
    const h = await open('/pages/public/search', { historyList: ['睫毛'] })
    await h.wrapper.find('[id="HotKeyWords-霧眉"]').trigger('click')
    await vi.waitUntil(() => h.nav.top!.path === 'pages/public/searchresult', { timeout: 10_000 })
    expect(h.nav.top!.query.keyword).toBe('霧眉')
    expect(h.platform.storage.getSync('historyList')).toEqual(['睫毛'])
    await h.nav.navigateBack()
    await flushPromises()
    await h.wrapper.find('.zv-list-item__right-text').trigger('click')
    expect(chips(h, '[data-test="history"]')).toEqual([])
    // Clearing removes the key itself, so the read gives undefined rather than an empty array.
    expect(h.platform.storage.getSync('historyList')).toBeUndefined()

  })
})
