import type { Plugin as PostcssPlugin } from 'postcss'

/** A size in rpx (also written upx) is 1/750 of the screen width. */
// A length stands alone: not inside a name such as "a-10rpx" or a url().
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))(?:rpx|upx)\b/g
const URL_PART = /(url\([^)]*\))/

export function rpxToCss(value: string): string {
  return value
    .split(URL_PART)
    .map((part) =>
      URL_PART.test(part) ? part : part.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`)),
    )
    .join('')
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
