// The fake site's actions of the history, likes, follows, recruitment, QR and FAQ pages.
import { describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const TOKEN = 'fake-token-7'

/**
 * Encodes the fields once and puts them in the query for GET or in the form body for POST, so
 * `action` travels the same way as the parameters. Without a token no token header is sent at all.
 */
async function call(site: FakeSite, method: 'GET' | 'POST', fields: Record<string, string>, token?: string) {
  const headers = token ? { ...FORM, token } : FORM
  const q = new URLSearchParams(fields).toString()
  const res =
    method === 'GET'
      ? await site.handle({ method, url: `/AppShop/AppShopHandler.ashx?${q}`, headers })
      : await site.handle({ method, url: '/AppShop/AppShopHandler.ashx', headers, body: q })
  return JSON.parse(String(res.body)) as Record<string, unknown>
}

/**
 * Keeps the order of the reply, so comparing with `toEqual` checks the sorting as well as the ids.
 */
const ids = (reply: Record<string, unknown>) => (reply.Result as { proid: number }[]).map((p) => p.proid)

describe('history, likes and follows', () => {
  // The rows carry well-formed parameters, so the login is the only thing left to refuse. The
  // follows action, for one, looks at the user before it reads `data`.
  it.each([
    ['GET', { action: 'GetProductListByIds', Ids: '1001', pageIndex: '1', pageSize: '20' }],
    ['GET', { action: 'GetLikesList', pageIndex: '1', pageSize: '10' }],
    ['GET', { action: 'getFollowStoreAndPeopleList', catId: 'store', data: '{"district":"中正區"}', pageIndex: '1', pageSize: '10' }],
    ['POST', { action: 'getUserQRCode' }],
  ] as const)('%s %o needs the login', async (method, fields) => {
    expect(await call(createFakeSite(), method, fields, 'nobody')).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
  })

  it('gives the products in the order asked, a page at a time, leaving out unknown ids', async () => {
    const site = createFakeSite()
    const reply = await call(site, 'GET', { action: 'GetProductListByIds', Ids: '1007,1002,999999,1015', pageIndex: '1', pageSize: '2' }, TOKEN)
    expect(ids(reply)).toEqual([1007, 1002])
    expect(ids(await call(site, 'GET', { action: 'GetProductListByIds', Ids: '1007,1002,999999,1015', pageIndex: '2', pageSize: '2' }, TOKEN))).toEqual([1015])
    // An unknown number is skipped, but a part that is no number refuses the whole request.
    expect(await call(site, 'GET', { action: 'GetProductListByIds', Ids: '1007,abc', pageIndex: '1', pageSize: '2' }, TOKEN)).toHaveProperty('ErrorResponse')
  })

  it('lists the likes newest first, marked as favourites, and follows by kind', async () => {
    const site = createFakeSite()
    // Awaited one by one because the order of adding decides the expected list: 1009 is added last
    // and so comes first.
    for (const id of ['1003', '1009']) await call(site, 'POST', { action: 'AddFavorite', ProductId: id }, TOKEN)
    const likes = await call(site, 'GET', { action: 'GetLikesList', pageIndex: '1', pageSize: '10' }, TOKEN)
    expect(ids(likes)).toEqual([1009, 1003])
    // `every` is true for an empty list; the check of the ids above rules that out.
    expect((likes.Result as { isFavorite: boolean }[]).every((p) => p.isFavorite)).toBe(true)

    // The store must be the staff member's own, or the follow is refused and the list of people
    // below stays empty.
    await call(site, 'GET', { action: 'setFollowStaff', storeUid: '503', storeId: '32', isFollow: 'true' }, TOKEN)
    // An empty district passes, since it only has to be a string, while a position needs both
    // numbers. Neither narrows the list.
    const data = JSON.stringify({ Lan: 25.03, Lng: 121.56, district: '' })
    const people = await call(site, 'GET', { action: 'getFollowStoreAndPeopleList', catId: 'people', data, pageIndex: '1', pageSize: '10' }, TOKEN)
    const stores = await call(site, 'GET', { action: 'getFollowStoreAndPeopleList', catId: 'store', data, pageIndex: '1', pageSize: '10' }, TOKEN)
    expect((people.Result as { List: { StoreUid: number }[] }).List.map((m) => m.StoreUid)).toEqual([503])
    expect((stores.Result as { List: unknown[] }).List).toEqual([])
    expect(await call(site, 'GET', { action: 'getFollowStoreAndPeopleList', catId: 'people', data: '{"Lan":"25"}', pageIndex: '1', pageSize: '10' }, TOKEN)).toHaveProperty('ErrorResponse')
  })
})

describe('recruitment, QR picture and FAQ', () => {
  // A complete application; the rows below spoil one field of it at a time.
  const application = { Nickname: '林怡君', Mobile: '0912345678', Gender: 2, WorkingYears: 1, Income: 0, Area: 4001, Occupation: '', qudao: '1', Type: ['1'], LineID: 'yj', Email: 'yj@example.com' }

  it.each([
    ['no name', { Nickname: '' }, '請填寫您的姓名'],
    ['a bad mobile', { Mobile: '09123' }, '請輸入正確的手機號碼'],
    ['no type', { Type: [] }, '請選擇報名類型'],
  ])('refuses an application with %s', async (_case, change, text) => {
    const site = createFakeSite()
    expect(await call(site, 'POST', { action: 'StoreApply', data: JSON.stringify({ ...application, ...change }) })).toEqual({ ErrorResponse: { ErrorMsg: text } })
    // Not even an empty list may be left behind: a refused application has to fail before the
    // member state is created.
    expect(site.state.areas.get('member')).toBeUndefined()
  })

  it('keeps an application sent without a login', async () => {
    const site = createFakeSite()
    expect(await call(site, 'POST', { action: 'StoreApply', data: JSON.stringify(application) })).toEqual({ Result: { Status: 'OK' } })
    expect((site.state.areas.get('member') as { applications: unknown[] }).applications).toEqual([expect.objectContaining({ Nickname: '林怡君', Type: ['1'], Area: '4001' })])
  })

  it('names the member’s QR picture, which the site serves; the FAQ carries site pictures and one hostile answer', async () => {
    const site = createFakeSite()
    const { qrcode } = await call(site, 'POST', { action: 'getUserQRCode' }, TOKEN)
    // No token goes with this request, so the picture must be served without a login.
    const res = await site.handle({ method: 'GET', url: `/Storage/master/QRCode/${String(qrcode)}`, headers: {} })
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png'])
    const faq = (await call(site, 'GET', { action: 'getTopFaq' })).Result as { List: { Content: string }[] }
    expect(faq.List.some((e) => e.Content.includes('src="/Storage/'))).toBe(true)
    // The tag has to arrive unescaped; a reply that stripped or escaped it would fail here.
    expect(faq.List.some((e) => e.Content.includes('<script>'))).toBe(true)
  })
})
