import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { BLOCKED_KEY, LIKES_KEY, blockAuthor, blockedAuthors, mergeLikes, storeLike, withoutBlocked } from './stored'

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
})

describe('stored likes', () => {
  it('copy onto the rows they match by value, "7" onto 7, and leave the others', () => {
    const rows = [
      { ArticleId: 7, Likes: 10 },
      { ArticleId: '8', Likes: 3 },
      { ArticleId: 9, Likes: 1 },
    ]
    mergeLikes(rows, [
      { articleId: '7', likes: 11 },
      { articleId: '8', likes: 2 },
    ])
    expect(rows.map((r) => r.Likes)).toEqual([11, 2, 1])
  })

  it('keep one entry per article, the latest count', () => {
    storeLike('7', 11)
    storeLike('8', 4)
    storeLike('7', 10)
    expect(p.storage.getSync(LIKES_KEY)).toEqual([
      { articleId: '8', likes: 4 },
      { articleId: '7', likes: 10 },
    ])
  })
})

describe('blocked authors', () => {
  it.each([
    ['a single stored id', 1001, ['1001']],
    ['a stored list', [1001, '1002'], ['1001', '1002']],
    ['nothing', undefined, []],
    ['junk', { id: 1 }, []],
  ])('read %s as a list', (_, stored, list) => {
    if (stored !== undefined) p.storage.setSync(BLOCKED_KEY, stored)
    expect(blockedAuthors()).toEqual(list)
  })

  it('a second block keeps the first author hidden', () => {
    p.storage.setSync(BLOCKED_KEY, 1001)
    blockAuthor(1002)
    const comments = [{ UserId: 1001 }, { UserId: 1002 }, { UserId: 7 }, { UserId: '1002' }]
    expect(withoutBlocked(comments)).toEqual([{ UserId: 7 }])
  })
})
