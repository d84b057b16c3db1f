/*
 * Mounts the subcategory page on a fake site and checks both what the tabs hold and which requests
 * were sent. Most tests open the page through `open`, wait until a list has items, then read the
 * tabs from the page instance and the requests from the site's log. Two tests go further: one
 * holds back an answer to control when the page is left, the other feeds malformed entries
 * straight to the functions that fill a tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { platform } from '@/platform/device/index'
import type { FakeHttp } from '@/platform/device/http'
import type { SubcategoryTab } from './subcategoryTab'
import type { MainCategory } from './categoryTabs'

const opened: Harness[] = []
// `splice(0)` empties the shared array as it hands over the pages, so a page is unmounted once and
// the next test starts with none.
afterEach(() => {
  vi.useRealTimers()
  for (const h of opened.splice(0)) h.wrapper.unmount()
})
const tiles = [
  { Title: '美甲', Src: '', Cid: 1 },
  { Title: '美睫', Src: '', Cid: 2 },
  { Title: '霧眉', Src: '', Cid: 3 },
]
interface Shown {
  navList: SubcategoryTab[]
  currentIndex: number
}
/**
 * The stored tiles decide which tabs exist, so the default gives three; passing an empty object
 * replaces the default and leaves the page without tabs.
 */
async function open(url: string, storage: Record<string, unknown> = { root_MCateList: tiles }) {
  const h = await mountPage(url, { storage })
  opened.push(h)
  const vm = h.page.vm as unknown as Shown
  return { h, vm }
}
/**
 * Entries keep the order of sending: `[0]` is the first request of an action and `at(-1)` the
 * latest.
 */
const log = (h: Harness, action: string) => h.site.state.log.filter((r) => r.action === action)

