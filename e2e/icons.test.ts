import { describe, expect, it } from 'vitest'
import { openApp, phone, returning, useBrowser } from './support/browser'

const browser = useBrowser()

describe('icon glyphs', () => {
  it('draws the glyph classes with the shipped icons, in the text colour, when no icon-font host is set', async () => {
    const page = await openApp(await phone(browser(), returning))
    await page.locator('.zv-page').first().waitFor()
    const drawn = await page.evaluate(() => {
      const el = document.createElement('text')
      el.className = 'iconfont icon-shezhi1'
      el.style.cssText = 'font-size:20px;color:rgb(224, 116, 114)'
      const plain = document.createElement('text')
      plain.className = 'iconfont icon-not-shipped'
      document.body.append(el, plain)
      const before = getComputedStyle(el, '::before')
      return {
        mask: before.maskImage || before.webkitMaskImage,
        width: before.width,
        colour: before.backgroundColor,
        unknown: getComputedStyle(plain, '::before').content,
      }
    })
    expect(drawn.mask).toMatch(/^url\("data:image\/svg\+xml,/)
    expect(drawn).toMatchObject({ width: '20px', colour: 'rgb(224, 116, 114)', unknown: 'none' })
  })
})
