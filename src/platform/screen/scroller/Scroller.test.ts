/*
 * Mounts the scroller component and checks the options it passes to `scrollTo`, not a real scroll
 * position. The tests share one list of calls, emptied before each of them as the prototype method
 * is swapped for a recorder; the original method goes back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Scroller from './Scroller.vue'

let calls: ScrollToOptions[]
const original = HTMLElement.prototype.scrollTo
beforeEach(() => {
  calls = []
  // Nothing moves here, and only the options form is recorded: a call with two numbers would leave
  // the list as it was.
  HTMLElement.prototype.scrollTo = function (opts?: ScrollToOptions | number) {
    if (typeof opts === 'object') calls.push(opts)
  } as typeof HTMLElement.prototype.scrollTo
})
afterEach(() => (HTMLElement.prototype.scrollTo = original))

const rect = (top: number, left: number) => () => ({ top, left, width: 0, height: 0, right: left, bottom: top, x: left, y: top, toJSON: () => '' })

describe('scroller', () => {
  it('follows its scrollTop setting, smoothly, but takes the first one at once', async () => {
    const w = mount(Scroller, { props: { axis: 'y', scrollTop: 120 } })
    expect(calls).toEqual([{ top: 120, behavior: 'auto' }])
    await w.setProps({ scrollTop: 480 })
    expect(calls.at(-1)).toEqual({ top: 480, behavior: 'smooth' })
  })

  it('follows scrollLeft sideways, without animation when told so', async () => {
    const w = mount(Scroller, { props: { axis: 'x', animated: false } })
    // The list must hold this one call, so mounting without a `scrollLeft` may not scroll.
    await w.setProps({ scrollLeft: 62.5 })
    expect(calls).toEqual([{ left: 62.5, behavior: 'auto' }])
  })

  it('scrolls an element of its own to an offset from its edge', async () => {
    const w = mount(Scroller, { props: { axis: 'y' }, slots: { default: () => h('section', { id: 'cate3' }) } })
    await flushPromises()
    const el = w.element as HTMLElement
    el.getBoundingClientRect = rect(100, 0)
    el.querySelector('#cate3')!.getBoundingClientRect = rect(900, 0)
    const vm = w.vm as unknown as { scrollToId(id: string, offset?: number): boolean }
    expect(vm.scrollToId('cate3', 10)).toBe(true)
    // The section starts 900 - 100 = 800 px below the scroller's edge; with `scrollTop` at 0,
    // keeping 10 px free gives 790.
    expect(calls.at(-1)).toEqual({ top: 790, behavior: 'smooth' })
    expect(vm.scrollToId('nowhere')).toBe(false)
  })
})
