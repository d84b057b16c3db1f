/*
 * Checks that the catalogue records fit together, then drives the favourite, cart and add-on
 * actions through `site.handle`. Replies to changes say little, so those tests also look into
 * `site.state` for what was kept. A new site before each test empties favourites and carts, which
 * the exact comparisons of state rely on; the catalogue itself is shared module data that the
 * tests only read.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'
import { catalog, findPerson, findStore, peopleItem, productItem, storeItem } from './catalog.ts'

let site: FakeSite
const here = dirname(fileURLToPath(import.meta.url))

async function call(fields: Record<string, string>, headers: Record<string, string> = {}) {
  const q = new URLSearchParams(fields).toString()
  const res = await site.handle({ method: 'GET', url: `/AppShop/AppShopHandler.ashx?${q}`, headers })
  return JSON.parse(String(res.body)) as Record<string, unknown>
}

const asUser = (token: string) => ({ token })

beforeEach(() => {
  site = createFakeSite()
})

describe('catalogue data', () => {
  it('holds enough linked records to fill and filter the lists', () => {
    expect(catalog.products.length).toBeGreaterThanOrEqual(40)
    expect(catalog.stores.length).toBeGreaterThanOrEqual(8)
    expect(catalog.people.length).toBeGreaterThanOrEqual(16)
    // Compares counts of distinct ids, so a new category that no product uses fails here.
    expect(new Set(catalog.products.map((p) => p.cid)).size).toBe(catalog.categories.length)
    for (const p of catalog.products) {
      const store = findStore(p.StoreId)
      expect(store, `store of ${p.proid}`).toBeDefined()
      expect(findPerson(p.StoreUid)?.StoreId, `staff of ${p.proid}`).toBe(p.StoreId)
      // A cart line keeps just the main product's `StoreId`, so its add-ons must come from the
      // same store. An add-on id that matches no product fails here too.
      for (const id of p.linked) expect(catalog.products.find((o) => o.proid === id)?.StoreId).toBe(p.StoreId)
    }
    const ids = catalog.products.map((p) => p.proid)
    // The lookup map is keyed by `proid`; of two products sharing an id, the later would hide the
    // earlier from `findProduct`.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('serves every picture it names, with the hash the product gives', async () => {
    const pictures = [
      ...catalog.products.map((p) => p.image),
      ...catalog.stores.map((s) => s.Logo),
      ...catalog.people.map((m) => m.Logo),
      ...catalog.articles.flatMap((a) => [a.IconUrl, a.uavatar].filter(Boolean)),
    ]
    for (const path of new Set(pictures)) {
      const res = await site.handle({ method: 'GET', url: path, headers: {} })
      expect(res.status, path).toBe(200)
      expect(res.headers['content-type']).toBe('image/jpeg')
    }
    for (const p of catalog.products) {
      // The URL prefix stands for the pictures folder beside `actions`, so the rest of the path is
      // the file's place in it.
      const file = join(here, '../pictures', p.image.replace('/Storage/master/', ''))
      expect(createHash('md5').update(readFileSync(file)).digest('hex')).toBe(p.fileMd5)
    }
    // A name that climbs out of the picture folder finds nothing, though the file is there.
    expect(existsSync(join(here, '../pictures/product/../../site.ts'))).toBe(true)
    // Three different misses: an absent file, the climbing name with its slashes encoded as %2f,
    // and a folder named `other`.
    for (const path of ['/Storage/master/product/none.jpg', '/Storage/master/product/..%2f..%2fsite.ts', '/Storage/master/other/logo-1.jpg']) {
      expect((await site.handle({ method: 'GET', url: path, headers: {} })).status, path).toBe(404)
    }
  })

  it('gives list records in the shapes the cards read', () => {
    const p = catalog.products[0]
    // Both key lists are sorted, so order doesn't matter, but a field added to or dropped from
    // `productItem` fails.
    expect(Object.keys(productItem(p, site.state, 7)).sort()).toEqual(
      ['acttxt', 'fileMd5', 'image', 'isFavorite', 'oprice', 'price', 'proid', 'reviewRate', 'salesrankinglist', 'storeName', 'subtitle', 'title'].sort(),
    )
    const s = storeItem(catalog.stores[0], site.state)
    // Showcase items carry no `StoreId`, so each is traced back to its catalogue record by
    // `proid`.
    expect(s.productlist.itemlist.every((i) => catalog.products.find((o) => o.proid === i.proid)?.StoreId === s.StoreId)).toBe(true)
    expect(peopleItem(catalog.people[0]).storeInfo.labelInfo?.title).toBeTruthy()
  })
})

describe('AddFavorite', () => {
  it('switches the product for that user alone, both ways', async () => {
    expect(await call({ action: 'AddFavorite', ProductId: '1001' }, asUser('fake-token-7'))).toEqual({ success: true })
    await call({ action: 'AddFavorite', ProductId: '1003' }, asUser('fake-token-7'))
    await call({ action: 'AddFavorite', ProductId: '1001' }, asUser('fake-token-8'))
    const p = catalog.products.find((x) => x.proid === 1003)!
    expect(productItem(p, site.state, 7).isFavorite).toBe(true)
    expect(productItem(p, site.state, 8).isFavorite).toBe(false)
    // The second call for 1001 removes it. User 7 went from [1001] to [1003, 1001], newest first,
    // and now to [1003]; user 8 still holds 1001.
    await call({ action: 'AddFavorite', ProductId: '1001' }, asUser('fake-token-7'))
    expect(site.state.areas.get('catalog')).toEqual({ favourites: { 7: [1003], 8: [1001] } })
  })

  it.each([
    ['no token', { ProductId: '1001' }, {}],
    ['an unknown token', { ProductId: '1001' }, asUser('nope')],
    ['an unknown product', { ProductId: '9999' }, asUser('fake-token-7')],
    ['no product', {}, asUser('fake-token-7')],
  ])('refuses %s without changing anything', async (_case, fields, headers) => {
    const reply = await call({ action: 'AddFavorite', ...fields }, headers)
    expect(reply.success).toBe(false)
    // The catalogue's state is created on first use, and a refusal may come before that, so a
    // missing entry counts as no favourites.
    expect(Object.values((site.state.areas.get('catalog') as { favourites?: object } | undefined)?.favourites ?? {})).toEqual([])
  })
})

describe('addToCart', () => {
  it('keeps lines per user and answers the real number of lines', async () => {
    const add = (ProductId: string, token = 'fake-token-7', Quantity = '1') => call({ action: 'addToCart', ProductId, Quantity }, asUser(token))
    expect(await add('1001')).toEqual({ Result: { RecordCount: 1 } })
    expect(await add('1002')).toEqual({ Result: { RecordCount: 2 } })
    // The same service again is the same line, with more of it.
    expect(await add('1001', 'fake-token-7', '2')).toEqual({ Result: { RecordCount: 2 } })
    expect(await add('1001', 'fake-token-8')).toEqual({ Result: { RecordCount: 1 } })
    // Quantities add up on the existing line, 1 + 2 = 3, while `RecordCount` counts lines and so
    // stayed at 2.
    expect(site.state.carts.get(7)).toEqual([
      { SkuId: '1001_0', ProductId: 1001, Quantity: 3, LinkProducts: [], StoreId: 31 },
      { SkuId: '1002_0', ProductId: 1002, Quantity: 1, LinkProducts: [], StoreId: 32 },
    ])
  })

  it('takes the add-ons of the product page, only those linked to the product', async () => {
    // Relies on product 1001 being the first record in the catalogue.
    const [a, b] = catalog.products[0].linked
    // Two ids joined by a comma are not valid JSON, so the action falls back to splitting the
    // text. A single id, as in the next call, parses as a JSON number and is wrapped in a list.
    expect(await call({ action: 'addToCart', ProductId: '1001', Quantity: '1', LinkProducts: `${a},${b}` }, asUser('fake-token-7'))).toEqual({
      Result: { RecordCount: 1 },
    })
    expect(site.state.carts.get(7)?.[0]).toMatchObject({ LinkProducts: [a, b] })
    expect(await call({ action: 'addToCart', ProductId: '1001', Quantity: '1', LinkProducts: '1040' }, asUser('fake-token-7'))).toEqual({
      ErrorResponse: { ErrorMsg: '加購商品不正確' },
    })
  })

  // The product is checked before the quantity, so the quantity rows name a real one. Quantity
  // accepts digits only: `1e3` is refused although `Number` would read it as 1000, and `0` is
  // refused for not being positive.
  it.each([
    ['no login', { ProductId: '1001', Quantity: '1' }, {}, '請先登入'],
    ['an unknown product', { ProductId: '99', Quantity: '1' }, asUser('fake-token-7'), '商品不存在'],
    ['a zero quantity', { ProductId: '1001', Quantity: '0' }, asUser('fake-token-7'), '數量不正確'],
    ['a broken quantity', { ProductId: '1001', Quantity: '1e3' }, asUser('fake-token-7'), '數量不正確'],
  ])('refuses %s', async (_case, fields, headers, message) => {
    expect(await call({ action: 'addToCart', ...fields }, headers)).toEqual({ ErrorResponse: { ErrorMsg: message } })
    // `cartOf` stores an empty list for a user it doesn't know, so a size of 0 shows that the
    // refusal came before the cart was opened.
    expect(site.state.carts.size).toBe(0)
  })
})

describe('GetLinkedProduct', () => {
  it('lists the add-ons of a product, logged in or not', async () => {
    // No token is sent, and the field is `productId` here, where `addToCart` reads `ProductId`.
    const reply = await call({ action: 'GetLinkedProduct', productId: '1001' })
    const linked = catalog.products[0].linked
    expect((reply.Result as { proid: number }[]).map((p) => p.proid)).toEqual(linked)
    expect(Object.keys((reply.Result as object[])[0]).sort()).toEqual(['image', 'price', 'proid', 'title'])
    expect(await call({ action: 'GetLinkedProduct', productId: 'x' })).toEqual({ ErrorResponse: { ErrorMsg: '商品不存在' } })
  })
})
