import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { measure } from '@/platform/screen/measure'
import ZvnTab from './native.vue'

vi.mock('@/platform/screen/measure', () => ({ measure: vi.fn() }))

// A bar of 375 px and tabs of 100 px each.
const measured = vi.mocked(measure)
let scrolled: number[]
const originalScrollTo = HTMLElement.prototype.scrollTo

beforeEach(() => {
  vi.useFakeTimers()
  measured.mockImplementation(async (ids) => ids.map((id) => ({ id, width: id === 'tab-bar' ? 375 : 100, height: 40, top: 0, bottom: 40, left: 0, right: 0 })))
  scrolled = []
  HTMLElement.prototype.scrollTo = function (opts?: ScrollToOptions | number) {
    if (typeof opts === 'object' && opts.left !== undefined) scrolled.push(opts.left)
  } as typeof HTMLElement.prototype.scrollTo
})
afterEach(() => {
  vi.useRealTimers()
  HTMLElement.prototype.scrollTo = originalScrollTo
})

const tabs = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `分類${i + 1}`, tabindex: i }))

async function settle() {
  await flushPromises()
  vi.advanceTimersByTime(100)
  await flushPromises()
}

describe('scrolling tab bar', () => {
  it('a tap marks the tab, reports it once and centres it 100 ms later', async () => {
    const w = mount(ZvnTab, { props: { listData: tabs(6) } })
    ;(w.vm as unknown as { selectorQuery(): void }).selectorQuery()
    await flushPromises()
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(w.emitted('SwiperTab')).toEqual([[2]])
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false'])
    expect(scrolled).toEqual([])
    await settle()
    expect(scrolled).toEqual([62.5])
  })

  it('setTab marks and scrolls without reporting; tab 0 goes back to the start', async () => {
    const w = mount(ZvnTab, { props: { listData: tabs(6) } })
    const bar = w.vm as unknown as { setTab(i: number): void }
    bar.setTab(1)
    await settle()
    bar.setTab(0)
    await settle()
    expect(w.emitted('SwiperTab')).toBeUndefined()
    expect(scrolled).toEqual([0, 0])
    expect(w.find('[aria-selected="true"]').text()).toBe('分類1')
  })

  it('measures once: titles changed later keep the old widths', async () => {
    const w = mount(ZvnTab, { props: { listData: tabs(6) } })
    const bar = w.vm as unknown as { setTab(i: number): void }
    bar.setTab(1)
    await settle()
    const calls = measured.mock.calls.length
    await w.setProps({ listData: tabs(6).map((t) => ({ ...t, title: `很長很長的分類名稱${t.tabindex}` })) })
    bar.setTab(3)
    await settle()
    expect(measured.mock.calls.length).toBe(calls)
    expect(scrolled.at(-1)).toBe(300 - 137.5)
  })

  it('does not scroll while the tabs are not measured yet', async () => {
    measured.mockImplementation(async (ids) => ids.map(() => undefined))
    const w = mount(ZvnTab, { props: { listData: tabs(6) } })
    await w.findAll('[role="tab"]')[3].trigger('click')
    await settle()
    expect(scrolled).toEqual([])
  })

  it.each([
    [2, {}, 'two'],
    [4, {}, 'four'],
    [6, { isCenter: true }, 'centre'],
    [6, {}, 'title'],
  ])('%i tabs with %o lay out as "%s"', (n, flags, rule) => {
    const w = mount(ZvnTab, { props: { listData: tabs(n), ...flags } })
    expect(w.find('[role="tablist"]').classes()).toContain(`zv-tab__row--${rule}`)
  })
})
