/*
 * Covers the full lists of a store's services and staff, and the store search with its stored word
 * history. The list cases follow the page address into the request's fields and then check how a
 * refused, failed or empty page leaves the cards, the page number and the text shown. The search
 * cases confirm or tap a word and check the address it opens and the history in storage. Storage
 * is seeded before mounting, because the search page shows the remembered words when it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetPagedList } from '@/api/pagedList'
import { mountPage, type Harness } from '@/test/harness'
import { HISTORY_KEY } from '../public/searchHistory'

const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const sent = (h: Harness, action: string) => h.platform.http.withAction(action)


let last: Harness | undefined
afterEach(() => last?.wrapper.unmount())

async function open(url: string, storage?: Record<string, unknown>) {
  last = await mountPage(url, { storage })
  return last
}

/**
 * The part of the page's list object that the cases read and call, reached through the page
 * instance.
 */
type Cards = { list: { items: unknown[]; pageIndex: number; loadingType: string }; loadWaterfallData(m?: 'refresh'): Promise<void> }
const cards = (h: Harness) => h.page.vm!.cards as Cards

describe('all services and all staff of a store', { timeout: 20_000 }, () => {
  // Address parts that are missing or no number become '0': the search address has no cid and
  // still asks for CategoryId '0', and peopleid=abc asks for peopleId '0'. %26 is decoded inside
  // the keyword, giving 手足&卸甲 as one value.
  it.each([
    ['the product strip', '/pages/store/productall?storeid=31&cid=0', { CategoryId: '0', peopleId: '0', keyword: '' }],
    ['the store search', '/pages/store/productall?storeid=31&peopleid=0&keyword=%E6%89%8B%E8%B6%B3%26%E5%8D%B8%E7%94%B2', { CategoryId: '0', peopleId: '0', keyword: '手足&卸甲' }],
    ['a staff member', '/pages/store/productall?storeid=31&peopleid=502&keyword=', { peopleId: '502', keyword: '' }],
    ['a staff id that is no number', '/pages/store/productall?storeid=31&peopleid=abc', { peopleId: '0' }],
  ])('asks for the services from %s', async (_, url, fields) => {
    const h = await open(url)
    // Read from the site's log, where the fields are strings ('10', '1'); the app's own record of
    // a request keeps them as numbers.
    const [req] = h.site.state.log.filter((r) => r.action === 'getStoreSubgoodslist')
    expect(req.fields).toMatchObject({ type: 'subgoodslist', storeId: '31', pageSize: '10', pageIndex: '1', ...fields })
    expect(req.headers.token).toBeUndefined()
  })

  it('lists what the site found for the exact word', async () => {
    const h = await open('/pages/store/productall?storeid=31&keyword=%E6%89%8B%E8%B6%B3%26%E5%8D%B8%E7%94%B2')
    expect((cards(h).list.items as { proid: number }[]).map((p) => p.proid)).toEqual([1005])
    // One card does not fill a page of 10, so the list is already at its end.
    expect(cards(h).list.loadingType).toBe('noMore')
  })

  it('keeps the cards and the page when a page comes back without its list', async () => {
    const h = await open('/pages/store/peopleall?storeid=31')
    expect(sent(h, 'getStoreStafflist')[0].data).toEqual({ action: 'getStoreStafflist', type: 'peoplelist', storeId: '31', pageSize: 10, pageIndex: 1 })
    expect(cards(h).list.items).toHaveLength(2)

    h.site.state.switches.refuse = { getStoreStafflist: '店家維護中' }
    await cards(h).loadWaterfallData('refresh')
    // The first load moved pageIndex from 1 to 2. A refused refresh must leave it there with the
    // two cards, not start the list over.
    expect(cards(h).list).toMatchObject({ pageIndex: 2, loadingType: 'noMore' })
    expect(cards(h).list.items).toHaveLength(2)
    expect(toasts(h)).toEqual(['店家維護中'])
    // The empty text would claim that the store has no staff, although the site merely refused to
    // say.
    expect(h.wrapper.text()).not.toContain('暫無相關記錄')
  })

  it('a first page that fails shows the failure and a way to try again, not "暫無相關記錄"', async () => {
    const h = await open('/pages/store/peopleall?storeid=31')
    // Empties the list first, as if no page had ever come; otherwise the two cards would stay and
    // the failure would show as a toast alone.
    resetPagedList(cards(h).list as never)
    h.site.state.switches.down = ['getStoreStafflist']
    await cards(h).loadWaterfallData('refresh')
    await flushPromises()
    expect(toasts(h)).toEqual(['數據加載失敗'])
    expect(cards(h).list.items).toEqual([])
    expect(h.wrapper.text()).not.toContain('暫無相關記錄')
    // The site has to be back before the retry is tapped, so that the same button now brings the
    // two cards.
    h.site.state.switches.down = []
    await h.wrapper.find('.zv-load-failed__retry').trigger('click')
    await flushPromises()
    expect(cards(h).list.items).toHaveLength(2)
  })

  it('shows "暫無相關記錄" for a store the site answers with no staff', async () => {
    const h = await open('/pages/store/peopleall?storeid=31')
    // An empty List is a proper answer, unlike a missing one, so here the empty text is right.
    h.site.addAction('shop', 'getStoreStafflist', () => ({ Result: { List: [] } }))
    await cards(h).loadWaterfallData('refresh')
    await flushPromises()
    expect(h.wrapper.text()).toContain('暫無相關記錄')
  })
})

