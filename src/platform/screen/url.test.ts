/*
 * Pins how buildUrl and parseUrl agree on encoding, and how parseUrl reads urls that buildUrl
 * would not write.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('route urls', () => {
  it('keeps awkward values whole through build and parse', () => {
    const query = { id: '5', keyword: 'a&b=c#d', text: '美甲 100%', plus: '+886' }
    const url = buildUrl('pages/public/searchresult', query)
    expect(url.startsWith('/pages/public/searchresult?')).toBe(true)
    expect(parseUrl(url)).toEqual({ path: 'pages/public/searchresult', query })
  })

  // A key without "=" reads like one with nothing after it, as empty text. "%E0%A4%A" ends in half
  // an escape, so decoding throws and the raw text is kept.
  it.each([
    ['/pages/a/b', { path: 'pages/a/b', query: {} }],
    ['pages/a/b?x=', { path: 'pages/a/b', query: { x: '' } }],
    ['/pages/a/b?x=1&flag', { path: 'pages/a/b', query: { x: '1', flag: '' } }],
    ['/pages/a/b?bad=%E0%A4%A', { path: 'pages/a/b', query: { bad: '%E0%A4%A' } }],
    ['/pages/a/b?raw=a#b', { path: 'pages/a/b', query: { raw: 'a#b' } }],
  ])('parses %s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed)
  })

  it('leaves out empty query values and numbers become text', () => {
    expect(buildUrl('/pages/a/b', { id: 3, gone: undefined, none: null })).toBe('/pages/a/b?id=3')
  })
})
