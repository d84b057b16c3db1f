import type { Plugin as PostcssPlugin } from 'postcss'

/** A size in rpx (also written upx) is 1/750 of the screen width. */
const RPX = /(-?\d*\.?\d+)(?:rpx|upx)\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

/** PostCSS plugin: rewrites rpx/upx lengths in every stylesheet, SFC styles included. */
export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'lusora-rpx',
    Declaration(decl) {
      if (decl.value.includes('px') && /\d(?:rpx|upx)\b/.test(decl.value)) decl.value = rpxToCss(decl.value)
    },
  }
}
