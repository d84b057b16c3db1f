/*
 * Checks the request that each `getProducts` sender makes: its method, whether a token header goes
 * along, and its exact form fields. The fake platform gives every call the same empty list, so
 * only the sending side matters. Pinia has to be active before `useStore` is called, and the login
 * has to follow, since a header without a stored value is left out and the rows expecting a token
 * would fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { useStore } from '@/store'
import { sampleUsers } from '../../fake-site/users.ts'
import { getProducts, type ProductQuery } from './productQuery'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.http.handler = () => ({ statusCode: 200, data: { Result: { List: [] } } })
  setActivePinia(createPinia())
  useStore().login({ ...sampleUsers[0] })
})

const filter = { SortBy: {}, ServiceTime: {}, SearchItem: [], district: '中正區' }

describe('getProducts', () => {
  // The last column holds only the sender's own fields; action and paging are added in the check
  // below. A `cId` of 0 is still sent, as '0'.
  it.each<[ProductQuery, 'GET' | 'POST', boolean, Record<string, string>]>([
    [{ sender: 'subcategory', cId: 4, data: filter }, 'GET', true, { cId: '4', data: JSON.stringify(filter) }],
    [{ sender: 'today', cId: 2, data: { isSelected24H: true } }, 'POST', false, { cId: '2', data: '{"isSelected24H":true}' }],
    [{ sender: 'category', cId: 31, data: filter }, 'GET', false, { cId: '31', data: JSON.stringify(filter) }],
    [{ sender: 'search', cId: 0, data: filter }, 'POST', false, { cId: '0', data: JSON.stringify(filter) }],
    [{ sender: 'tag', tagName: '熱銷' }, 'GET', true, { tagName: '熱銷', data: '' }],
    [{ sender: 'merchant', ManagerId: 9, keyword: '手' }, 'GET', true, { ManagerId: '9', keyword: '手', sortBy: 'ProductId' }],
  ])('%o is sent by %s, token header %s', async (query, method, token, fields) => {
    await getProducts(query, { pageIndex: 2, pageSize: 10 })
    const [sent] = fake.http.withAction('getProducts')
    expect(sent.method).toBe(method)
    // Tests for the key and not its value, so an empty token header would count as sent.
    expect('token' in (sent.headers ?? {})).toBe(token)
    // As the site reads the form: every value a text.
    const asSent = Object.fromEntries(Object.entries(sent.data ?? {}).map(([k, v]) => [k, String(v)]))
    expect(asSent).toEqual({ action: 'getProducts', pageIndex: '2', pageSize: '10', ...fields })
  })
})
