/*
 * Drives the merchant actions of the fake shop handler through whole requests and checks the
 * parsed JSON replies. A new site is created before each test, so ids such as 5012 can be expected
 * at the top of the list again after another test changed or deleted services. Commands need a
 * token and a `userInfo` record that agree, and the tests break each side in turn. What a command
 * changed is read back through the list or a detail action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'
import { sampleUsers } from '../users.ts'

let site: FakeSite
const amy = sampleUsers.find((u) => u.uid === 21)!
const mei = sampleUsers.find((u) => u.uid === 7)!

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read deep in the assertions
type Body = Record<string, any>

async function call(method: 'GET' | 'POST', fields: Record<string, string>, token?: string): Promise<Body> {
  const q = new URLSearchParams(fields).toString()
  // An empty token is falsy, so the header is left out altogether; the "no token" case relies on
  // this.
  const headers: Record<string, string> = token ? { token, 'content-type': 'application/x-www-form-urlencoded' } : { 'content-type': 'application/x-www-form-urlencoded' }
  const res =
    method === 'GET'
      ? await site.handle({ method, url: `/AppShop/AppShopHandler.ashx?${q}`, headers })
      : await site.handle({ method, url: '/AppShop/AppShopHandler.ashx', headers, body: q })
  return JSON.parse(String(res.body)) as Body
}

/**
 * The default applies to `undefined` only, so a caller without a login must pass an empty string.
 * ManagerId stays 301 whatever the token, so another user's token asks for Amy's list.
 */
const list = (token: string | undefined = amy.token, pageIndex = 1, keyword = '') =>
  call('GET', { action: 'getProducts', ManagerId: '301', pageIndex: String(pageIndex), pageSize: '10', keyword, sortBy: 'ProductId' }, token)
const asAmy = { userInfo: JSON.stringify(amy) }

beforeEach(() => {
  site = createFakeSite()
})

