// @vitest-environment jsdom
// DOMPurify is only as good as the DOM under it: happy-dom lets scripts through, jsdom does not.
import { describe, expect, it } from 'vitest'
import { domain } from '@/api/site'
import { siteTextHtml, useSiteText } from './sitetext'
import { signInWorld } from './signin.fixture'

/**
 * Puts the cleaned HTML into a detached element, so the tests can ask about elements and
 * attributes instead of matching text.
 */
function parsed(html: string) {
  const box = document.createElement('div')
  box.innerHTML = siteTextHtml(html)
  return box
}

describe('siteTextHtml', () => {
  // A path without a leading slash is resolved from the site root, so "editor/1.jpg" becomes the
  // domain plus "/editor/1.jpg". An address starting with "//" takes only the protocol from the
  // site and keeps its own host.
  it.each([
    ['a root-relative picture', '<img src="/Storage/master/editor/1.jpg">', `${domain}/Storage/master/editor/1.jpg`],
    ['single quotes', "<img src='/Storage/master/editor/1.jpg'>", `${domain}/Storage/master/editor/1.jpg`],
    ['a relative path', '<img src="editor/1.jpg">', `${domain}/editor/1.jpg`],
    ['a protocol-relative address', '<img src="//cdn.example.com/1.jpg">', `${new URL(domain).protocol}//cdn.example.com/1.jpg`],
    ['an absolute address', '<img src="https://img.example.com/1.jpg">', 'https://img.example.com/1.jpg'],
  ])('resolves %s against the site', (_case, html, src) => {
    expect(parsed(html).querySelector('img')?.getAttribute('src')).toBe(src)
  })

  it('keeps a text without pictures as it is', () => {
    expect(siteTextHtml('<h3>用戶協議</h3><p>第一條 <strong>重點</strong></p>')).toBe('<h3>用戶協議</h3><p>第一條 <strong>重點</strong></p>')
  })

  it('drops scripts, handlers and javascript: links', () => {
    const box = parsed('<p onclick="alert(1)">a</p><script>alert(1)</script><img src="/x.jpg" onerror="alert(1)"><a href="javascript:alert(1)">x</a>')
    expect(box.querySelectorAll('script, [onclick], [onerror]')).toHaveLength(0)
    // Either result is accepted: the href may be gone or the link itself, since both leave nothing
    // to run.
    expect(box.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
  })
})

describe('useSiteText', () => {
  it('loads the agreement once with a GET and no token, and shows it cleaned', async () => {
    const w = await signInWorld()
    // Logging in first gives the store a token, so its absence from the request below is a
    // property of this call and not of a signed-out user.
    w.store.login({ uid: 7, token: 'fake-token-7' })
    const text = useSiteText('GetUserAgreement')
    await text.load()
    // The complete site log is compared, so an extra request of whatever kind would fail here too.
    expect(w.site.state.log.map((r) => [r.action, r.method, r.headers.token])).toEqual([['GetUserAgreement', 'GET', undefined]])
    expect(text.contents.value).toContain(`src="${domain}/Storage/master/editor/agreement.jpg"`)
    expect(text.contents.value).toContain('Lusora 用戶服務協議')
  })

  it('marks the load failed with "數據加載失敗" when an error page comes, and shows the text on a retry once the site is back', async () => {
    const w = await signInWorld()
    // The site is told to be down for this one action before the text is first loaded.
    w.site.state.switches.down = ['GetUserPrivacy']
    const text = useSiteText('GetUserPrivacy')
    await text.load()
    // The contents stay empty, so the error page's own markup never reaches the reader as if it
    // were the policy.
    expect(text.contents.value).toBe('')
    expect(text.failed.value).toBe(true)
    expect(w.platform.feedback.toastTitle).toBe('數據加載失敗')

    w.site.state.switches.down = []
    // The same object is loaded again, so this also checks that a successful load resets `failed`
    // from the attempt before.
    await text.load()
    expect(text.failed.value).toBe(false)
    expect(text.contents.value).not.toBe('')
  })
})