describe('subcategory page', { timeout: 40_000 }, () => {
  it('opens on the tapped tile: titles from the site, its recommendations and first works page', async () => {
    const { h, vm } = await open('/pages/category/subcategory?t=3&state=1&cid=2')
    // Until the tab exists the optional chain gives undefined, and `undefined > 0` is false, so
    // the wait goes on instead of throwing.
    await vi.waitUntil(() => vm.navList[1]?.products.list.items.length > 0, { timeout: 10_000 })
    // `cid=2` matches the second stored tile, hence index 1.
    expect(vm.currentIndex).toBe(1)
    expect(log(h, 'getMainCategoryList')[0].fields.from).toBe('subcategory')
    expect(log(h, 'getCatRecomData')[0].fields.catId).toBe('2')
    expect(log(h, 'getProducts')[0]).toMatchObject({ method: 'GET', fields: { cId: '2', pageIndex: '1', pageSize: '10' } })
    // The filter travels as a JSON string inside one field, so it is parsed before its keys are
    // checked; parsing keeps their order, which the next check relies on.
    const data = JSON.parse(log(h, 'getProducts')[0].fields.data)
    expect(Object.keys(data).slice(0, 3)).toEqual(['SortBy', 'ServiceTime', 'SearchItem'])
    expect(data).not.toHaveProperty('Keyword')
    expect(vm.navList[1].subCateList!.map((s) => s.title)).toEqual(['自然嫁接', '濃密嫁接', '翹睫', '下睫毛', '卸除補接'])
    expect(vm.navList[1].jingxuanlist!.itemlist).toHaveLength(3)
    await flushPromises()
    expect(h.wrapper.findAll('.zv-jx').length).toBe(1)
    // Strips carry the tapped tile's category.
    expect(vm.navList[0].products.list.items).toHaveLength(0)
  })

  it('switches a tab to its stores once, keeping each list its own filter; a failure empties only that list', async () => {
    const { h, vm } = await open('/pages/category/subcategory?cid=1&state=0')
    await vi.waitUntil(() => vm.navList[0]?.products.list.items.length > 0, { timeout: 10_000 })
    await vi.waitUntil(() => h.wrapper.find('.zv-tabn__item').exists(), { timeout: 10_000 })
    // The same sub-tab title can occur in more than one bar, so only a visible one counts. It is
    // looked up anew on each call, after the page may have redrawn.
    const subTab = (title: string) => h.wrapper.findAll('.zv-tabn__item').find((b) => b.isVisible() && b.text() === title)!
    await subTab('熱門店家').trigger('click')
    await vi.waitUntil(() => vm.navList[0].stores.list.items.length > 0, { timeout: 10_000 })
    expect(log(h, 'getStoreDataList')[0].fields.catId).toBe('1')
    expect(vm.navList[0].tpltype).toBe('storelist')
    // The choice belongs to the stores list alone: its latest request carries Val 5, while the
    // latest works request still has an empty SortBy.
    await vm.navList[0].stores.choose('SortBy', { Title: '評價最高', Val: 5 })
    expect(JSON.parse(log(h, 'getStoreDataList').at(-1)!.fields.data).SortBy.Val).toBe(5)
    expect(JSON.parse(log(h, 'getProducts').at(-1)!.fields.data).SortBy).toEqual({})
    // Makes the next request fail, which is the staff list's load below. That list ends empty and
    // marked `noMore`, and the stores loaded earlier must survive.
    h.platform.http.failNext('network')
    await vm.navList[0].people.load()
    expect(vm.navList[0].people.list.items).toEqual([])
    expect(vm.navList[0].people.list.loadingType).toBe('noMore')
    expect(h.platform.feedback.toastTitle).toBe('數據加載失敗')
    expect(vm.navList[0].stores.list.items.length).toBeGreaterThan(0)
  })

  it('without stored tiles has no tabs and asks for no list', async () => {
    const { h, vm } = await open('/pages/category/subcategory', {})
    await flushPromises()
    expect(vm.navList).toHaveLength(0)
    expect(log(h, 'getProducts')).toHaveLength(0)
  })

  it('opening sends the recommendations once; each sub-tab bar marks the sub-tab its tab shows', async () => {
    const { h, vm } = await open('/pages/category/subcategory?t=3&state=1&cid=2')
    await vi.waitUntil(() => vm.navList[1]?.products.list.items.length > 0, { timeout: 10_000 })
    await flushPromises()
    expect(log(h, 'getCatRecomData')).toHaveLength(1)
    // The second slide belongs to the tab opened by `cid=2`; it is queried on each call so that
    // the marks are read from the current drawing.
    const slide = () => h.wrapper.findAll('.subcat-slide')[1]
    const visibleTabs = () => slide().findAll('.zv-tabn__item').filter((b) => b.isVisible())
    const marked = () => visibleTabs().filter((b) => b.classes('zv-tabn__item--cur')).map((b) => b.text())
    await visibleTabs().find((b) => b.text() === '熱門店家')!.trigger('click')
    await vi.waitUntil(() => vm.navList[1].stores.list.items.length > 0, { timeout: 10_000 })
    await flushPromises()
    expect(marked()).toEqual(['熱門店家'])
    await visibleTabs().find((b) => b.text() === '全部作品')!.trigger('click')
    await flushPromises()
    expect(vm.navList[1].tpltype).toBe('subgoodslist')
    expect(marked()).toEqual(['全部作品'])
  })

  it('the tab timer of a page that was left sends nothing', async () => {
    // The categories' answer is held, so the page is left right after the tab timer has started.
    let release!: () => void
    // The promise executor runs at once, so `release` is set before anything can call it; the `!`
    // on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    const h = await mountPage('/pages/category/subcategory?t=3&state=0&cid=1', {
      storage: { root_MCateList: tiles },
      below: ['/pages/set/set'],
      beforeOpen: () => {
        const http = platform().http as FakeHttp
        const site = http.handler
        // Wraps the site's own handler: the main-category request waits for `held`, and the others
        // pass straight through.
        http.handler = async (req) => {
          if (req.wire.url.includes('getMainCategoryList')) await held
          return site(req)
        }
      },
    })
    opened.push(h)
    release()
    await vi.waitUntil(() => log(h, 'getCatRecomData').length > 0, { timeout: 10_000 })
    await h.nav.navigateBack()
    // A real wait, giving the tab timer time to fire if leaving the page had not stopped it.
    // Without it the empty log would prove nothing.
    await new Promise((r) => setTimeout(r, 500))
    await flushPromises()
    expect(log(h, 'getProducts')).toHaveLength(0)
  })

  it('recommendations and categories with entries that are not records draw the records only', async () => {
    const { h, vm } = await open('/pages/category/subcategory?t=3&state=0&cid=1')
    await vi.waitUntil(() => vm.navList[0]?.products.list.items.length > 0, { timeout: 10_000 })
    const { applyRecommendations } = await import('./subcategoryTab')
    const { applyMainCategories } = await import('./categoryTabs')
    // The null item is dropped, leaving one. `dataList1` is a number, not a record, so that strip
    // keeps what it had.
    applyRecommendations(vm.navList[0], { dataList99: { title: '精選', itemlist: [null, { title: '凝膠', image: '' }] }, dataList1: 5 })
    const entry = { title: '美甲', dataId: 1, subCateList: [null, { dataId: 9, icon: '', title: '法式' }], SearchList: [{ Title: '價格', TypeId: 3, List: [null] }] }
    // One entry updates only the first tab. Its null subcategory goes, and the filter group stays
    // with an empty `List`, since records are picked inside each group too.
    applyMainCategories(vm.navList, [entry as unknown as MainCategory], ['subCateList', 'SearchList'])
    await flushPromises()
    expect(vm.navList[0].jingxuanlist!.itemlist).toHaveLength(1)
    expect(vm.navList[0].subCateList!.map((s) => s.title)).toEqual(['法式'])
    expect(vm.navList[0].SearchList[0].List).toEqual([])
    expect(h.wrapper.findAll('.subcat-slide__tiletitle').map((t) => t.text())).toContain('法式')
  })
})
