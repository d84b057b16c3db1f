/*
 * Opens the payment web view page on the fake platform and follows one view from its creation to
 * its closing. The test plays the part of the loaded site: `load` and `post` on the recorded view
 * stand for the page's load and its messages, and the loading indicator shows how the app reacted.
 * A second test checks that an address on another host creates no view.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { domain } from '@/api/site'
import { mountLoggedIn } from '@/test/loggedIn'
import { buildUrl } from '@/platform/screen/url'

const cardPage = `${domain}/appshop/FinishOrderTapPay?orderId=300001&action=topay`

describe('payment web view', () => {
  it('shows the site page with the token, hides the indicator after its load and follows its messages', async () => {
    const h = await mountLoggedIn(buildUrl('pages/order/webview', { url: cardPage }))
    // Puts the indicator up beforehand, so that there is one for the load to take down.
    h.platform.feedback.showLoading({ title: '支付加載中...' })
    await vi.waitFor(() => expect(h.platform.runtime.lastWebView).toBeDefined())
    const view = h.platform.runtime.lastWebView!
    // The address already has a query, so the token is joined with "&".
    expect(view.opts).toMatchObject({ url: `${cardPage}&token=fake-token-7`, messageOrigin: new URL(domain).origin, appScheme: 'zizezovoro://' })

    vi.useFakeTimers()
    try {
      view.load()
      // Pins the delay from both sides: still shown 499 ms after the load, gone at 500.
      await vi.advanceTimersByTimeAsync(499)
      expect(h.platform.feedback.loadingTitle).toBe('支付加載中...')
      await vi.advanceTimersByTimeAsync(1)
      expect(h.platform.feedback.current).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }

    view.post({ action: 'paying' })
    expect(h.platform.feedback.loadingTitle).toBe('支付中...')
    view.post({ action: 'paid' })
    expect(h.platform.feedback.current).toBeUndefined()

    await h.nav.navigateBack()
    await flushPromises()
    // Leaving the page has to close the view as well.
    expect(view.closed).toBe(true)
  })

  it('loads no address but the site payment pages', async () => {
    const h = await mountLoggedIn(buildUrl('pages/order/webview', { url: 'https://evil.example/appshop/FinishOrder?orderId=1' }))
    await flushPromises()
    expect(h.platform.runtime.webViews).toEqual([])
    expect(h.wrapper.text()).toContain('此頁面無法開啟')
  })
})