describe('store search', { timeout: 20_000 }, () => {
  const confirm = async (h: Harness, word: string) => {
    ;(h.page.vm!.confirmSearch as (e: { value: string }) => void)({ value: word })
    await flushPromises()
  }

  it('opens the store\'s services for the word, "&" kept inside one value, and remembers it', async () => {
    const h = await open('/pages/store/search?to=productall&storeid=31', { [HISTORY_KEY]: ['凝膠'] })
    await confirm(h, '手足&卸甲')
    await vi.waitFor(() => expect(h.nav.top!.path).toBe('pages/store/productall'), { timeout: 10_000 })
    // An unencoded "&" would have cut the keyword to 手足 and made 卸甲 a parameter of its own.
    // peopleid is filled in as '0' because the search page was opened without one.
    expect(h.nav.top!.query).toEqual({ storeid: '31', peopleid: '0', keyword: '手足&卸甲' })
    expect(h.platform.storage.getSync(HISTORY_KEY)).toEqual(['手足&卸甲', '凝膠'])
  })

  it('stores no empty word and says so; keeps 30 words, newest first, equal ones apart', async () => {
    const h = await open('/pages/store/search?to=productall&storeid=31')
    await confirm(h, '')
    expect(toasts(h)).toEqual(['請輸入搜索關鍵詞'])
    // Undefined rather than an empty list: a refused empty word does not touch storage at all.
    expect(h.platform.storage.getSync(HISTORY_KEY)).toBeUndefined()
    expect(h.nav.top!.path).toBe('pages/store/search')

    // 詞0 to 詞29, a full history with 詞0 the newest.
    h.platform.storage.setSync(HISTORY_KEY, Array.from({ length: 30 }, (_, i) => `詞${i}`))
    await confirm(h, '詞0')
    const stored = h.platform.storage.getSync<string[]>(HISTORY_KEY)!
    expect(stored).toHaveLength(30)
    // The repeated word goes to the front without removing its older twin, so 詞0 stands twice.
    // That makes 31 words, and the oldest, 詞29, drops off, which leaves 詞28 last.
    expect(stored.slice(0, 2)).toEqual(['詞0', '詞0'])
    expect(stored.at(-1)).toBe('詞28')
  })

  it('searches a remembered word with a tap, clears the history, and goes site-wide without a target', async () => {
    // No "to" in the address, which is what sends the word to the site-wide results.
    const h = await open('/pages/store/search?storeid=31', { [HISTORY_KEY]: ['睫毛'] })
    expect(h.wrapper.findAll('.store-search__word').map((w) => w.text())).toEqual(['睫毛'])
    await h.wrapper.find('.store-search__word').trigger('click')
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/public/searchresult?keyword=%E7%9D%AB%E6%AF%9B'), { timeout: 10_000 })

    // Back to the search page, whose instance then clears the history.
    await h.nav.navigateBack()
    ;(h.page.vm!.rightClick as () => void)()
    await flushPromises()
    // The key itself is gone, not left holding an empty list.
    expect(h.platform.storage.getSync(HISTORY_KEY)).toBeUndefined()
    expect(h.wrapper.findAll('.store-search__word')).toHaveLength(0)
  })
})
