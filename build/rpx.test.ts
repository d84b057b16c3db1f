import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPostcss, rpxToCss } from './rpx'

describe('rpx sizes', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['110upx', 'calc(110 * var(--rpx))'],
    ['0 30upx', '0 calc(30 * var(--rpx))'],
    ['-4.5rpx 1px', 'calc(-4.5 * var(--rpx)) 1px'],
    ['0rpx', '0'],
    ['12px', '12px'],
    ['url(a-10rpx.png) 10rpx', 'url(a-10rpx.png) calc(10 * var(--rpx))'],
    ['url(10rpx.png)', 'url(10rpx.png)'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
  ])('%s → %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })

  it('rewrites declarations of a stylesheet and leaves selectors alone', async () => {
    const out = await postcss([rpxPostcss()]).process('.w-10rpx { width: 10rpx; margin: 2px 60upx }', { from: undefined })
    expect(out.css).toBe('.w-10rpx { width: calc(10 * var(--rpx)); margin: 2px calc(60 * var(--rpx)) }')
  })
})
