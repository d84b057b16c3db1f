/*
 * Checks the home tab's actions by passing GET requests straight to the fake site's handler and
 * reading the JSON replies. One helper builds the request and parses the answer, and a second
 * unwraps the lists of the tabs on top of it. The site under test is rebuilt before each case, so
 * carts filled or switches turned on in one case start fresh in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'
import { homeRecord } from './home.ts'

let site: FakeSite

/**
 * The fields travel in the query string and the HTTP status is ignored: a refusal is recognised by
 * `ErrorResponse` in the parsed body.
 */
async function call(fields: Record<string, string>, headers: Record<string, string> = {}) {
  const q = new URLSearchParams(fields).toString()
  const res = await site.handle({ method: 'GET', url: `/AppShop/AppShopHandler.ashx?${q}`, headers })
  return JSON.parse(String(res.body)) as { Result?: unknown; ErrorResponse?: { ErrorMsg: string } }
}

/**
 * The caller's fields are spread last, so they can override the page size. A refusal has no
 * `Result`, so this would return undefined despite the cast.
 */
const list = async (fields: Record<string, string>) =>
  (await call({ action: 'GetIndexProductList', pageSize: '10', ...fields })).Result as Array<Record<string, unknown>>

beforeEach(() => {
  site = createFakeSite()
})

describe('home area', () => {
  it('answers the home record, every picture of which it serves', async () => {
    const body = await call({ action: 'getIndexData', data: JSON.stringify({ district: '中正區' }) })
    expect(body).toEqual(homeRecord)
    const pictures = [...homeRecord.SlideList.map((s) => s.Src), ...homeRecord.MCateList.map((c) => c.Src)]
    // The path is passed as the assertion message, so a failure names the picture that is not
    // served.
    for (const path of pictures) expect((await site.handle({ method: 'GET', url: path, headers: {} })).status, path).toBe(200)
    expect(homeRecord.tabListData.map((t) => t.dataType)).toEqual(expect.arrayContaining(['goodslist', 'storelist', 'articlelist']))
  })

  it('pages each tab by ten until a short page, with the district first', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((i) => list({ type: 'goodslist', cateId: '0', pageIndex: String(i) })))
    // With 48 services, page 5 takes the slice from 40 to 50 and finds 8, and page 6 starts at 50
    // and is empty rather than refused.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 8, 0])
    const ids = pages.flat().map((p) => p.proid)
    // 48 distinct ids over the pages show that no service is repeated where one page ends and the
    // next begins, which needs the same sort order on each request.
    expect(new Set(ids).size).toBe(48)

    const nails = await list({ type: 'goodslist', cateId: '1', pageIndex: '1' })
    expect(nails.map((p) => p.proid)).toHaveLength(6)
    // 中山區 has one store: its services come first.
    const nearby = await list({ type: 'goodslist', cateId: '0', pageIndex: '1', district: '中山區' })
    expect(nearby[0].storeName).toBe('拾月睫毛霧眉工作室')
    const stores = await list({ type: 'storelist', cateId: '', pageIndex: '1', district: '板橋區' })
    expect(stores[0]).toMatchObject({ StoreName: '初肌保養所' })
    // The district only reorders: stores elsewhere still follow, so all eight remain on the page.
    expect(stores).toHaveLength(8)
    expect((await list({ type: 'articlelist', cateId: '0', pageIndex: '1' }))[0]).toHaveProperty('ArticleId')
    // An unknown type is refused, not answered with an empty list, which would look like the end
    // of the pages.
    expect(await call({ action: 'GetIndexProductList', type: 'other' })).toHaveProperty('ErrorResponse')
  })

  it('counts the cart lines of the user of the token', async () => {
    // A missing login is an error, while a known user with an empty cart gets 0.
    expect(await call({ action: 'getCartRecordCount' })).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
    expect(await call({ action: 'getCartRecordCount' }, { token: 'fake-token-7' })).toEqual({ Result: 0 })
    await call({ action: 'addToCart', ProductId: '1001', Quantity: '1' }, { token: 'fake-token-7' })
    await call({ action: 'addToCart', ProductId: '1002', Quantity: '1' }, { token: 'fake-token-7' })
    expect(await call({ action: 'getCartRecordCount' }, { token: 'fake-token-7' })).toEqual({ Result: 2 })
    expect(await call({ action: 'getCartRecordCount' }, { token: 'fake-token-8' })).toEqual({ Result: 0 })
  })

  it('lets a current version through and names the package for an old one or under the switch', async () => {
    expect(await call({ action: 'checkappversion', data: '133' })).toEqual({ Result: { Status: 'SUCCESS' } })
    // The download address is built from the request's `host` header, so the header has to be sent
    // for the expected URL to match.
    const old = await call({ action: 'checkappversion', data: '100' }, { host: 'shop.example' })
    expect(old).toEqual({ Result: { Status: 'FAIL', downloadurl: 'https://shop.example/Storage/app/lusora-latest.apk' } })
    // The switch is tested before the version code, so 133, accepted above, now fails too.
    site.state.switches.outdatedApp = true
    expect(((await call({ action: 'checkappversion', data: '133' })).Result as { Status: string }).Status).toBe('FAIL')
  })
})
