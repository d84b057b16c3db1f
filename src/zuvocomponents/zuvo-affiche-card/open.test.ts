import { describe, expect, it } from 'vitest'
import { afficheTarget } from './open'

describe('announcement card target', () => {
  it.each([
    ['a route of the app', '/pages/product/product?id=1001', { how: 'navigateTo', url: '/pages/product/product?id=1001' }],
    ['a tab route', '/pages/notice/notice', { how: 'switchTab', url: '/pages/notice/notice' }],
    ['an unknown path', '/pages/nowhere/page', { how: 'navigateTo', url: '/pages/notice/afficheDetails?id=5' }],
    ['an outside address', 'https://www.example.com.tw/campaign', { how: 'navigateTo', url: '/pages/notice/afficheDetails?id=5' }],
    ['no url', '', { how: 'navigateTo', url: '/pages/notice/afficheDetails?id=5' }],
  ])('%s', (_, url, target) => {
    expect(afficheTarget({ AfficheId: 5, url })).toEqual(target)
  })
})
