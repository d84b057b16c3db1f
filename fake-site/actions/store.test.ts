/*
 * Sends GET requests to a site built anew before each test and compares the replies with known
 * records. `call` uses whatever site the shared variable holds, so follows set in one test are
 * gone in the next, while within a test the order of the calls matters. Many ids, names and orders
 * are written out, so a change to the catalogue or the store data may have to be followed here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'

let site: FakeSite

/**
 * Returns the parsed body, whose shape varies: a `Result` envelope, a bare record or a bare list.
 * `handler` picks the endpoint, because `getCategoryData` is registered under `store` and not
 * `shop`.
 */
async function call(fields: Record<string, string>, headers: Record<string, string> = {}, handler = 'AppShopHandler') {
  const q = new URLSearchParams(fields).toString()
  const res = await site.handle({ method: 'GET', url: `/AppShop/${handler}.ashx?${q}`, headers })
  return JSON.parse(String(res.body)) as Record<string, unknown> & { Result?: { List?: Record<string, unknown>[] } }
}

const mia = { token: 'fake-token-7' }
const page = (pageIndex: number) => ({ pageSize: '10', pageIndex: String(pageIndex) })

beforeEach(() => {
  site = createFakeSite()
})

describe('store and staff records', () => {
  it('gives a store with its notice, strips and the asking user\'s follow, kept per user', async () => {
    const store = await call({ action: 'getStoreIndexData', storeId: '31' })
    expect(store).toMatchObject({ StoreId: 31, StoreName: '晴日美學 大安店', isFollow: false, productlist: { title: '熱銷作品' } })
    expect((store.stafflist as { itemlist: unknown[] }).itemlist).toEqual([
      expect.objectContaining({ StoreUid: 501, level: '資深' }),
      expect.objectContaining({ StoreUid: 502 }),
    ])

    expect(await call({ action: 'setFollowStore', storeId: '31', isFollow: 'true' })).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
    // Anything but 'true' or 'false' is refused rather than taken as an unfollow.
    expect(await call({ action: 'setFollowStore', storeId: '31', isFollow: 'yes' }, mia)).toHaveProperty('ErrorResponse')
    expect(await call({ action: 'setFollowStore', storeId: '31', isFollow: 'true' }, mia)).toEqual({ Result: { Status: 'OK', isFollow: true } })
    expect((await call({ action: 'getStoreIndexData', storeId: '31' }, mia)).isFollow).toBe(true)
    // Follows are keyed by user, so another login and no login both still see false.
    expect((await call({ action: 'getStoreIndexData', storeId: '31' }, { token: 'fake-token-8' })).isFollow).toBe(false)
    expect((await call({ action: 'getStoreIndexData', storeId: '31' })).isFollow).toBe(false)

    expect(await call({ action: 'getStoreIndexData', storeId: '99' })).toEqual({ ErrorResponse: { ErrorMsg: '店家不存在' } })
  })

  it('gives a staff member with their store, days, notice and area; follows need their own store', async () => {
    const info = await call({ action: 'getStoreStaffInfo', storeUid: '501' })
    expect(info.StaffList).toEqual([expect.objectContaining({ StoreUid: 501, StoreId: 31, storeInfo: { StoreId: 31, StoreName: '晴日美學 大安店' } })])
    expect(info.ServiceTimeList).toHaveLength(30)
    expect(info).toMatchObject({ Notice: '本月新客首次預約享 95 折。', ServiceAreaList: '大安區、信義區、松山區' })

    // Staff member 501 belongs to store 31, so naming 32 is refused although the login is good.
    expect(await call({ action: 'setFollowStaff', storeId: '32', storeUid: '501', isFollow: 'true' }, mia)).toHaveProperty('ErrorResponse')
    await call({ action: 'setFollowStaff', storeId: '31', storeUid: '501', isFollow: 'true' }, mia)
    const again = await call({ action: 'getStoreStaffInfo', storeUid: '501' }, mia)
    expect((again.StaffList as { isFollow: boolean }[])[0].isFollow).toBe(true)
  })
})

describe('store and staff lists', () => {
  it('pages a store tab list and answers the staff tabs with a bare list', async () => {
    const first = await call({ action: 'getStoreWFDataList', type: 'ratelist', storeId: '33', ...page(1), CategoryId: '0' })
    const second = await call({ action: 'getStoreWFDataList', type: 'ratelist', storeId: '33', ...page(2), CategoryId: '0' })
    expect(first.Result?.List).toHaveLength(10)
    expect(second.Result?.List?.length).toBeGreaterThan(0)
    // Review ids are the product id times ten plus a counter of at most 3, so no two are equal:
    // 1001 has four, 10010 to 10013. A second page therefore cannot open with the same review.
    expect(second.Result?.List?.[0]).not.toEqual(first.Result?.List?.[0])

    const nails = await call({ action: 'getStoreWFDataList', type: 'subgoodslist', storeId: '31', ...page(1), CategoryId: '1' })
    // The same order as the full list by sales further down, with the other category taken out.
    expect(nails.Result?.List?.map((p) => p.proid)).toEqual([1001, 1003, 1005])
    const brand = await call({ action: 'getStoreWFDataList', type: 'brandinfo', storeId: '31', ...page(1), CategoryId: '0' })
    expect(brand.Result?.List?.[0]).toContain('<h3>關於晴日美學</h3>')

    // A refusal would be an object, so being an array also shows that the request was accepted.
    const staffTab = await call({ action: 'getPeopleWFDataList', type: 'activity', storeUid: '501', ...page(1), CategoryId: '0' })
    expect(Array.isArray(staffTab)).toBe(true)
    expect(await call({ action: 'getStoreWFDataList', type: 'nothing', storeId: '31', ...page(1), CategoryId: '0' })).toHaveProperty('ErrorResponse')
  })

  it('gives the categories by store or by staff member from the store handler', async () => {
    const store = await call({ action: 'getCategoryData', storeId: '31' }, {}, 'AppStoreHandler')
    expect((store.Result as { children: unknown[] }).children).toEqual([
      { text: '全部', value: 0 },
      { text: '美甲', value: 1 },
      { text: '美睫', value: 2 },
    ])
    const staff = await call({ action: 'getCategoryData', storeUid: '506' }, {}, 'AppStoreHandler')
    expect((staff.Result as { children: { text: string }[] }).children.map((c) => c.text)).toEqual(['全部', '霧眉'])
  })

  // The ids are listed by sales, highest first. `URLSearchParams` sends the "&" as %26, so the
  // word arrives whole and finds 1005 only, whereas its first part alone finds 1003 as well.
  it.each([
    ['the exact word, "&" and all', { keyword: '手足&卸甲' }, [1005]],
    ['the word cut at the "&"', { keyword: '手足' }, [1003, 1005]],
    ['one staff member', { peopleId: '502' }, [1007, 1009, 1011]],
    ['no word', {}, [1007, 1001, 1003, 1009, 1005, 1011]],
  ])('finds a store\'s services by %s', async (_, narrow, ids) => {
    // `narrow` is spread last to replace the defaults, where '0' and '' mean no narrowing.
    const found = await call({ action: 'getStoreSubgoodslist', type: 'subgoodslist', CategoryId: '0', storeId: '31', peopleId: '0', keyword: '', ...page(1), ...narrow })
    expect(found.Result?.List?.map((p) => p.proid)).toEqual(ids)
  })
})
