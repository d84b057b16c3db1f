/*
 * Runs page timers under a fake clock, most of them started by a page that a real Navigator opens
 * and PageHost draws. The shared helper stops with the timed page still on top, its clock at the
 * moment of opening, so each test decides whether time passes, another page covers it or it is
 * left. The last case calls usePageTimers with no component around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installNavigator, Navigator } from './router'
import PageHost from './PageHost.vue'
import { usePageTimers, type PageTimers } from './timers'

afterEach(() => vi.useRealTimers())

/** Opens a page that starts a delay, a poll and a check of its own, then leaves it. */
async function leavePageWithTimers() {
  vi.useFakeTimers()
  let timers!: PageTimers
  const fired: string[] = []
  const Page = defineComponent({
    setup() {
      timers = usePageTimers()
      timers.later(500, () => fired.push('later'))
      timers.every(1000, () => fired.push('every'))
      return () => h('div')
    },
  })
  const nav = installNavigator(new Navigator({ loader: async (r) => (r.path === 'pages/set/set' ? Page : defineComponent({ render: () => h('div') })) }))
  const Host = defineComponent({
    // Keyed by page id, so each page keeps its own component, and its own timers, while the list
    // changes.
    setup: () => () => nav.mounted.map((p) => h(PageHost, { key: p.id, page: p, active: p === nav.top, leading: 'back', statusBarHeight: 0, bottomInset: 0 })),
  })
  mount(Host)
  await nav.reLaunch('/pages/index/index')
  await nav.navigateTo('/pages/set/set')
  return { nav, fired, timers: () => timers }
}

describe('page timers', () => {
  it('run while the page is there', async () => {
    const { fired } = await leavePageWithTimers()
    // By 2100 ms the delay has fired at 500 and the poll at 1000 and 2000; the next would come at
    // 3000.
    vi.advanceTimersByTime(2100)
    expect(fired).toEqual(['later', 'every', 'every'])
  })

  it('end with the page: nothing fires after back, and the page reads as left', async () => {
    const { nav, fired, timers } = await leavePageWithTimers()
    expect(timers().alive()).toBe(true)
    await nav.navigateBack()
    // Had the timers survived, this minute would hold one delay and sixty polls.
    vi.advanceTimersByTime(60_000)
    expect(fired).toEqual([])
    expect(timers().alive()).toBe(false)
    // A timer asked for after the page has gone never starts.
    timers().later(10, () => fired.push('late'))
    vi.advanceTimersByTime(100)
    expect(fired).toEqual([])
  })

  it('back later goes back only while the page is still on top', async () => {
    const { nav, timers } = await leavePageWithTimers()
    timers().backLater(800)
    await nav.navigateTo('/pages/set/languageset')
    vi.advanceTimersByTime(1000)
    // Awaits any navigation a wrong back would have begun. Only timers already pending run, since
    // the covered page's poll would keep a run-all going without end.
    await vi.runOnlyPendingTimersAsync()
    expect(nav.top?.path).toBe('pages/set/languageset')

    await nav.navigateBack()
    timers().backLater(800)
    vi.advanceTimersByTime(799)
    expect(nav.top?.path).toBe('pages/set/set')
    vi.advanceTimersByTime(1)
    await vi.runOnlyPendingTimersAsync()
    expect(nav.top?.path).toBe('pages/index/index')
  })

  it('cancel stops one timer and leaves the others', async () => {
    vi.useFakeTimers()
    const timers = usePageTimers()
    const fired: number[] = []
    const a = timers.every(100, () => fired.push(1))
    timers.later(250, () => fired.push(2))
    // The poll fires at 100 and is cancelled at 150; the delay still fires at 250.
    vi.advanceTimersByTime(150)
    timers.cancel(a)
    vi.advanceTimersByTime(200)
    expect(fired).toEqual([1, 2])
  })
})
