/*
 * Feeds the store actions replies of the wrong shape and checks what survives and what is refused.
 * Each test mounts an empty page on a simulated site, registers a body for a handler and action,
 * then calls the action, which requests and judges it. Several tests register the same action
 * again and rely on the later body replacing the earlier one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountPage } from '@/test/harness'
import { getCategoryData, getServiceTimeListStaff, getStoreIndexData, getStoreStaffInfo, setFollowStore } from './store'

async function harness() {
  return mountPage('/pages/store/productall', { component: defineComponent({ render: () => null }) })
}
type H = Awaited<ReturnType<typeof harness>>
/**
 * The cast lets bodies that are not records, such as `[]`, through the type that `addAction`
 * expects.
 */
const answerWith = (h: H, handler: 'shop' | 'store', action: string, body: unknown) => h.site.addAction(handler, action, () => body as Record<string, unknown>)

describe('store actions with replies of the wrong shape', () => {
  it('a store record: its strips hold records only; a record without a store is refused', async () => {
    const h = await harness()
    // `null` and 5 are dropped from the product strip while its title stays. The staff strip is
    // itself a record, so it is kept, and its "x" becomes an empty list.
    answerWith(h, 'shop', 'getStoreIndexData', {
      StoreId: 31,
      productlist: { title: '熱銷', itemlist: [null, { proid: 1001 }, 5] },
      stafflist: { itemlist: 'x' },
    })
    const store = await getStoreIndexData(31)
    expect(store.ok && store.value.productlist).toEqual({ title: '熱銷', itemlist: [{ proid: 1001 }] })
    expect(store.ok && store.value.stafflist).toEqual({ itemlist: [] })

    // The last body has a valid `StoreId` and is still refused, because an `ErrorResponse`
    // outweighs it. `answered: true` tells these refusals apart from no reply at all.
    for (const body of [{ StoreName: 'x' }, [], { StoreId: null }, { StoreId: 1, ErrorResponse: { ErrorMsg: '店家不存在' } }]) {
      answerWith(h, 'shop', 'getStoreIndexData', body)
      expect(await getStoreIndexData(31)).toMatchObject({ ok: false, answered: true })
    }
  })

  it('a staff record: a first entry that is a record, days that are records, the area as one text', async () => {
    const h = await harness()
    // `StaffList` only has to be present: its `null` entry leaves `person` undefined without
    // refusing the record. A `Notice` that is neither text nor `null` is dropped.
    answerWith(h, 'shop', 'getStoreStaffInfo', { StaffList: [null], ServiceTimeList: [null, { dateStr: '今天' }], Notice: 5, ServiceAreaList: ['大安區', null, '信義區'] })
    const info = await getStoreStaffInfo(501)
    expect(info.ok && info.value).toEqual({ person: undefined, days: [{ dateStr: '今天' }], Notice: undefined, area: '大安區、信義區', online: false })
    // Without a `ServiceTimeList` the days are undefined, not an empty list, so a page can tell
    // "not sent" from "none".
    answerWith(h, 'shop', 'getStoreStaffInfo', { StaffList: [{ StoreUid: 501 }], ServiceAreaList: { a: 1 }, OnLineStatus: 1 })
    const other = await getStoreStaffInfo(501)
    expect(other.ok && other.value).toEqual({ person: { StoreUid: 501 }, days: undefined, Notice: undefined, area: '', online: true })
  })

  it('categories with a name only, days that are records only', async () => {
    const h = await harness()
    // Only the first node has both a non-empty name and a number or text as its value. The other
    // three are dropped one by one without failing the reply.
    answerWith(h, 'store', 'getCategoryData', { Result: { children: [null, { text: '美甲', value: 3 }, { text: '', value: 4 }, { text: '美睫', value: {} }] } })
    const cats = await getCategoryData({ storeId: 31 })
    expect(cats.ok && cats.value).toEqual([{ text: '美甲', value: 3 }])
    answerWith(h, 'store', 'getCategoryData', { Result: { children: 'x' } })
    expect(await getCategoryData({ storeId: 31 })).toMatchObject({ ok: false, answered: true })

    answerWith(h, 'shop', 'getServiceTimeListStaff', { Result: [null, 'x', { dateStr: '明天' }] })
    const days = await getServiceTimeListStaff(501)
    expect(days.ok && days.value).toEqual([{ dateStr: '明天' }])
  })

  // A follow needs a record without a refusal text. The bare `Msg` in the last row counts as such
  // a text, and `[]` is no record.
  it.each([
    [{ Result: { Status: 'OK' } }, true],
    [{ ErrorResponse: { ErrorMsg: '請先登入' } }, false],
    [[], false],
    [{ Msg: '失敗' }, false],
  ])('a follow answered %j is made: %s', async (body, made) => {
    const h = await harness()
    answerWith(h, 'shop', 'setFollowStore', body)
    expect((await setFollowStore(31, true)).ok).toBe(made)
  })
})
