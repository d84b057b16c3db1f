/*
 * Tests the browsing history and the kept product records directly on the fake platform's storage,
 * without a page. `rememberViewed` maintains the list of ids and `keepDetail` stores a record that
 * `cachedDetail` reads back. The two are linked: a product that drops out of the history loses its
 * kept record too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { DETAIL_CACHE_PREFIX, VIEW_LIST_KEY, cachedDetail, keepDetail, rememberViewed } from './product'

let platform: FakePlatform
// A new platform for each test, so that no history carries over.
beforeEach(() => {
  platform = installFakePlatform()
})
const history = () => platform.storage.getSync(VIEW_LIST_KEY)

describe('browsing history and detail cache', () => {
  it('puts the product in front once: 7, 9, 7 leaves 7, 9', () => {
    for (const id of [7, 9, 7]) rememberViewed(id)
    expect(history()).toEqual(['7', '9'])
  })

  it('keeps the 20 newest and forgets the kept record of the one that fell out', () => {
    // One product more than the limit of 20, so id 1 drops out and id 2 is the oldest left.
    for (let id = 1; id <= 21; id++) {
      keepDetail(id, { ProductId: id })
      rememberViewed(id)
    }
    expect(history()).toHaveLength(20)
    expect((history() as string[])[0]).toBe('21')
    expect(history()).not.toContain('1')
    expect(platform.storage.getSync(`${DETAIL_CACHE_PREFIX}1`)).toBeUndefined()
    expect(cachedDetail(2)).toEqual({ ProductId: 2 })
    // The record is stored inside the shape of a reply body, under `data.Result`.
    expect(platform.storage.getSync(`${DETAIL_CACHE_PREFIX}2`)).toEqual({ data: { Result: { ProductId: 2 } } })
  })

  it('reads a stored history that is not a list, or holds other values, as what it can', () => {
    platform.storage.setSync(VIEW_LIST_KEY, 'broken')
    rememberViewed(5)
    expect(history()).toEqual(['5'])
    // Only texts that are plain positive whole numbers survive: the number 3, "07", "-2" and "abc"
    // are dropped, and the repeated "8" stays once. With 5 put in front this leaves 5, 8, 12.
    platform.storage.setSync(VIEW_LIST_KEY, ['', 3, '8', null, 'abc', '07', '-2', '8', { id: 9 }, '12'])
    rememberViewed(5)
    expect(history()).toEqual(['5', '8', '12'])
  })

  // Each stored value breaks the expected shape at another depth, down to a list where the record
  // should be.
  it.each([
    ['nothing kept', undefined],
    ['a text', 'not json'],
    ['no reply body', { statusCode: 200 }],
    ['a body without a record', { data: { ErrorResponse: { ErrorMsg: 'x' } } }],
    ['a list for a record', { data: { Result: [{ ProductId: 4 }] } }],
  ])('finds no kept record in %s', (_case, value) => {
    if (value !== undefined) platform.storage.setSync(`${DETAIL_CACHE_PREFIX}4`, value)
    expect(cachedDetail(4)).toBeUndefined()
  })
})
