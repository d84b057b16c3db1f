/*
 * Mounts the reviews page in the test harness and checks its paging, its pictures and what a
 * failed request leaves on screen. The tests drive the list by emitting `loadmore` and `refresh`
 * on the PageList component instead of scrolling, then compare the rendered cells, the footer
 * text, the toasts and the site's request log. A failure has to be switched on before the request
 * it should hit, and a lasting one switched off before the retry.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { domain } from '@/api/site'

const cells = (h: Harness) => h.wrapper.findAll('[data-test="review"]')
const footer = (h: Harness) => h.wrapper.find('.zv-list').text()
/**
 * Page indexes in the order they were asked for, as strings, so a repeated or unwanted request
 * shows up as well as a missing one.
 */
const asked = (h: Harness) => h.site.state.log.filter((r) => r.action === 'GetProductReviews').map((r) => r.fields.pageIndex)
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const list = (h: Harness) => h.wrapper.findComponent({ name: 'PageList' })

describe('product reviews page', { timeout: 20_000 }, () => {
  // Loads the page module up front under its own 60 second limit, so the first test doesn't spend
  // its 20 seconds on the import.
  beforeAll(() => import('./reviews.vue'), 60_000)

  it('pages ten at a time without a login header, to the end of the list', async () => {
    const h = await mountPage('/pages/product/reviews?proId=1001')
    expect(cells(h)).toHaveLength(10)
    const first = h.site.state.log.find((r) => r.action === 'GetProductReviews')!
    expect(first.fields).toMatchObject({ productId: '1001', pageIndex: '1', pageSize: '10' })
    expect(first.headers.token).toBeUndefined()
    expect(first.headers.userid).toBeUndefined()

    list(h).vm.$emit('loadmore')
    await flushPromises()
    list(h).vm.$emit('loadmore')
    await flushPromises()
    // Pages 2 and 3 have been added to page 1: 10 + 10 + 4 = 24. The third page is shorter than
    // ten, which ends the list.
    expect(cells(h)).toHaveLength(24)
    expect(footer(h)).toContain('沒有更多數據了')
    list(h).vm.$emit('loadmore')
    await flushPromises()
    expect(asked(h)).toEqual(['1', '2', '3'])

    // A refresh after the end starts again from page 1 and replaces the list.
    list(h).vm.$emit('refresh')
    await flushPromises()
    expect(asked(h)).toEqual(['1', '2', '3', '1'])
    expect(cells(h)).toHaveLength(10)
  })

  it('shows a review picture only when it has one, from the site', async () => {
    const h = await mountPage('/pages/product/reviews?proId=1001')
    const [withPicture, without] = cells(h)
    expect(withPicture.find('[data-test="review-picture"]').attributes('src')).toMatch(new RegExp(`^${domain}/Storage/master/product/`))
    expect(without.find('[data-test="review-picture"]').exists()).toBe(false)
    expect(without.text()).toContain('購買服務：單色凝膠（手）')
  })

  it('a short first page ends the list at once', async () => {
    const h = await mountPage('/pages/product/reviews?proId=1002')
    expect(cells(h).length).toBeLessThan(10)
    expect(footer(h)).toContain('沒有更多數據了')
  })

  it('without proId asks nothing and leaves the footer in its "more" state', async () => {
    const h = await mountPage('/pages/product/reviews')
    expect(asked(h)).toEqual([])
    expect(footer(h)).toContain('上拉顯示更多')
  })

  it.each([
    ['no answer', (h: Harness) => h.platform.http.failNext('network')],
    ['a body without data', (h: Harness) => (h.site.state.switches.refuse = { GetProductReviews: 'x' })],
  ])('%s ends the list with the failure toast and keeps the reviews shown', async (_case, breakIt) => {
    const h = await mountPage('/pages/product/reviews?proId=1001')
    // Armed only after the first page has loaded, so the failure hits page 2 and ten reviews are
    // already on screen to be kept.
    breakIt(h)
    list(h).vm.$emit('loadmore')
    await vi.waitFor(() => expect(toasts(h)).toEqual(['數據加載失敗']))
    expect(cells(h)).toHaveLength(10)
    expect(footer(h)).toContain('沒有更多數據了')
  })

  it('a failed pull-down keeps the reviews; the next one refreshes them', async () => {
    const h = await mountPage('/pages/product/reviews?proId=1001')
    h.site.state.switches.down = ['GetProductReviews']
    list(h).vm.$emit('refresh')
    await vi.waitFor(() => expect(toasts(h)).toEqual(['數據加載失敗']))
    expect(cells(h)).toHaveLength(10)
    expect(h.wrapper.find('.zv-load-failed').exists()).toBe(false)
    delete h.site.state.switches.down
    list(h).vm.$emit('refresh')
    await vi.waitFor(() => expect(asked(h).length).toBeGreaterThanOrEqual(3))
    await flushPromises()
    expect(cells(h)).toHaveLength(10)
  })

  it('a failed first page shows the failure and a retry, which loads the reviews', async () => {
    // Starts on another page so that the switch is set before the reviews page sends its first
    // request; mounting the reviews page directly would load it successfully first.
    const h = await mountPage('/pages/set/set')
    h.site.state.switches.down = ['GetProductReviews']
    await h.nav.navigateTo('/pages/product/reviews?proId=1001')
    await vi.waitFor(() => expect(h.wrapper.find('.zv-load-failed').exists()).toBe(true))
    delete h.site.state.switches.down
    await h.wrapper.find('.zv-load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(cells(h)).toHaveLength(10))
    expect(h.wrapper.find('.zv-load-failed').exists()).toBe(false)
  })
})
