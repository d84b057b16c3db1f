// @vitest-environment jsdom
// DOMPurify is only as good as the DOM under it: happy-dom lets scripts through, jsdom does not.
import { describe, expect, it } from 'vitest'
import { rewriteSitePictures, siteRichText, sitePicture } from './richText'
import { domain } from './site'

/**
 * The three pictures cover the three kinds of address: root-relative, protocol-relative and with a
 * scheme. The tests compare them as a list in document order, and the first test reads them with a
 * pattern that needs double quotes, so keep both the order and the quoting.
 */
const article = `
  <h2 style="color:#e4007f">到府美甲</h2>
  <p>服務說明 <strong>重點</strong> <a href="https://example.com/faq">常見問題</a></p>
  <img src="/Storage/master/article/1.jpg" alt="作品">
  <img src="//cdn.example.com/2.jpg">
  <img src="https://img.example.com/3.jpg">
  <table border="1"><tbody><tr><td colspan="2">價目</td></tr></tbody></table>`

describe('rewriteSitePictures', () => {
  it('loads root-relative pictures from the site and leaves other addresses as they are', () => {
    // The raw string is searched here, with no parser between, and group 1 is the address. In
    // "/Storage/…" the slash is followed by "S", so it gains the domain; in "//cdn…" the lookahead
    // meets a second slash and the text stays.
    const srcs = [...rewriteSitePictures(article).matchAll(/src="([^"]*)"/g)].map((m) => m[1])
    expect(srcs).toEqual([`${domain}/Storage/master/article/1.jpg`, '//cdn.example.com/2.jpg', 'https://img.example.com/3.jpg'])
  })
})

describe('siteRichText', () => {
  /** The cleaned text, parsed back for querying. */
  function cleaned(html: string) {
    const root = document.createElement('div')
    root.innerHTML = siteRichText(html)
    return root
  }

  it('keeps formatting, site pictures, links, tables and inline styles', () => {
    const root = cleaned(article)
    // `getAttribute` gives the address as written. The `src` property would resolve it against the
    // test document's own URL and hide whether "//cdn.example.com/2.jpg" was left alone.
    expect({
      style: root.querySelector('h2')?.getAttribute('style'),
      strong: root.querySelector('strong')?.textContent,
      href: root.querySelector('a')?.getAttribute('href'),
      srcs: [...root.querySelectorAll('img')].map((i) => i.getAttribute('src')),
      colspan: root.querySelector('td')?.getAttribute('colspan'),
    }).toEqual({
      style: 'color:#e4007f',
      strong: '重點',
      href: 'https://example.com/faq',
      srcs: [`${domain}/Storage/master/article/1.jpg`, '//cdn.example.com/2.jpg', 'https://img.example.com/3.jpg'],
      colspan: '2',
    })
  })

  // Each row gives a name, the input and a selector that must match nothing afterwards. For the
  // javascript: link the selector is `[href]`, because `a` itself is an allowed tag and loses only
  // its attribute.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="/x.jpg" onerror="alert(1)"><p onclick="alert(1)">a</p>', '[onerror], [onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example"><input name="pw"><button>送出</button></form>', 'form, input, button'],
    ['a style block', '<p>a</p><style>body{display:none}</style>', 'style'],
  ])('removes %s', (_case, html, selector) => {
    expect(cleaned(html).querySelectorAll(selector)).toHaveLength(0)
  })

  it('keeps the text of what it removes', () => {
    // `form` is not in the allow-list, but its children are kept and move up into its place. The
    // exact match also shows that the `div` used for serialising does not end up in the result.
    expect(siteRichText('<form><p>留言</p></form>')).toBe('<p>留言</p>')
  })

  it('gives empty text for no text', () => {
    expect(siteRichText(undefined)).toBe('')
    expect(siteRichText('')).toBe('')
  })
})

describe('siteRichText and sitePicture with what a reply parsed to', () => {
  // `it.each` spreads each row into arguments, so the doubly wrapped row passes a real array. The
  // values 12 and true are truthy, so only the `typeof` check stops them, and the object with its
  // own `replace` would get past a check that merely looked for string methods.
  it.each([[0], [12], [true], [false], [null], [['<p>a</p>']], [{ html: '<p>a</p>' }], [{ replace: () => '<script>' }]])(
    '%j gives no HTML and no address',
    (value) => {
      expect(siteRichText(value)).toBe('')
      expect(sitePicture(value)).toBe('')
    },
  )
})

describe('sitePicture', () => {
  // The first row goes through `new URL(...).href`, which normalises scheme and host, so the
  // expected text holds only while the configured `domain` is already in normal form, such as a
  // lower-case host.
  it.each([
    ['/Storage/master/banner/1.jpg', `${domain}/Storage/master/banner/1.jpg`],
    ['https://img.example.com/1.jpg', 'https://img.example.com/1.jpg'],
    ['//cdn.example.com/1.jpg', '//cdn.example.com/1.jpg'],
    ['', ''],
  ])('%s → %s', (path, expected) => {
    expect(sitePicture(path)).toBe(expected)
  })
})

describe('site pictures in rich text', () => {
  // `siteRichText` sets `src` on parsed elements, so the quoting is gone by the time the address
  // is resolved; the pattern in `rewriteSitePictures` would match only the first row.
  it.each([
    ['double quotes', '<img src="/Storage/a.jpg">', `${domain}/Storage/a.jpg`],
    ['single quotes', "<img src='/Storage/a.jpg'>", `${domain}/Storage/a.jpg`],
    ['no quotes', '<img src=/Storage/a.jpg>', `${domain}/Storage/a.jpg`],
    ['protocol-relative', '<img src="//cdn.example.com/a.jpg">', '//cdn.example.com/a.jpg'],
    ['a scheme', '<img src="https://img.example.com/a.jpg">', 'https://img.example.com/a.jpg'],
  ])('resolves a root-relative src written with %s, and only those', (_case, html, src) => {
    const root = document.createElement('div')
    root.innerHTML = siteRichText(html)
    expect(root.querySelector('img')?.getAttribute('src')).toBe(src)
  })

  it('rewrites every picture, not only the first', () => {
    const root = document.createElement('div')
    root.innerHTML = siteRichText('<p><img src="/a.jpg"><img src="/b.jpg"></p>')
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${domain}/a.jpg`, `${domain}/b.jpg`])
  })
})
