/*
 * Opens the guarantee page against the fake site and checks its text, pictures and title, then
 * what remains when the record does not come. `open` starts on the settings page, so that a test
 * can break the site or the network before the guarantee page sends its request.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { domain } from '@/api/site'

const open = async (prepare?: (h: Harness) => void) => {
  const h = await mountPage('/pages/set/set')
  prepare?.(h)
  await h.nav.navigateTo('/pages/product/guarantee')
  await flushPromises()
  return h
}
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const body = (h: Harness) => h.wrapper.find('[data-test="guarantee"]')

describe('guarantee page', { timeout: 20_000 }, () => {
  // Loads the page's module up front, so its first compile counts against this hook's minute and
  // not against a test.
  beforeAll(() => import('./guarantee.vue'), 60_000)

  it('shows the site\'s text with every picture from the site, under the site\'s title', async () => {
    const h = await open()
    expect(h.nav.top!.view.title).toBe('平台服務保障')
    expect(body(h).text()).toContain('服務不滿意可退款')
    expect(body(h).findAll('img').map((i) => i.attributes('src'))).toEqual([
      `${domain}/Storage/master/editor/guarantee.jpg`,
      `${domain}/Storage/master/editor/agreement.jpg`,
    ])
    // The request goes out without a login token.
    expect(h.site.state.log.find((r) => r.action === 'getTopGuarantee')!.headers.token).toBeUndefined()
  })

  // Only the failed connection is told by a toast; an answer without the record passes silently.
  // In both cases the title stays unset, since it comes with the record.
  it.each([
    ['no answer', (h: Harness) => h.platform.http.failNext('network'), ['數據加載失敗']],
    ['a body without the record', (h: Harness) => (h.site.state.switches.refuse = { getTopGuarantee: '沒有資料' }), []],
  ])('%s leaves the page blank under its first title', async (_case, breakIt, told) => {
    const h = await open(breakIt)
    expect(toasts(h)).toEqual(told)
    expect(h.nav.top!.view.title).toBeUndefined()
    expect(body(h).text()).toBe('')
  })
})
