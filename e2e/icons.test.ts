import { describe, expect, it } from 'vitest'
import { glyphs } from '../src/styles/glyphs'
import { openApp, phone, returning, useBrowser } from './support/browser'

const browser = useBrowser()

describe('icon glyphs', () => {
  it('draws the glyph classes with the shipped icon font, in the text colour, when no icon-font host is set', async () => {
    const page = await openApp(await phone(browser(), returning))
    await page.locator('.zv-page').first().waitFor()
    const drawn = await page.evaluate(async (classes: string[]) => {
      const el = document.createElement('text')
      el.className = 'iconfont icon-shezhi1'
      el.style.cssText = 'font-size:20px;color:rgb(224, 116, 114)'
      const plain = document.createElement('text')
      plain.className = 'iconfont icon-not-shipped'
      document.body.append(el, plain)
      const before = getComputedStyle(el, '::before')
      const character = (c: string) => {
        el.className = `iconfont ${c}`
        return /^"(.+?)"/u.exec(getComputedStyle(el, '::before').content)?.[1] ?? ''
      }
      const shown = { family: before.fontFamily, width: before.width, height: before.height, colour: before.color, unknown: getComputedStyle(plain, '::before').content }
      const characters = classes.map(character)
      await document.fonts.load('24px lusora-glyphs', characters.join(''))
      // Each character drawn in the shipped font differs from the same character in a fallback font.
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 32
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      const ink = (font: string, ch: string) => {
        ctx.clearRect(0, 0, 32, 32)
        ctx.font = font
        ctx.fillText(ch, 2, 26)
        return ctx.getImageData(0, 0, 32, 32).data.join()
      }
      const blank = ink('24px lusora-glyphs', '')
      const notInFont = classes.filter((c, i) => !characters[i] || [blank, ink('24px no-such-font', characters[i])].includes(ink('24px lusora-glyphs', characters[i])))
      const fetched = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.woff2')) as PerformanceResourceTiming[]
      return { ...shown, notInFont, fonts: fetched.map((r) => r.initiatorType) }
    }, Object.keys(glyphs))
    expect(drawn).toMatchObject({ width: '20px', height: '20px', colour: 'rgb(224, 116, 114)', unknown: 'none', notInFont: [] })
    expect(drawn.family).toMatch(/^"?lusora-glyphs"?$/)
    // Fetched once, by the page's preload: the styles' request reuses it rather than asking again.
    expect(drawn.fonts).toEqual(['link'])
  })
})
