/*
 * Mounts pages through the test harness and checks how the shell answers a back press, a route
 * served by NotAvailable, and page code that changes its own chrome. The cases start with a page
 * below the one under test, so a back press has somewhere to land and the remaining stack shows
 * whether the page left. The chrome cases keep two pages alive at once and assert on both, because
 * a title or spinner that reached the wrong page would otherwise go unseen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ShareSheet from '@/components/share/index.vue'
import type { ShareSheetExpose } from '@/components/share/sheet'
import { mountPage, type Harness } from '@/test/harness'
import { setNavigationBarTitle, usePageChrome } from './chrome'
import { onBackPress, onLoad, onPullDownRefresh } from './lifecycle'
import NotAvailable from './NotAvailable.vue'

afterEach(() => {
  // Runs after a failed case too, so a faked clock or a sheet left in the body cannot reach the
  // next row, which searches the whole document for a dialog.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Several pages can be in the wrapper together, so the title is looked up by route. The path has
 * no leading slash, and a route that is not drawn makes text() throw.
 */
const titleOf = (h: Harness, path: string) => h.wrapper.find(`.zv-page[data-route="${path}"] .zv-titlebar__title`).text()

describe('back with a share sheet open', () => {
  /** A page that places the share sheet and closes it on a back press, as the product page does. */
  const SharingPage = defineComponent({
    setup(_, { expose }) {
      const share = ref<ShareSheetExpose>()
      onBackPress(() => {
        // False lets the back press go on and leave the page; true, after closing the sheet, uses
        // the press up.
        if (!share.value?.show) return false
        share.value.toggleMask()
        return true
      })
      expose({ open: () => share.value?.toggleMask() })
      return () => h(ShareSheet, { ref: share, contentHeight: 360, val: 'https://shop.example/Qrcode/1' })
    },
  })

  it.each([
    ['the title-bar back', (t: Harness) => t.wrapper.find('.zv-page[data-route="pages/product/reviews"] .zv-titlebar__back').trigger('click')],
    ['the system back key', (t: Harness) => t.nav.pressBack()],
  ])('%s closes the sheet and keeps the page; the next one leaves it', async (_how, back) => {
    const t = await mountPage('/pages/product/reviews?id=1', { component: SharingPage, below: ['/pages/index/index'] })
    // The clock is faked only once the page is mounted, so mounting runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    ;(t.page.vm!.open as () => void)()
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()

    // This press finds the sheet open and is used up by the handler. The second finds it closed,
    // gets false, and takes the page off the stack.
    await back(t)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.nav.top?.path).toBe('pages/product/reviews')
    expect(document.querySelector('[role="dialog"]')).toBeNull()

    await back(t)
    await flushPromises()
    expect(t.nav.stack.map((p) => p.path)).toEqual(['pages/index/index'])
  })
})

describe('a page that is not built yet', () => {
  it.each([
    ['a route with its own bar', '/pages/notice/search'],
    ['a route with a system bar', '/pages/user/coupons'],
  ])('%s has a back control that leads back', async (_kind, url) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Pages keep getting built: the stand-in is put in place of the page file.
    const t = await mountPage(url, { below: ['/pages/user/user'], component: NotAvailable })
    // data-route carries no leading slash: "/pages/notice/search" becomes "pages/notice/search".
    const path = url.slice(1)
    expect(t.wrapper.find(`.zv-page[data-route="${path}"] [role="status"]`).exists()).toBe(true)
    await t.wrapper.find(`.zv-page[data-route="${path}"] .zv-titlebar__back`).trigger('click')
    await flushPromises()
    expect(t.nav.stack.map((p) => p.path)).toEqual(['pages/user/user'])
  })
})

describe('page chrome', () => {
  it('a title or refresh stop that comes after the user moved on lands on the page that asked', async () => {
    let answer!: () => void
    // Both hooks wait on this one promise, so a single answer() resumes them together after the
    // user has moved on.
    const answered = new Promise<void>((r) => (answer = r))
    const Page = defineComponent({
      setup() {
        // Taken in setup, before any await. Once the hooks resume, the plain calls would fall back
        // to the top page, which is the settings page by then.
        const chrome = usePageChrome()
        onLoad(async () => {
          await answered
          chrome.setNavigationBarTitle('大安區美甲')
        })
        onPullDownRefresh(async () => {
          await answered
          chrome.stopPullDownRefresh()
        })
        return () => h('div')
      },
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = await mountPage('/pages/user/history', { component: Page, below: ['/pages/index/index'] })
    const history = t.page
    // Firing the hook only runs the handler, so the spinner is switched on by hand, as
    // startPullDownRefresh does.
    history.view.refreshing = true
    history.hooks.fire('pullDownRefresh')
    await t.nav.navigateTo('/pages/set/set')
    // The top page spins as well, so a stop that landed there would show as false below.
    t.nav.top!.view.refreshing = true

    answer()
    await flushPromises()
    expect(titleOf(t, 'pages/user/history')).toBe('大安區美甲')
    expect(history.view.refreshing).toBe(false)
    expect(titleOf(t, 'pages/set/set')).toBe('設置')
    expect(t.nav.top!.view.refreshing).toBe(true)
  })

  it('the plain call acts on the page whose hook runs, even when it is not on top', async () => {
    const Page = defineComponent({
      setup() {
        onBackPress(() => void setNavigationBarTitle('已返回'))
        return () => h('div')
      },
    })
    const t = await mountPage('/pages/product/reviews', { component: Page, below: ['/pages/index/index'] })
    await t.nav.navigateTo('/pages/set/set')
    // Fired straight on the covered page's hooks: callingPage can match PageHooks.running against
    // the mounted pages before it falls back to the top one.
    t.page.hooks.fire('backPress', { from: 'navigateBack' })
    await flushPromises()
    expect(titleOf(t, 'pages/product/reviews')).toBe('已返回')
    expect(titleOf(t, 'pages/set/set')).toBe('設置')
  })
})
