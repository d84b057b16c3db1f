import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { GLYPH_FAMILIES, glyphs } from '../src/styles/glyphs.ts'

const require = createRequire(import.meta.url)
const MODULE = 'virtual:glyphs.css'
const RESOLVED = '\0' + MODULE

/** The family of the shipped glyphs' font; the pages' own `iconfont`/`yticon` stay the icon-font host's. */
export const GLYPH_FONT = 'lusora-glyphs'
/** The emitted font's name, before its hash. */
const FONT_FILE = `${GLYPH_FONT}.woff2`

/** hb-subset (harfbuzz compiled to WebAssembly): a font holding only the characters of `text`. */
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'woff2' | 'truetype' }) => Promise<Buffer>

let codePoints: ReadonlyMap<string, number> | undefined

/**
 * Tabler's outline icons as a web font (@tabler/icons-webfont, strokes already outlined): icon
 * name → code point, as its stylesheet names them (`.ti-search:before { content: "\eb1c"; }`).
 */
export function iconCodePoints(): ReadonlyMap<string, number> {
  if (codePoints) return codePoints
  const css = readFileSync(require.resolve('@tabler/icons-webfont/dist/tabler-icons.css'), 'utf8')
  const found = new Map<string, number>()
  for (const m of css.matchAll(/\.ti-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)";?\s*\}/g)) found.set(m[1], parseInt(m[2], 16))
  // Some thousands of icons: far fewer means the stylesheet is no longer written as read here.
  if (found.size < 1000) throw new Error(`glyphs: read only ${found.size} icons from @tabler/icons-webfont's stylesheet`)
  codePoints = found
  return found
}

/** The code point of an outline icon; a name the font does not have fails the build. */
export function glyphCodePoint(icon: string): number {
  const cp = iconCodePoints().get(icon)
  if (cp === undefined) throw new Error(`glyphs: "${icon}" is no outline icon of @tabler/icons-webfont (src/styles/glyphs.ts)`)
  return cp
}

const subsets = new Map<string, Promise<Buffer>>()

/** The font of the table's icons and no others, as WOFF2. */
export function glyphFont(table: Readonly<Record<string, string>> = glyphs): Promise<Buffer> {
  const text = String.fromCodePoint(...[...new Set(Object.values(table).map(glyphCodePoint))].sort((a, b) => a - b))
  let font = subsets.get(text)
  if (!font) {
    const ttf = readFileSync(require.resolve('@tabler/icons-webfont/dist/fonts/tabler-icons.ttf'))
    font = subsetFont(ttf, text, { targetFormat: 'woff2' })
    subsets.set(text, font)
  }
  return font
}

/**
 * The glyphs' CSS: each class's ::before draws its icon's character in the glyph font, in the text
 * colour at the font size, in a 1em box set as the masks of earlier builds set it. The box's
 * `overflow: hidden` puts its baseline at its bottom edge whatever the font's metrics (or the
 * fallback's while the font loads), so nothing around an icon moves when the font comes. The
 * font's em is the icons' 24-unit square (ascent 900, descent 100 of 1000), so the glyph fills the
 * box. The character is given an empty alternative text: a screen reader says nothing for it.
 * Empty for an empty table.
 */
export function glyphCss(fontUrl: string, table: Readonly<Record<string, string>> = glyphs): string {
  const classes = Object.keys(table)
  if (!classes.length) return ''
  const under = (c: string) => GLYPH_FAMILIES.map((f) => `.${f}.${c}::before`).join(', ')
  const face = `@font-face {
  font-family: '${GLYPH_FONT}';
  src: url(${fontUrl}) format('woff2');
  font-display: block;
}`
  const base = `${classes.map(under).join(',\n')} {
  display: inline-block;
  width: 1em;
  height: 1em;
  overflow: hidden;
  vertical-align: -0.125em;
  font-family: '${GLYPH_FONT}';
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  font-synthesis: none;
  line-height: 1;
  letter-spacing: normal;
  text-indent: 0;
  text-transform: none;
  text-shadow: none;
  -webkit-font-smoothing: antialiased;
}`
  const each = classes.map((c) => {
    const char = `"\\${glyphCodePoint(table[c]).toString(16)}"`
    return `${under(c)} { content: ${char}; content: ${char} / ""; }`
  })
  return [face, base, ...each].join('\n') + '\n'
}

/**
 * Serves `virtual:glyphs.css`: the shipped glyphs, or nothing when the build names an icon-font
 * host. A build emits the font as a hashed asset and preloads it from the page, so the icons
 * come with the first screen; the dev server inlines it.
 */
export function glyphsPlugin(): Plugin {
  let iconFontHost = ''
  let building = false
  let base = '/'
  return {
    name: 'lusora-glyphs',
    configResolved(config) {
      iconFontHost = String(config.env.VITE_ICONFONT_URL ?? '').trim()
      building = config.command === 'build'
      base = config.base
    },
    resolveId(id) {
      return id === MODULE ? RESOLVED : undefined
    },
    async load(id) {
      if (id !== RESOLVED) return undefined
      if (iconFontHost) return ''
      const font = await glyphFont()
      if (!building) return glyphCss(`"data:font/woff2;base64,${font.toString('base64')}"`)
      // Vite's own mark for an emitted asset in CSS: replaced by the hashed file's address.
      const ref = this.emitFile({ type: 'asset', name: FONT_FILE, source: font })
      return glyphCss(`__VITE_ASSET__${ref}__`)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && f.names.includes(FONT_FILE))
        if (!asset) return undefined
        const preload: HtmlTagDescriptor = {
          tag: 'link',
          attrs: { rel: 'preload', href: base + asset.fileName, as: 'font', type: 'font/woff2', crossorigin: true },
          injectTo: 'head',
        }
        return [preload]
      },
    },
  }
}
