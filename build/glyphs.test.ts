// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { glyphs } from '../src/styles/glyphs'
import { GLYPH_FONT, glyphCodePoint, glyphCss, glyphFont, glyphsPlugin } from './glyphs'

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

const hex = (cp: number) => cp.toString(16)

describe('shipped icon glyphs', () => {
  it('maps every glyph class the pages use to an icon of the font', () => {
    expect(PAGE_GLYPHS.filter((c) => !glyphs[c])).toEqual([])
  })

  it.each([
    ['search', 0xeb1c],
    ['x', 0xeb55],
    ['chevron-right', 0xea61],
  ])('reads the code point of "%s" from the web font', (icon, cp) => {
    expect(glyphCodePoint(icon)).toBe(cp)
  })

  it('draws every class under both icon families with its icon, and nothing without a table', () => {
    const css = glyphCss('font.woff2')
    for (const [c, icon] of Object.entries(glyphs)) {
      const ch = `"\\${hex(glyphCodePoint(icon))}"`
      expect(css).toContain(`.iconfont.${c}::before, .yticon.${c}::before { content: ${ch}; content: ${ch} / ""; }`)
    }
    expect(css).toContain(`@font-face {\n  font-family: '${GLYPH_FONT}';\n  src: url(font.woff2) format('woff2');\n  font-display: block;\n}`)
    expect(glyphCss('font.woff2', {})).toBe('')
  })

  it('fails the build on an icon name the font does not have', () => {
    expect(() => glyphCss('font.woff2', { 'icon-x': 'no-such-icon' })).toThrow(/"no-such-icon"/)
    expect(() => glyphFont({ 'icon-x': 'no-such-icon' })).toThrow(/"no-such-icon"/)
  })

  it('cuts the font down to the icons of the table', async () => {
    const font = await glyphFont()
    const one = await glyphFont({ 'icon-search': 'search' })
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // The whole outline font is some 500 kB.
    expect(font.length).toBeLessThan(12_000)
    expect(one.length).toBeLessThan(font.length)
  })

  it.each([
    ['', 'serve', 'inlined'],
    ['', 'build', 'emitted'],
    ['https://icons.example/font.ttf', 'build', 'none'],
    ['https://icons.example/font.ttf', 'serve', 'none'],
  ])('with the icon-font host %j, %s serves the font %s', async (host, command, font) => {
    const plugin = glyphsPlugin() as unknown as {
      configResolved(c: { env: Record<string, string>; command: string; base: string }): void
      resolveId(id: string): string | undefined
      load(this: { emitFile: (file: unknown) => string }, id: string): Promise<string>
    }
    plugin.configResolved({ env: { VITE_ICONFONT_URL: host }, command, base: '/' })
    const emitFile = vi.fn(() => 'ref0')
    const css = await plugin.load.call({ emitFile }, plugin.resolveId('virtual:glyphs.css')!)
    const woff2 = await glyphFont()
    if (font === 'none') expect(css).toBe('')
    if (font === 'inlined') expect(css).toContain(`url("data:font/woff2;base64,${woff2.toString('base64')}")`)
    if (font === 'emitted') {
      expect(css).toContain('url(__VITE_ASSET__ref0__)')
      expect(emitFile).toHaveBeenCalledWith({ type: 'asset', name: `${GLYPH_FONT}.woff2`, source: woff2 })
    } else expect(emitFile).not.toHaveBeenCalled()
  })
})

describe('the glyphs in a build', () => {
  const root = mkdtempSync(join(tmpdir(), 'glyphs-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(join(root, 'main.js'), "import 'virtual:glyphs.css'\n")
  writeFileSync(join(root, '.env.host'), 'VITE_ICONFONT_URL=https://icons.example/font.ttf\n')
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  async function built(mode: string) {
    const out = await build({
      root,
      mode,
      configFile: false,
      logLevel: 'silent',
      plugins: [glyphsPlugin() as Plugin],
      build: { write: false },
    })
    const files = (Array.isArray(out) ? out[0] : out) as { output: Array<{ fileName: string; type: string; source?: string | Uint8Array }> }
    const text = (f: { source?: string | Uint8Array } | undefined) => (typeof f?.source === 'string' ? f.source : Buffer.from(f?.source ?? '').toString())
    return {
      font: files.output.find((f) => f.fileName.endsWith('.woff2')),
      css: text(files.output.find((f) => f.fileName.endsWith('.css'))),
      html: text(files.output.find((f) => f.fileName === 'index.html')),
    }
  }

  it('emits the font as a hashed file that the styles name and the page preloads', async () => {
    const { font, css, html } = await built('production')
    expect(font?.fileName).toMatch(new RegExp(`^assets/${GLYPH_FONT}-[\\w-]{8}\\.woff2$`))
    expect(Buffer.from(font!.source as Uint8Array).equals(await glyphFont())).toBe(true)
    expect(css).toContain(`src:url(/${font!.fileName})format("woff2");font-display:block`)
    // Both forms of the icon's character outlast the minifier: WebViews without alternative text keep the first.
    const search = String.fromCodePoint(glyphCodePoint('search'))
    expect(css).toContain(`content:"${search}";content:"${search}" / ""`)
    expect(html).toContain(`<link rel="preload" href="/${font!.fileName}" as="font" type="font/woff2" crossorigin>`)
  }, 60_000)

  it('leaves out the font and its preload when the build names an icon-font host', async () => {
    const { font, html } = await built('host')
    expect(font).toBeUndefined()
    expect(html).not.toContain('rel="preload"')
  }, 60_000)
})
