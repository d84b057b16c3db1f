/*
 * Checks the browsing actions by sending requests to a fresh fake site and reading the JSON
 * answers. `call` builds the request, `products` wraps it for the product list and `titles`
 * reduces the answer to names. The expected names and counts come from the sample catalogue, so a
 * change in that data can break these tests without any change in the filters. The time test
 * compares two answers instead, because free slots depend on the current day.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'

let site: FakeSite
beforeEach(() => {
  site = createFakeSite()
})

/**
 * Sends the same fields as a query for GET and as a form body for POST, so either way can be
 * tested with one set of fields.
 */
async function call(fields: Record<string, string | number>, method: 'GET' | 'POST' = 'GET') {
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res =
    method === 'GET'
      ? await site.handle({ method, url: `/AppShop/AppShopHandler.ashx?${q}`, headers: {} })
      : await site.handle({ method, url: '/AppShop/AppShopHandler.ashx', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: q })
  return JSON.parse(String(res.body)) as { Result?: { List?: Record<string, unknown>[] } & Record<string, unknown> } & Record<string, unknown>
}

/**
 * An answer without a list gives an empty array, so a refusal shows up as missing titles and not
 * as a thrown error.
 */
const titles = (body: { Result?: { List?: Record<string, unknown>[] } }) => (body.Result?.List ?? []).map((p) => p.title)
/**
 * `extra` is spread last and can therefore replace the defaults, as `{ cId: 0 }` does to search
 * the whole catalogue.
 */
const products = (data: object, extra: Record<string, string | number> = {}) =>
  call({ action: 'getProducts', cId: 1, data: JSON.stringify(data), pageIndex: 1, pageSize: 10, ...extra }).then(titles)
/**
 * The lowest price must stand first, since the filter reads the two bounds by position.
 */
const price = (low: string, high: string) => ({
  SearchItem: [{ Title: '價格區間', TypeId: 3, Type: 'pricerange', List: [{ Title: '最低價', Val: low }, { Title: '最高價', Val: high }] }],
})

describe('discovery lists', () => {
  it('filters products by category, sub-category, tag, keyword, price and stars, and sorts them', async () => {
    expect(await products({})).toHaveLength(6)
    // 105 is a sub-category, which has its own list of products.
    expect(await products({}, { cId: 105 })).toEqual(['到府卸甲＋基礎保養', '婚禮手繪款美甲'])
    expect(await products(price('1000', '1600'))).toEqual(['法式漸層凝膠指甲', '貓眼石凝膠美甲'])
    expect(await products({ SortBy: { Val: 3 } }).then((t) => t[0])).toBe('到府卸甲＋基礎保養')
    // Type 1 is the star filter, so a selected 5 leaves products rated at least 5.
    expect(await products({ SearchItem: [{ TypeId: 1, List: [{ Val: 5, isSelected: true }] }] })).toEqual(['婚禮手繪款美甲'])
    // "&" joins parts that must all match: the whole word, not just its first half.
    expect(await products({ Keyword: '美甲&保養' }, { cId: 0 })).toEqual(['手足保養＋凝膠套組', '到府卸甲＋基礎保養'])
    expect(await products({ Keyword: '美甲' }, { cId: 0 })).toHaveLength(6)
    // No `cId` is sent: with a tag given, the category plays no part.
    const tagged = await call({ action: 'getProducts', tagName: '到府服務', data: '', pageIndex: 1, pageSize: 50 })
    expect(titles(tagged)).toHaveLength(13)
    expect(await call({ action: 'getProducts', cId: 'x', data: '' })).toEqual({ ErrorResponse: { ErrorMsg: '分類不正確' } })
  })

  it('pages by pageIndex and pageSize, and reads a broken filter as none', async () => {
    // The broken JSON must behave like no filter at all, giving the full 48; a size of 50 is the
    // largest page allowed.
    const all = await call({ action: 'getProducts', cId: 0, data: '{oops', pageIndex: 1, pageSize: 50 })
    expect(all.Result!.List).toHaveLength(48)
    // Page 5 of 10 covers positions 40 to 49, and 48 products leave 8 of them.
    const second = await call({ action: 'getProducts', cId: 0, data: '', pageIndex: 5, pageSize: 10 }, 'POST')
    expect(second.Result!.List).toHaveLength(8)
  })

  it('narrows the today list to a free range, and stores and staff by score and gender', async () => {
    const days = (await call({ action: 'getServiceTimeO' }, 'POST')).Result as unknown as { list: { day: string; time: string }[] }[]
    // Takes the date from the site's own answer, so the range falls on a day that has slots.
    const day = days[3].list[0].day
    const all = await products({ isSelected24H: false, sServiceTime: '' }, { cId: 5 })
    const ranged = await products({ isSelected24H: false, sServiceTime: { start: `${day} 10:00:00`, end: `${day} 12:00:00` } }, { cId: 5 })
    expect(ranged.length).toBeLessThan(all.length)
    // Type 2 sets the lowest store score, here 4.8, and sort 5 puts the best score first.
    const stores = await call({ action: 'getStores', data: JSON.stringify({ SortBy: { Val: 5 }, SearchItem: [{ TypeId: 2, List: [{ Val: 4.8, isSelected: true }] }] }) })
    expect(stores.Result!.List!.map((s) => s.StoreName)).toEqual(['拾月睫毛霧眉工作室', '光采彩妝造型', '晴日美學 大安店'])
    const men = await call({ action: 'getPeopleDataList', catId: 4, data: JSON.stringify({ SearchItem: [{ TypeId: 4, List: [{ Val: 1, isSelected: true }] }] }) })
    // The staff list for a category comes as a bare array, without the `Result.List` envelope.
    expect((men as unknown as { NickName: string }[]).map((m) => m.NickName)).toEqual(['阿凱'])
  })

  it('answers the main categories, recommendations and hot keywords', async () => {
    const cats = (await call({ action: 'getMainCategoryList', from: 'subcategory' })).Result as unknown as Record<string, unknown>[]
    expect(cats.map((c) => c.title)).toEqual(['美甲', '美睫', '霧眉', '美髮', '按摩', '臉部保養', '除毛', '彩妝'])
    expect((cats[0].subCateList as unknown[]).length).toBe(5)
    const recom = (await call({ action: 'getCatRecomData', catId: 1, data: '{}' })).Result as Record<string, { itemlist: unknown[] }>
    expect(recom.dataList99.itemlist).toHaveLength(3)
    expect(recom.dataList1.itemlist.length).toBeGreaterThan(0)
    expect(await call({ action: 'getCatRecomData', catId: 99 })).toEqual({ ErrorResponse: { ErrorMsg: '分類不存在' } })
    expect((await call({ action: 'getHotKeyWords' })).Result).toContain('凝膠美甲')
  })
})
