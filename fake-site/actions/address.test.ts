/*
 * Sends requests through `site.handle` and checks the JSON that the address actions answer. Each
 * test builds its own site, so the addresses it adds and the defaults it moves don't reach the
 * next one. User 7 starts with three addresses and user 8 with none, and the expected results rest
 * on that.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'

const SHOP = '/AppShop/AppShopHandler.ashx'

/**
 * GET carries the fields in the query string, POST in a form body. Leaving out the token makes the
 * call a logged-out one.
 */
async function call(site: FakeSite, method: 'GET' | 'POST', fields: Record<string, string>, token?: string) {
  const form = new URLSearchParams(fields).toString()
  const res = await site.handle({
    method,
    url: method === 'GET' ? `${SHOP}?${form}` : SHOP,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: method === 'POST' ? form : undefined,
  })
  return JSON.parse(String(res.body))
}

const list = async (site: FakeSite, storeuid = '', token = 'fake-token-7') =>
  (await call(site, 'GET', { action: 'GetUserShippingAddress', storeuid }, token)).Result.Data as Record<string, unknown>[]
const save = (site: FakeSite, action: string, data: object, token = 'fake-token-7') =>
  call(site, 'POST', { action, data: JSON.stringify(data) }, token)

describe('address actions', () => {
  // The login check comes before the fields are read; with a login, `{}` sent to
  // AddShippingAddress would be refused for its missing name.
  it.each([
    ['GET', 'GetUserShippingAddress', {}],
    ['GET', 'GetUserShippingAddressInfo', { ShippingId: '101' }],
    ['POST', 'AddShippingAddress', { data: '{}' }],
    ['POST', 'UpdateShippingAddressInfo', { data: '{}' }],
    ['POST', 'DelShippingAddress', { shippingid: '102' }],
  ] as const)('%s %s asks for a login', async (method, action, fields) => {
    expect(await call(createFakeSite(), method, { action, ...fields })).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
  })

  it('judges the range against every store named, and keeps each customer to their own addresses', async () => {
    const site = createFakeSite()
    const range = (l: Record<string, unknown>[]) => l.map((a) => [a.ShippingId, a.IsOutRange])
    expect(range(await list(site))).toEqual([[101, false], [102, false], [103, false]])
    // The trailing comma yields an empty store id, which the action filters out, leaving 301 as
    // the one store judged.
    expect(range(await list(site, '301,'))).toEqual([[101, false], [102, false], [103, true]])
    // One named store that doesn't serve the city is enough: 302 rules out 101 and 102, while 103
    // stays out because of 301.
    expect(range(await list(site, '301,302,'))).toEqual([[101, true], [102, true], [103, true]])
    expect(await list(site, '', 'fake-token-8')).toEqual([])
    expect(await call(site, 'GET', { action: 'GetUserShippingAddressInfo', ShippingId: '101' }, 'fake-token-8')).toEqual({
      ErrorResponse: { ErrorMsg: '地址不存在' },
    })
  })

  it('keeps one default: the first address, then whichever is made the default', async () => {
    const site = createFakeSite()
    const record = { ShipTo: '陳志哲', CellPhone: '0911000111', RegionId: 4034, Address: '臺灣大道三段 99 號' }
    // The default is sent as off, but an address that is alone in its list becomes the default
    // anyway.
    expect(await save(site, 'AddShippingAddress', { ...record, IsDefault: false }, 'fake-token-8')).toMatchObject({ Result: { Status: 'OK' } })
    await save(site, 'AddShippingAddress', { ...record, Address: '文心路 1 號' }, 'fake-token-8')
    const [first, second] = await list(site, '', 'fake-token-8')
    expect([first.IsDefault, second.IsDefault, first.FullAddress]).toEqual([true, false, '臺中市西屯區臺灣大道三段 99 號'])

    // `second` goes back as it was listed, with `FullAddress` and `IsOutRange`; saving drops both
    // and finds the record by its `ShippingId`.
    await save(site, 'UpdateShippingAddressInfo', { ...second, IsDefault: true }, 'fake-token-8')
    expect((await list(site, '', 'fake-token-8')).map((a) => a.IsDefault)).toEqual([false, true])
    // A refused delete also answers under `Success`, so Status 0 is what tells it from a finished
    // one.
    expect(await call(site, 'POST', { action: 'DelShippingAddress', shippingid: String(second.ShippingId) }, 'fake-token-8')).toEqual({
      Success: { Status: 0, Msg: '不能刪除默認地址' },
    })
    expect(await call(site, 'POST', { action: 'DelShippingAddress', shippingid: String(first.ShippingId) }, 'fake-token-8')).toEqual({
      Success: { Status: 1, Msg: '刪除成功' },
    })
    expect(await list(site, '', 'fake-token-8')).toHaveLength(1)
  })

  // Validation stops at the first failure, so each row keeps the fields checked earlier valid. The
  // second phone number has nine digits where ten are required, and 3715 is a city's id, not a
  // district's.
  it.each([
    [{ ShipTo: '', CellPhone: '0911000111', RegionId: 4001, Address: 'x' }, '請填寫預約人姓名'],
    [{ ShipTo: 'a', CellPhone: '091100011', RegionId: 4001, Address: 'x' }, '請輸入正確的手機號碼'],
    [{ ShipTo: 'a', CellPhone: '0911000111', RegionId: 3715, Address: 'x' }, '請選擇所在區域'],
    [{ ShipTo: 'a', CellPhone: '0911000111', RegionId: 4001, Address: ' ' }, '請填寫詳細地址'],
  ])('refuses %j', async (record, message) => {
    expect(await save(createFakeSite(), 'AddShippingAddress', record)).toEqual({ ErrorResponse: { ErrorMsg: message } })
  })

  it('answers the region lists without a login', async () => {
    const site = createFakeSite()
    // 3714 is the root id, which gives the cities with their districts; a city's id, such as 3717
    // below, gives that city's districts.
    const cities = await call(site, 'GET', { action: 'GetRegionList', type: '1', parentId: '3714' })
    expect(cities.Status).toBe('OK')
    const withZhongzheng = cities.Regions.filter((c: { ChildList: { RegionName: string }[] }) => c.ChildList.some((d) => d.RegionName === '中正區'))
    expect(withZhongzheng.map((c: { RegionName: string }) => c.RegionName)).toEqual(['臺北市', '基隆市'])
    const keelung = await call(site, 'GET', { action: 'GetRegionList', parentId: '3717' })
    expect(keelung.Regions.find((d: { RegionName: string }) => d.RegionName === '七堵區')).toMatchObject({ Disabled: true })
    const tree = await call(site, 'GET', { action: 'GetAreaData' })
    expect(tree.Result.children[0]).toMatchObject({ text: '臺北市', value: 3715 })
    expect(tree.Result.children[0].children[0]).toEqual({ text: '中正區', value: 4001 })
  })
})
