import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { GLYPH_FAMILIES, glyphs } from '../src/styles/glyphs.ts'

const require = createRequire(import.meta.url)
const MODULE = 'virtual:glyphs.css'
const RESOLVED = '\0' + MODULE

/** The outline icon's SVG, trimmed to what a mask needs. */
export function glyphSvg(icon: string): string {
  const file = require.resolve(`@tabler/icons/outline/${icon}.svg`)
  return readFileSync(file, 'utf8')
    .replace(/\s*class="[^"]*"/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)/g, '$1')
    .replace(/> </g, '><')
    .trim()
}

/** An SVG as a CSS url(): quotes single, and the few characters a data address cannot hold escaped. */
function dataUrl(svg: string): string {
  const text = svg.replace(/"/g, "'").replace(/[<>#%{}]/g, (c) => encodeURIComponent(c))
  return `url("data:image/svg+xml,${text}")`
}

/**
 * The glyphs' CSS: each class sets its icon as `--glyph`, drawn by a ::before masked with it in
 * the text colour. Empty when an icon-font host draws the glyphs instead.
 */
export function glyphCss(table: Readonly<Record<string, string>> = glyphs): string {
  const classes = Object.keys(table)
  if (!classes.length) return ''
  const selectors = GLYPH_FAMILIES.flatMap((f) => classes.map((c) => `.${f}.${c}::before`)).join(',\n')
  const base = `${selectors} {
  content: '';
  display: inline-block;
  width: 1em;
  height: 1em;
  vertical-align: -0.125em;
  background-color: currentColor;
  -webkit-mask: var(--glyph) center / contain no-repeat;
  mask: var(--glyph) center / contain no-repeat;
}`
  const each = classes.map((c) => `.${c} { --glyph: ${dataUrl(glyphSvg(table[c]))}; }`)
  return [base, ...each].join('\n') + '\n'
}

/** Serves `virtual:glyphs.css`: the shipped glyphs, or nothing when the build names an icon-font host. */
export function glyphsPlugin(): Plugin {
  let iconFontHost = ''
  return {
    name: 'lusora-glyphs',
    configResolved(config) {
      iconFontHost = String(config.env.VITE_ICONFONT_URL ?? '').trim()
    },
    resolveId(id) {
      return id === MODULE ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      return iconFontHost ? '' : glyphCss()
    },
  }
}
