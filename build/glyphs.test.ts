import { describe, expect, it } from 'vitest'
import { glyphs } from '../src/styles/glyphs'
import { glyphCss, glyphsPlugin, glyphSvg } from './glyphs'

// Every glyph class the pages draw with; a page that brings a new one adds it here and to the table.
const PAGE_GLYPHS = [
  'icon-daifukuan',
  'icon-fenlei1',
  'icon-jia1',
  'icon-naozhong',
  'icon-shezhi1',
  'icon-shouhoutuikuan',
  'icon-shouye',
  'icon-tuandui',
  'icon-weixinzhifu',
  'icon-yishouhuo',
  'icon-you',
]

describe('shipped icon glyphs', () => {
  it('maps every glyph class the pages use to an icon of the set', () => {
    const missing = PAGE_GLYPHS.filter((c) => !glyphs[c])
    expect(missing).toEqual([])
    for (const c of PAGE_GLYPHS) expect(glyphSvg(glyphs[c])).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>$/)
  })

  it('draws each class under both icon families, and nothing for a class without a glyph', () => {
    const css = glyphCss()
    for (const c of PAGE_GLYPHS) {
      expect(css).toContain(`.iconfont.${c}::before`)
      expect(css).toContain(`.yticon.${c}::before`)
      expect(css).toMatch(new RegExp(`\\.${c} \\{ --glyph: url\\("data:image/svg\\+xml,%3Csvg [^"]*%3C/svg%3E"\\); \\}`))
    }
    expect(glyphCss({})).toBe('')
  })

  it('fails the build on an icon name the set does not have', () => {
    expect(() => glyphCss({ 'icon-x': 'no-such-icon' })).toThrow()
  })

  it.each([
    ['', true],
    ['https://icons.example/font.ttf', false],
  ])('serves the glyphs when the icon-font host is %j: %s', (host, drawn) => {
    const plugin = glyphsPlugin() as unknown as {
      configResolved(c: { env: Record<string, string> }): void
      resolveId(id: string): string | undefined
      load(id: string): string | undefined
    }
    plugin.configResolved({ env: { VITE_ICONFONT_URL: host } })
    const css = plugin.load(plugin.resolveId('virtual:glyphs.css')!)
    expect(css).toBe(drawn ? glyphCss() : '')
  })
})
