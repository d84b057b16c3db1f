/*
 * Pins what `listFilter` and its JSON form `listFilterText` put into a list query: which members a
 * form carries, in what order, and where the values come from. Position, city and search word go
 * into the fake platform's storage, because the filter reads them at call time, while the sort,
 * time and group choices are passed in. A new fake before each test keeps stored values from
 * leaking into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { listFilter, listFilterText, type FilterChoices } from './listFilter'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const chosen: FilterChoices = {
  SortBy: { Title: '價格最低', Val: 3, isSelected: false },
  ServiceTime: { Title: '明日可約', Val: 2, isSelected: false },
  SearchItem: [{ Title: '價格區間', TypeId: 3, Type: 'pricerange', List: [{ Title: '最低價', Val: '500' }, { Title: '最高價', Val: '' }] }],
}
const position = { latitude: 25.04, longitude: 121.53 }

describe('list filter', () => {
  it.each([
    // [form, stored position, stored keyword, members in order]
    ['search', undefined, '凝膠', ['SortBy', 'ServiceTime', 'SearchItem', 'Keyword', 'district']],
    ['search', position, '凝膠', ['SortBy', 'ServiceTime', 'SearchItem', 'Keyword', 'Lan', 'Lng', 'district']],
    ['search', position, undefined, ['SortBy', 'ServiceTime', 'SearchItem', 'Lan', 'Lng', 'district']],
    ['category', undefined, '凝膠', ['SortBy', 'ServiceTime', 'SearchItem', 'district']],
    ['category', position, '凝膠', ['SortBy', 'ServiceTime', 'SearchItem', 'Lan', 'Lng', 'district']],
    ['location', undefined, '凝膠', ['district']],
    ['location', position, '凝膠', ['Lan', 'Lng', 'district']],
  ] as const)('%s form, position %o, keyword %s', (form, fix, keyword, members) => {
    if (fix) fake.storage.setSync('myLocation', fix)
    if (keyword) fake.storage.setSync('searchKeyword', keyword)
    const text = listFilterText(form, chosen)
    // Array equality makes this an order check too: string keys keep their insertion order through
    // `JSON.stringify` and `JSON.parse`, so moving an assignment in `listFilter` or `place` fails
    // here.
    expect(Object.keys(JSON.parse(text))).toEqual(members)
    const record = listFilter(form, chosen)
    if (fix) expect([record.Lan, record.Lng]).toEqual([25.04, 121.53])
    if (members.includes('Keyword' as never)) expect(record.Keyword).toBe(keyword)
  })

  it('sends empty choices until a pick: {} for sort and time, [] for the groups', () => {
    expect(JSON.parse(listFilterText('category'))).toEqual({ SortBy: {}, ServiceTime: {}, SearchItem: [], district: '中正區' })
  })

  it('sends the choices as the filter bar handed them over, price bounds as text', () => {
    expect(listFilter('category', chosen)).toMatchObject(chosen)
    expect(JSON.parse(listFilterText('category', chosen)).SearchItem[0].List[0].Val).toBe('500')
  })

  it.each([
    [undefined, '中正區'],
    [{ city: '台北市', district: '大安區' }, '大安區'],
    [{ city: '不限區域', district: '' }, ''],
  ])('district of the stored city %o is "%s"', (city, district) => {
    if (city) fake.storage.setSync('currentCity', city)
    // The row with an empty district expects "" and not a missing member: `place` tests for a
    // string, not for a truthy value.
    expect(listFilter('location').district).toBe(district)
  })

  it('reads keyword and position afresh at each call', () => {
    fake.storage.setSync('searchKeyword', '美睫')
    expect(listFilter('search').Keyword).toBe('美睫')
    fake.storage.setSync('searchKeyword', '按摩')
    fake.storage.setSync('myLocation', position)
    expect(listFilter('search')).toMatchObject({ Keyword: '按摩', Lan: 25.04 })
  })
})

describe('search form keyword', () => {
  it("prefers the page's own word to the stored one, also when nothing is stored", () => {
    fake.storage.setSync('searchKeyword', '睫毛')
    expect(listFilter('search', { Keyword: '美甲&保養' }).Keyword).toBe('美甲&保養')
    fake.storage.removeSync('searchKeyword')
    // An empty word still counts as the page's own, since `??` falls back to storage only on null
    // or undefined; `Keyword` therefore stays in the record as "".
    expect(Object.keys(listFilter('search', { Keyword: '' }))).toEqual(['SortBy', 'ServiceTime', 'SearchItem', 'Keyword', 'district'])
  })
})
