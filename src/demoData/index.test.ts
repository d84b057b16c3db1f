/*
 * Pins the demo records that pages look up by name: how many there are, which lists are shared
 * between records, and the irregular shapes that readers of the data have to cope with. Sharing is
 * checked by identity, so replacing a shared list with an equal copy fails. The last tests hold
 * the data against things outside it, namely the phone number rules and the picture files on disk.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { demoData, getDemoSet, type CategoryNode } from './index'

// Records count as one; the day map counts its keys.
const sizeOf = (set: unknown): number =>
  Array.isArray(set) ? set.length : set === demoData.availableDay ? Object.keys(set as object).length : 1

describe('demoData', () => {
  it.each([
    ['availableDay', 5],
    ['subCityData', 10],
    ['allCityData', 10],
    ['serviceCityData', 10],
    ['carouselList', 3],
    ['leftcarouselList', 3],
    ['cartList', 2],
    ['detailData', 1],
    ['lazyLoadList', 19],
    ['userInfo', 1],
    ['shareList', 3],
    ['goodsList', 8],
    ['goodsList2', 2],
    ['goodsList21', 2],
    ['goodsList3', 3],
    ['tabListData', 15],
    ['categoryList3', 3],
    ['categoryList', 8],
    ['orderList', 2],
    ['cateList', 37],
    ['couponItems', 2],
    ['shopownerList', 5],
    ['listDataStore', 5],
    ['listDataPeople', 5],
    ['canvasData', 1],
    ['storeInfo', 1],
  ])('%s holds %i', (name, size) => {
    // Looked up by name as a page does it, then compared by identity: the caller gets the set
    // itself, not a copy, so changing it changes the demo data.
    const set = getDemoSet(name)
    expect(set).toBeDefined()
    expect(set).toBe((demoData as unknown as Record<string, unknown>)[name])
    expect(sizeOf(set)).toBe(size)
  })

  // Matches the 26 rows of the size table, so a set added without a row there is noticed.
  it('holds exactly the 26 sets', () => {
    expect(Object.keys(demoData)).toHaveLength(26)
  })

  // Several of these names exist on every plain object, so a bare property lookup would return an
  // inherited member. "goodslist" shows that the case of the letters counts.
  it.each(['chatlist', '__proto__', 'toString', 'constructor', 'hasOwnProperty', 'valueOf', '', 'goodslist'])(
    'gives nothing for %j',
    (name) => {
      expect(getDemoSet(name)).toBeUndefined()
    },
  )

  // The same array sits in all these places, so a change to one product shows in each of them.
  it('shares one product list between goodsList, the flash sale and every store strip', () => {
    const products = demoData.goodsList
    expect(products.map((p) => p.proid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(products.every((p) => p.storeid === 1)).toBe(true)
    for (const cat of demoData.categoryList) expect(cat.qianggouList.itemList).toBe(products)
    for (const store of demoData.listDataStore) expect(store.productlist.itemList).toBe(products)
  })

  it('shares the channel record, flash sale and tab list between the category tabs', () => {
    // The first entry has no channel record of its own, so the second serves as the reference for
    // that field and the first for the other two.
    const [first, second, ...rest] = demoData.categoryList
    for (const cat of rest) {
      expect(cat.jingxuanList).toBe(second.jingxuanList)
      expect(cat.qianggouList).toBe(first.qianggouList)
      expect(cat.tablistData).toBe(first.tablistData)
    }
    expect(first.tablistData.map((t) => t.type)).toEqual(['all', 'store', 'people'])
  })

  describe('cateList', () => {
    // No parent id means level 1, a parent id with a picture level 3, and a parent id without one
    // level 2. The three levels hold 4, 9 and 24 entries, together the 37 of the size table.
    const levelOf = (c: CategoryNode): number => (c.pid === undefined ? 1 : c.picture !== undefined ? 3 : 2)
    const idsAt = (level: number) => demoData.cateList.filter((c) => levelOf(c) === level).map((c) => c.id)
    const childrenOf = (pid: number) => demoData.cateList.filter((c) => c.pid === pid).map((c) => c.id)

    it('sorts into the three levels by its fields', () => {
      expect(idsAt(1)).toEqual([1, 2, 3, 4])
      expect(idsAt(2)).toEqual([5, 6, 17, 18, 25, 26, 33, 34, 35])
      expect(idsAt(3)).toEqual([8, 9, 10, 11, 12, 14, 15, 16, 19, 20, 21, 22, 23, 24, 27, 28, 29, 30, 31, 32, 36, 37, 39, 42])
    })

    it('is in ascending id order with unique ids', () => {
      const ids = demoData.cateList.map((c) => c.id)
      // Sorts a copy, because sorting in place would reorder the shared list and make the
      // comparison pass whatever the order was.
      expect(ids).toEqual([...ids].sort((a, b) => a - b))
      expect(new Set(ids).size).toBe(ids.length)
    })

    // Parents 1 to 4 lead to the second level, the others to the third. The ids have gaps, such as
    // 7 and 13, so they cannot be used as positions in the list.
    it.each([
      [1, [5, 6]],
      [2, [17, 18]],
      [3, [25, 26]],
      [4, [33, 34, 35]],
      [5, [8, 9, 10, 11, 12]],
      [6, [14, 15, 16]],
      [17, [19, 20]],
      [18, [21, 22, 23, 24]],
      [25, [27, 28]],
      [26, [29, 30, 31, 32]],
      [33, [36]],
      [34, [37, 39]],
      [35, [42]],
    ])('puts under %i the ids %j', (pid, ids) => {
      expect(childrenOf(pid)).toEqual(ids)
    })

    it('gives third-level entries their pictures under /static/tempdata/', () => {
      for (const c of demoData.cateList.filter((e) => levelOf(e) === 3)) expect(c.picture).toMatch(/^\/static\/tempdata\//)
    })
  })

  describe('irregular entries', () => {
    // In the other entries the data id is the entry's own index; at index 4 it is the name of a
    // set instead, so code reading it meets both a number and a text.
    it('tabListData: the entry of tabindex 4 names its list and has no data type', () => {
      demoData.tabListData.forEach((tab, i) => {
        expect(tab.tabindex).toBe(i)
        expect(tab.tabtemplate).toBe('list')
        if (i === 4) {
          expect(tab.dataId).toBe('goodsList')
          expect(tab).not.toHaveProperty('dataType')
        } else {
          expect(tab.dataId).toBe(i)
          expect(tab.dataType).toBe('goodslist')
        }
      })
    })

    it('canvasData: seven day labels against six values per series', () => {
      const { Mix } = demoData.canvasData
      expect(Mix.categories).toEqual(['05-15', '05-16', '05-17', '05-18', '05-19', '05-20', '05-21'])
      expect(Mix.series).toHaveLength(3)
      for (const s of Mix.series) expect(s.data).toHaveLength(6)
      // For these three the data is a single number, not a list as in the mixed chart.
      expect([demoData.canvasData.Arcbar1, demoData.canvasData.Arcbar2, demoData.canvasData.Arcbar3].map((a) => a.series[0].data)).toEqual([0.29, 0.65, 0.85])
    })

    it('categoryList: the first entry carries jingxuandatalist in place of jingxuanList', () => {
      const [first, ...rest] = demoData.categoryList
      expect(first).not.toHaveProperty('jingxuanList')
      // Equal in content is enough here; whether both fields hold the same array is left open.
      expect(first.jingxuandatalist).toEqual(first.sublist)
      for (const cat of rest) {
        expect(cat).not.toHaveProperty('jingxuandatalist')
        expect(cat.jingxuanList?.itemlist).toHaveLength(3)
      }
      expect(first.sublist.map((s) => s.icon)).toEqual(Array.from({ length: 10 }, (_, i) => `/static/temp/c${i + 1}.png`))
    })

    // The separator is a slash followed by the letter n. The second check rules out a real line
    // break, so a reader has to split on the two characters.
    it('detailData.title2 is joined by the two characters "/n"', () => {
      expect(demoData.detailData.title2.split('/n').length).toBeGreaterThan(1)
      expect(demoData.detailData.title2).not.toContain('\n')
    })

    it('categoryList3 tile titles are two lines joined by CR LF', () => {
      // Exactly two parts, so each title has one CR LF and no more.
      for (const group of demoData.categoryList3)
        for (const t of group.list) expect(t.title.split('\r\n')).toHaveLength(2)
    })
  })

  it('gives the checks of the store forms numbers they accept', () => {
    const phoneRule = /^[0-9]{9,11}$/
    // Converted to text first, so the check holds whether the field is a number or a string.
    expect(String(demoData.storeInfo.data.phone)).toMatch(/^\d{11}$/)
    expect(String(demoData.userInfo.data.mobile)).toMatch(/^\d{11}$/)
    for (const p of demoData.listDataPeople) expect(p.phone).toMatch(phoneRule)
    for (const o of demoData.shopownerList) expect(o.phone).toMatch(/^\d{10}$/)
  })

  it('names only pictures that ship under public/', () => {
    const publicDir = resolve(import.meta.dirname, '../../public')
    const paths = new Set<string>()
    // Goes through nested lists and records and collects the texts that begin with /static/.
    // Shared lists are visited more than once, but the set keeps each path one time.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') {
        if (v.startsWith('/static/')) paths.add(v)
      } else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(demoData)
    // Guards against an empty pass: if the walk found nothing, the check for missing files would
    // succeed without having looked at one.
    expect(paths.size).toBeGreaterThan(40)
    expect([...paths].filter((p) => !existsSync(publicDir + p))).toEqual([])
  })
})
