/*
 * Checks the product page actions of the fake site by sending requests straight to its handler and
 * reading the JSON replies. A new site is created before each test, so carts, favourites and view
 * counts start afresh and no test relies on another's writes. Within a test the order matters: the
 * writes come first, and later reads must show them. A token in the headers makes a request a
 * user's own; without one it is anonymous.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'

let site: FakeSite

async function call(fields: Record<string, string>, headers: Record<string, string> = {}) {
  const q = new URLSearchParams(fields).toString()
  const res = await site.handle({ method: 'GET', url: `/AppShop/AppShopHandler.ashx?${q}`, headers })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read deep in the assertions
  return JSON.parse(String(res.body)) as Record<string, any>
}

beforeEach(() => {
  site = createFakeSite()
})

describe('product page actions', () => {
  it('answers the detail record with pictures, staff, 30 days and the asker\'s favourite and cart', async () => {
    const token = { token: 'fake-token-7' }
    await call({ action: 'AddFavorite', ProductId: '1001' }, token)
    // The cart gets 1005 while the detail is read for 1001, so a CartRecordCount of 1 shows that
    // the whole cart is counted, not just the product on the page.
    await call({ action: 'addToCart', ProductId: '1005', Quantity: '1' }, token)
    const { Result: p } = await call({ action: 'getProductDetail', ProductID: '1001' }, token)
    expect(p).toMatchObject({ ProductId: 1001, name: '日系單色凝膠美甲', price: 990, isFavorite: true, CartRecordCount: 1, ReviewCount: 24 })
    expect(p.images.length).toBeGreaterThan(1)
    expect(p.images[0].url).toBe('/Storage/master/product/nails-1.jpg')
    expect(p.serviceTimeList).toHaveLength(30)
    expect(p.serviceTimeList[0].list).toHaveLength(32)
    expect(p.SubAccount).toMatchObject({ ManagerId: 501, Status: 1 })
    expect(p.StoreInfo.StoreId).toBe(31)

    // The same product without a token must lose both marks, which proves they follow the asker
    // and not the product.
    expect((await call({ action: 'getProductDetail', ProductID: '1001' })).Result).toMatchObject({ isFavorite: false, CartRecordCount: 0 })
    expect((await call({ action: 'getProductDetail', ProductID: '1016' })).Result.SubAccount.Status).toBe(2)
    expect((await call({ action: 'getProductDetail', ProductID: '1048' })).Result.SubAccount).toBeUndefined()
    // Zero, non-numeric, unknown and empty ids must all give an error reply that still parses as
    // JSON.
    for (const bad of ['0', 'abc', '999999', '']) {
      expect(await call({ action: 'getProductDetail', ProductID: bad })).toHaveProperty('ErrorResponse.ErrorMsg')
    }
  })

  it('pages reviews in top-level data, with pictures on some', async () => {
    const pages = await Promise.all([1, 2, 3].map((i) => call({ action: 'GetProductReviews', productId: '1001', pageIndex: String(i), pageSize: '10' })))
    // The 24 reviews at 10 a page leave 24 - 20 = 4 for the third.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 4])
    expect(pages[0].data[0]).toMatchObject({ SKUContent: '單色凝膠（手）', ImageUrl1: expect.stringMatching(/^\/Storage\//) })
    expect(pages[0].data[1].ImageUrl1).toBe('')
    expect((await call({ action: 'GetProductReviews', productId: 'x' })).data).toBeUndefined()
  })

  it('counts views, the cart per user, and serves the guarantee', async () => {
    const before = (await call({ action: 'getProductDetail', ProductID: '1002' })).Result.VistiCounts
    await call({ action: 'addProductsViews', productId: '1002' })
    // Exactly one more, although the detail has been read twice by now: reading it must not count
    // as a view.
    expect((await call({ action: 'getProductDetail', ProductID: '1002' })).Result.VistiCounts).toBe(before + 1)

    expect(await call({ action: 'getCartRecordCount' })).toHaveProperty('ErrorResponse')
    await call({ action: 'addToCart', ProductId: '1002', Quantity: '1' }, { token: 'fake-token-7' })
    expect((await call({ action: 'getCartRecordCount' }, { token: 'fake-token-7' })).Result).toBe(1)

    const { Result } = await call({ action: 'getTopGuarantee' })
    expect(Result.List.Title).toBe('平台服務保障')
    expect(Result.List.Content).toContain('src="/Storage/master/editor/guarantee.jpg"')
  })
})
