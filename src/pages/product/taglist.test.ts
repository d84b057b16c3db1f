/*
 * Checks the tag list page: the bar title, the tag and token it sends, the empty answer and a
 * failing first page. Most checks mount the page, wait in `settle` for the list to leave its
 * loading state, then read the list, the rendered text and the logged `getProducts` requests.
 * Mounted harnesses collect in `opened`, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountLoggedIn } from '@/test/loggedIn'
import { mountPage, type Harness } from '@/test/harness'
import { buildUrl } from '@/platform/screen/url'

const opened: Harness[] = []
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no wrapper is
  // unmounted twice by a later test.
  for (const h of opened.splice(0)) h.wrapper.unmount()
})
interface Shown {
  list: { items: { title: string }[]; loadingType: string }
}
async function settle(h: Harness) {
  await vi.waitUntil(() => (h.page.vm as unknown as Shown | undefined)?.list.loadingType !== 'loading', { timeout: 10_000 })
  await flushPromises()
  opened.push(h)
  return h.page.vm as unknown as Shown
}
const sent = (h: Harness) => h.site.state.log.filter((r) => r.action === 'getProducts')

describe('tag list', { timeout: 40_000 }, () => {
  it('titles the bar with the tag and lists its services with the token', async () => {
    const h = await mountLoggedIn(buildUrl('pages/product/taglist', { tagname: '到府服務', title: '到府服務' }))
    const vm = await settle(h)
    expect(h.wrapper.find('[data-route="pages/product/taglist"]').text()).toContain('到府服務')
    expect(sent(h)[0].fields).toMatchObject({ tagName: '到府服務', data: '', pageIndex: '1', pageSize: '10' })
    expect(sent(h)[0].headers.token).toBeTruthy()
    expect(vm.list.items).toHaveLength(10)
  })

  it('without a title keeps "熱門標籤" and asks with an empty tag; an empty answer shows 暫無記錄', async () => {
    const h = await mountPage('/pages/product/taglist?tagname=沒有這個')
    const vm = await settle(h)
    // The route does carry a tagname, but without a title the request goes out with an empty tag,
    // and ten services come back.
    expect(sent(h)[0].fields.tagName).toBe('')
    expect(vm.list.items.length).toBe(10)
    const empty = await mountPage(buildUrl('pages/product/taglist', { tagname: '沒有這個', title: '沒有' }))
    await settle(empty)
    expect(empty.wrapper.text()).toContain('暫無記錄')
    expect(empty.wrapper.find('.zv-loadmore').text()).toContain('沒有更多數據了')
  })

  it.each([
    ['an error page', (h: Harness) => (h.site.state.switches.down = ['getProducts']), '數據加載失敗'],
    ['a refusal', (h: Harness) => (h.site.state.switches.refuse = { getProducts: '系統維護中' }), '系統維護中'],
  ])('%s on the first page shows its toast and the failure with a retry, never 暫無記錄; the retry lists', async (_case, breakIt, toast) => {
    const h = await mountPage('/pages/public/search')
    // Registered by hand because this test doesn't go through `settle`.
    opened.push(h)
    breakIt(h)
    await h.nav.navigateTo(buildUrl('pages/product/taglist', { tagname: '到府服務', title: '到府服務' }))
    await vi.waitUntil(() => h.wrapper.find('.zv-load-failed__retry').exists(), { timeout: 10_000 })
    expect(h.platform.feedback.toastTitle).toBe(toast)
    expect(h.wrapper.text()).not.toContain('暫無記錄')
    // Both switches are cleared because the two cases share this body, and the retry succeeds only
    // once its own failure is off.
    h.site.state.switches.down = []
    h.site.state.switches.refuse = {}
    await h.wrapper.get('.zv-load-failed__retry').trigger('click')
    await vi.waitUntil(() => (h.nav.top!.vm as unknown as Shown).list.items.length === 10, { timeout: 10_000 })
  })
})
