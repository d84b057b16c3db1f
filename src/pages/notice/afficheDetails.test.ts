// @vitest-environment jsdom
// DOMPurify needs a real DOM parser to drop hostile markup: happy-dom lets scripts through.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type Harness } from '@/test/harness'

beforeEach(() => {
  // With shouldAdvanceTime the faked clock still moves along with real time, so waits inside
  // mounting and settling can finish without the test stepping the clock.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

const logged = (t: Harness, action: string) => t.site.state.log.filter((r) => r.action === action)

describe('announcement detail', () => {
  it('asks for articleId 0 without an id', async () => {
    const t = await mountPage('/pages/notice/afficheDetails')
    await settle(t)
    // The first logged request is read directly, so the test also fails when none was sent.
    expect(logged(t, 'getAfficheDetails')[0].fields.articleId).toBe('0')
    // The detail code toasts this text only for an answered failure, so the fake site has to
    // refuse number 0 rather than stay silent.
    expect(t.platform.feedback.toasts.map((x) => x.title)).toContain('數據加載失敗')
  })

  it('shows the title in the bar, site pictures from the site, and no hostile markup', async () => {
    const t = await mountPage('/pages/notice/afficheDetails?id=7')
    await settle(t)
    await flushPromises()
    expect(t.page.view.title).toBe('服務條款更新說明')
    const body = t.wrapper.find('.affiche__body')
    expect(body.html()).not.toMatch(/onerror|<script/)
    // Any host passes, but the path must match to its end.
    expect(body.find('img').attributes('src')).toMatch(/^https?:\/\/[^/]+\/Storage\/master\/editor\/none\.jpg$/)
    expect(t.wrapper.find('.affiche__head').exists()).toBe(false)
  })
})
