/*
 * Checks the filter overlays on two levels: the pure functions that turn a group count or a height
 * into sizes, durations and CSS transitions, and the mounted pop-up, opened through its exposed
 * `open`. The component tests start from `opened`, which also returns the groups it passed in,
 * because choices and price bounds are read back from them. Timers are faked, so a timed phase
 * ends only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { SearchGroup } from '@/api/listFilter'
import { dropdownMotion, popupMotion, sortDropdownHeight } from './motion'
import PopupSearch from './native.vue'
import { overlayTransition } from './overlay'

function groups(): SearchGroup[] {
  return reactive([
    { Title: '星級', TypeId: 1, List: [1, 2, 3, 4, 5].map((v) => ({ Title: `${v}星`, Val: v, isSelected: false })) },
    { Title: '價格區間', TypeId: 3, Type: 'pricerange', List: [{ Title: '最低價', Val: '' }, { Title: '最高價', Val: '' }] },
  ])
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function opened(ItemData = groups()) {
  const w = mount(PopupSearch, { props: { ItemData, top: 0, ctop: 80 } })
  await (w.vm as unknown as { open(): Promise<void> }).open()
  await flushPromises()
  return { w, ItemData }
}

describe('overlay motion', () => {
  // Two groups want 110 * 2 + 100 = 320 px; one step of 20 past that is 340, or 17 steps of 13 ms
  // = 221. Three want 430, are capped at 350, round up to 360 and end at 380, as do six.
  it.each([
    // groups → end height (px), time to open (ms, 13 ms a step)
    [1, 240, 156],
    [2, 340, 221],
    [3, 380, 247],
    [6, 380, 247],
  ])('filter pop-up with %i groups ends at %i px after %i ms', (n, end, ms) => {
    expect(popupMotion(n)).toMatchObject({ endHeight: end, openMs: ms })
  })

  // At 10 px every 10 ms the end height in px equals the opening time in ms, so one number serves
  // both checks.
  it.each([
    [160, 170],
    [250, 260],
    [400, 260],
    [200, 210],
    [120, 130],
    [0, 10],
  ])('drop-down of height %i ends at %i px', (height, end) => {
    expect(dropdownMotion(height).endHeight).toBe(end)
    expect(dropdownMotion(height).openMs).toBe(end)
  })

  // Closing takes one tick more than the height needs: 340 / 20 + 1 = 18 ticks of 13 ms = 234. The
  // drop-down of 160 ends at 170, which rounds up to 9 steps, so 10 ticks = 130; its backdrop
  // takes 60 * 1.3 = 78.
  it.each([
    ['pop-up opening', 'opening', popupMotion(2), 'height 221ms linear, opacity 130ms linear', 'background-color 130ms linear'],
    ['pop-up closing', 'closing', popupMotion(2), 'height 234ms linear', 'background-color 130ms linear'],
    ['drop-down closing: the backdrop clears slower', 'closing', dropdownMotion(160), 'height 130ms linear', 'background-color 78ms linear'],
    ['hidden', 'hidden', dropdownMotion(160), 'none', 'none'],
  ] as const)('transitions, %s', (_name, phase, motion, content, backdrop) => {
    expect(overlayTransition(phase, motion)).toEqual({ content, backdrop })
  })

  it.each([
    [[1, 2, 3], 120],
    [[1, 2, 3, 4, 5], 200],
    [[], 0],
    [null, 40],
  ])('sort list %o gives the sort drop-down %i px', (list, height) => {
    expect(sortDropdownHeight(list)).toBe(height)
  })
})

describe('filter pop-up', () => {
  it('opens to its end height; opening again only asks to clear the drop-downs', async () => {
    const { w } = await opened()
    expect(w.find('[data-test="content"]').attributes('style')).toContain('height: 340px')
    await (w.vm as unknown as { open(): Promise<void> }).open()
    // The first of the two events came from `opened`.
    expect(w.emitted('clearpopup')).toHaveLength(2)
  })

  it('a chip chooses itself and clears the others of its group; a chosen chip stays chosen', async () => {
    const { w, ItemData } = await opened()
    const chips = w.findAll('button[aria-pressed]')
    await chips[1].trigger('click')
    await chips[3].trigger('click')
    // The repeated tap shows that a chip is no toggle.
    await chips[3].trigger('click')
    expect(ItemData[0].List.map((o) => o.isSelected)).toEqual([false, false, false, true, false])
    expect(chips[3].attributes('aria-pressed')).toBe('true')
  })

  it('"重置" clears the choices and the price bounds and stays open, telling the page nothing', async () => {
    const { w, ItemData } = await opened()
    await w.findAll('button[aria-pressed]')[2].trigger('click')
    const [low, high] = w.findAll('input')
    await low.setValue('300')
    await high.setValue('900')
    await w.find('[data-test="reset"]').trigger('click')
    expect(ItemData[0].List.some((o) => o.isSelected)).toBe(false)
    expect(ItemData[1].List.map((o) => o.Val)).toEqual(['', ''])
    expect(w.find('[data-test="content"]').exists()).toBe(true)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('"確定" emits the page\'s own groups once and hides at once; the next opening starts from 0', async () => {
    const { w, ItemData } = await opened()
    await w.findAll('button[aria-pressed]')[0].trigger('click')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // `toBe` compares identity, so an event carrying a copy of the groups would fail.
    expect(w.emitted('confirm')![0][0]).toBe(ItemData)
    expect(w.find('[data-test="content"]').exists()).toBe(false)
    const vm = w.vm as unknown as { open(): Promise<void>; state: { height: number } }
    const opening = vm.open()
    // Read before awaiting: `open` waits a tick before it sets the end height and does not reset
    // the height itself, so a value left over from the confirmed pop-up would show here.
    expect(vm.state.height).toBe(0)
    await opening
    expect(vm.state.height).toBe(340)
  })

  // In the second case the comma, the letter and the point all go, leaving 1205. The swap compares
  // numbers and is checked after confirming.
  it.each([
    ['digits stay', '1200', '', '1200', ''],
    ['anything else is dropped', '1,2a0.5', '', '1205', ''],
    ['a minimum above the maximum is swapped', '900', '300', '300', '900'],
    ['one bound alone stays where it is', '', '800', '', '800'],
  ])('price bounds: %s', async (_name, lowText, highText, low, high) => {
    const { w, ItemData } = await opened()
    const [lowBox, highBox] = w.findAll('input')
    await lowBox.setValue(lowText)
    await highBox.setValue(highText)
    await w.find('[data-test="confirm"]').trigger('click')
    expect(ItemData[1].List.map((o) => o.Val)).toEqual([low, high])
  })

  it('a tap outside the content closes it with the animation', async () => {
    const { w } = await opened()
    await w.find('[data-test="backdrop"]').trigger('click')
    expect(w.find('[data-test="content"]').attributes('style')).toContain('height: 0px')
    // The height drops to 0 at once, but the content stays in place until the closing timer fires;
    // the motion for two groups matches what `groups` returns.
    vi.advanceTimersByTime(popupMotion(2).closeMs)
    await flushPromises()
    expect(w.find('[data-test="content"]').exists()).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