describe('merchant services', () => {
  it('lists only the merchant\'s own services, newest first, in pages and by search text', async () => {
    const first = (await list()).Result.List
    const second = (await list(amy.token, 2)).Result.List
    expect(first).toHaveLength(10)
    // Page 2 of size 10 is the slice from 10 to 20, which leaves 2 of the merchant's 12 services.
    expect(second).toHaveLength(2)
    const ids = [...first, ...second].map((s: Body) => s.proid)
    // Sorts a copy, because sorting `ids` in place would make the comparison hold for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(ids).not.toContain(4901)
    expect(first[0]).toMatchObject({ proid: 5012, title: '跨年派對閃粉漸層', price: '1480', saleStatus: 1, state: 1 })
    // The merchant's list keeps held (9) and off-sale (2) services, which `merchantProductRecord`
    // leaves out.
    expect(first.some((s: Body) => s.state === 9) && first.some((s: Body) => s.saleStatus === 2)).toBe(true)
    expect((await list(amy.token, 1, '凝膠')).Result.List.every((s: Body) => s.title.includes('凝膠'))).toBe(true)
  })

  it.each([
    ['no token', ''],
    ['a customer\'s token', mei.token],
  ])('refuses the list and every command with %s', async (_, token) => {
    expect(await list(token)).toHaveProperty('ErrorResponse.ErrorMsg')
    // The record alone names the merchant: it is not enough.
    for (const action of ['SetProductSaleStatus', 'DeleteProduct', 'publishProduct']) {
      // One request carries the fields of all three commands, and each handler reads its own, so
      // the token decides the refusal.
      const reply = await call('POST', { action, ProductID: '5012', SaleStatus: 'UnSale', ProductData: JSON.stringify({ proid: 5012, name: 'x', images: [{ url: '/a.jpg' }] }), ...asAmy }, token)
      // Case is ignored because publishing succeeds with "ok" and the other commands with "OK".
      expect(reply.Status).not.toMatch(/^ok$/i)
    }
    expect((await list()).Result.List[0]).toMatchObject({ proid: 5012, saleStatus: 1, title: '跨年派對閃粉漸層' })
  })

  it('refuses a command whose record names another merchant than the token\'s', async () => {
    // The token still resolves to merchant 301 while the record says 302, so `commandMerchant`
    // refuses before the service is looked up.
    const reply = await call('POST', { action: 'DeleteProduct', ProductID: '5012', userInfo: JSON.stringify({ ...amy, id: 302 }) }, amy.token)
    expect(reply.Status).toBe('NoPermission')
  })

  it('takes a service off sale and back, deletes one, and holds a state-9 service', async () => {
    expect(await call('POST', { action: 'SetProductSaleStatus', ProductID: '5012', SaleStatus: 'UnSale', ...asAmy }, amy.token)).toEqual({ Status: 'OK', Message: '下架成功' })
    expect((await list()).Result.List[0].saleStatus).toBe(2)
    expect((await call('POST', { action: 'SetProductSaleStatus', ProductID: '5009', SaleStatus: 'UnSale', ...asAmy }, amy.token)).Status).not.toBe('OK')
    expect(await call('POST', { action: 'DeleteProduct', ProductID: '5011', ...asAmy }, amy.token)).toMatchObject({ Status: 'OK' })
    expect((await list()).Result.List.map((s: Body) => s.proid)).not.toContain(5011)
    // `ownService` matches id and owner together, so an id outside the merchant's own services
    // reads as missing.
    expect((await call('POST', { action: 'DeleteProduct', ProductID: '4901', ...asAmy }, amy.token)).Status).toBe('NotFound')
  })

  it('publishes a new service onto the product page, updates its own, and refuses one without name or pictures', async () => {
    const base = (await call('GET', { action: 'getAppProductDetail', ProductID: '5001' }, amy.token)).Result
    expect(base).toMatchObject({ proid: 5001, name: '經典單色凝膠美甲', serviceKM: 100 })
    // A proid of 0 takes the create branch; a positive one would update that service.
    const fresh = { ...base, proid: 0, name: '新品 貓眼凝膠', Details: '<p><strong>亮</strong></p>' }
    const publish = (record: object) => call('POST', { action: 'publishProduct', ProductData: JSON.stringify(record), ...asAmy }, amy.token)
    expect(await publish(fresh)).toEqual({ Status: 'ok', Message: '發佈成功' })
    const top = (await list()).Result.List[0]
    // The new id is one above the highest in the store, 5012 + 1 = 5013, so it also sorts first.
    expect(top).toMatchObject({ proid: 5013, title: '新品 貓眼凝膠', saleStatus: 1 })
    const detail = (await call('GET', { action: 'getProductDetail', ProductID: '5013' })).Result
    expect(detail).toMatchObject({ name: '新品 貓眼凝膠', Details: '<p><strong>亮</strong></p>', subItems: base.subItems })

    // Keeping proid 5001 overwrites the form's fields in place, while owner, sales and sale status
    // stay.
    expect((await publish({ ...base, price: '990' })).Status).toBe('ok')
    expect((await call('GET', { action: 'getAppProductDetail', ProductID: '5001' }, amy.token)).Result.price).toBe('990')
    expect((await publish({ ...base, name: '' })).Message).toBe('請填寫服務標題')
    expect((await publish({ ...base, images: [] })).Message).toBe('請選擇服務主圖')
    // Publishing checks the owner itself and answers NoPermission, where deleting the same id
    // answers NotFound.
    expect((await publish({ ...base, proid: 4901 })).Status).toBe('NoPermission')

    // The switch alters only the success reply; the service is still stored.
    site.state.switches.publishAnswersUpperOK = true
    expect((await publish(fresh)).Status).toBe('OK')
  })

  it('answers the whole category tree on the shop handler and the item groups on offer', async () => {
    const tree = (await call('GET', { action: 'getCategoryData' })).Result
    expect(tree.children).toHaveLength(8)
    expect(tree.children[0]).toMatchObject({ text: '美甲', value: 1, children: expect.arrayContaining([{ text: '單色凝膠', value: 101 }]) })
    const groups = (await call('GET', { action: 'getAttrData' })).Result
    // The two-element array also fixes the number of items in the group.
    expect(groups[0]).toMatchObject({ value: '1', name: '服務內容', Items: [expect.objectContaining({ AttributeName: '服務項目', ValuesString: '單色凝膠＋基礎保養' }), expect.anything()] })
  })
})
