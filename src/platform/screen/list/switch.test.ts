/*
 * Checks that a waterfall's cards stay put when it goes from rendering whole to rendering through
 * a window. One half feeds the same heights to `placeCards` and to a bare `Virtualizer` and
 * compares columns and tops, with no component involved. The other half mounts the real component,
 * and since no layout happens here, heights reach it only when a fake `ResizeObserver` is told to
 * deliver. A mount or a growth therefore has to be followed by a round of measuring before the
 * cell styles mean anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/vue-virtual'
import { WINDOW_AFTER, placeCards } from './columns'
import { windowOptions } from './waterfall'

/** The window's placement of cards whose heights are known, given where a plain rendering had them. */
function windowPlaces(heights: number[], handedOver: ReturnType<typeof placeCards>['cards']) {
  // Runs without an element or a component: the handed-over cards supply the sizes, and
  // `windowOptions(2)` adds the waterfall's own two-column settings.
  const v = new Virtualizer<HTMLElement, Element>({
    count: heights.length,
    getScrollElement: () => null,
    estimateSize: () => 280,
    // Must give the same keys as the plain placement, `c0`, `c1` and so on, because handed-over
    // sizes are kept by key.
    getItemKey: (i) => `c${i}`,
    initialMeasurementsCache: handedOver,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    ...windowOptions(2),
  })
  // Called for its side effect: it computes the measurements that the next line reads from the
  // cache.
  v.getTotalSize()
  return v.measurementsCache.map(({ lane, start }) => ({ lane, start }))
}

describe('plain placement', () => {
  it.each([
    ['level cards', [100, 100, 100, 100, 100]],
    ['a tall first card', [300, 100, 100, 100, 100]],
    ['ties and odd heights', [120, 80, 40, 40, 200, 10, 10, 90, 333]],
  ])('puts cards where the window keeps them (%s)', (_, heights) => {
    // In the ties case, card 2 goes under card 1 and ends at 120, level with card 0. Card 3 then
    // takes column 0, whose last card came first.
    const keys = heights.map((_h, i) => `c${i}`)
    const sizes = new Map(keys.map((k, i) => [k, heights[i]]))
    const { cards, total } = placeCards(keys, 2, sizes, 280, new Map())
    expect(windowPlaces(heights, cards)).toEqual(cards.map(({ lane, start }) => ({ lane, start })))
    expect(total).toBe(Math.max(...cards.map((c) => c.end)))
  })

  it('keeps a measured card in its column when a card above it grows; an unmeasured one counts its estimate', () => {
    const keys = ['a', 'b', 'c', 'd']
    const lanes = new Map<string | number, number>()
    const sizes = new Map<string | number, number>([['a', 100], ['b', 300], ['c', 100]])
    // 'c' goes under 'a' (100 against 300) and its column is remembered in `lanes`. 'd' lands at
    // 200 in the same column, but without a height its column is not remembered.
    const first = placeCards(keys, 2, sizes, 280, lanes)
    expect(first.cards.map((c) => [c.lane, c.start])).toEqual([[0, 0], [1, 0], [0, 100], [0, 200]])
    // 'd' had no height: it is placed again once it has one, 'c' stays put.
    sizes.set('a', 500).set('d', 50)
    const again = placeCards(keys, 2, sizes, 280, lanes)
    // 'c' stays in column 0 and moves down to 500. 'd' now chooses between ends of 600 and 300, so
    // it takes column 1.
    expect(again.cards.map((c) => [c.lane, c.start])).toEqual([[0, 0], [1, 0], [0, 500], [1, 300]])
  })
})

// happy-dom lays nothing out: cards are measured through this stand-in, at 100 px + 10 px a
// title character, and the scroller is 375 × 800.
const observers = new Set<FakeObserver>()
class FakeObserver {
  els = new Set<Element>()
  constructor(private cb: ResizeObserverCallback) {
    observers.add(this)
  }
  observe(el: Element) {
    this.els.add(el)
  }
  unobserve(el: Element) {
    this.els.delete(el)
  }
  disconnect() {
    this.els.clear()
    observers.delete(this)
  }
  /**
   * Nothing is delivered on its own, so a test decides when heights arrive. Elements other than
   * cells are left out, and an observer with no cells gets no callback.
   */
  deliver() {
    const entries = [...this.els]
      .filter((el) => el.classList.contains('zv-waterfall__cell'))
      .map((el) => {
        const height = 100 + 10 * (el.textContent ?? '').length
        return { target: el, contentRect: { height }, borderBoxSize: [{ blockSize: height, inlineSize: 180 }] }
      })
    if (entries.length) this.cb(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}
async function measureAll() {
  observers.forEach((o) => o.deliver())
  await flushPromises()
}

/**
 * Title lengths run 0, 7, 3, 10 and so on, giving heights of 100, 170, 130 and 200 px. Ids start
 * at 100, so a key never equals its card's index here.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: 'x'.repeat((i * 7) % 11) }))

async function mountWaterfall(Waterfall: unknown, count: number) {
  const props = { items: cards(count), height: 800, itemKey: (c: { id: number }) => c.id }
  const Host = defineComponent({
    data: () => props,
    render() {
      return h(Waterfall as Component, { items: this.items, height: this.height, itemKey: this.itemKey }, {
        item: ({ item }: { item: { title: string } }) => h('p', item.title),
      })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = wrapper.find('.zv-list').element as HTMLElement
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 800 })
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, get: () => 375 })
  await nextTick()
  await measureAll()
  const placed = () =>
    Object.fromEntries(wrapper.findAll('.zv-waterfall__cell').map((c) => [c.attributes('data-index'), c.attributes('style')]))
  return {
    wrapper,
    placed,
    // Measures twice: once for the cells rendered straight after the growth, and again once
    // pending dynamic imports have settled, for cells that the windowed part brings in.
    async grow(to: number) {
      ;(wrapper.vm as unknown as typeof props).items = cards(to)
      await nextTick()
      await measureAll()
      await vi.dynamicImportSettled()
      await measureAll()
    },
  }
}

describe('waterfall switch', () => {
  beforeEach(() => {
    // Replaced both as a bare global and as a property of `window`, since code may reach the
    // observer either way.
    vi.stubGlobal('ResizeObserver', FakeObserver)
    vi.spyOn(window, 'ResizeObserver', 'get').mockReturnValue(FakeObserver as unknown as typeof ResizeObserver)
  })
  afterEach(() => {
    document.body.innerHTML = ''
    vi.doUnmock('./WaterfallWindow.vue')
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    // Makes the next test's `import()` evaluate the component afresh, so a windowed part loaded or
    // mocked in one test does not carry over.
    vi.resetModules()
  })

  it('renders a short list whole, then windows it past the threshold with the cards where they stood', async () => {
    const { default: Waterfall } = await import('./Waterfall.vue')
    const w = await mountWaterfall(Waterfall, WINDOW_AFTER)
    const before = w.placed()
    expect(Object.keys(before)).toHaveLength(WINDOW_AFTER)
    // Measured placement: the two columns were dealt by height, not in turn.
    expect(new Set(Object.values(before)).size).toBe(WINDOW_AFTER)

    await w.grow(WINDOW_AFTER + 10)
    const after = w.placed()
    // The window shows those near the viewport, only once each, each where the plain list had it.
    expect(Object.keys(after).length).toBeLessThan(WINDOW_AFTER)
    expect(Object.keys(after)).toContain('0')
    // Cards from index 30 on had no place in the shorter list, so only the earlier ones are
    // compared.
    for (const [index, style] of Object.entries(after)) if (Number(index) < WINDOW_AFTER) expect(style).toBe(before[index])
    expect(w.wrapper.findAll('.zv-waterfall')).toHaveLength(1)
    expect((w.wrapper.find('.zv-waterfall').element as HTMLElement).style.height).not.toBe('')
  })

  it('keeps the plain list whole when the windowed part fails to load', async () => {
    // `doMock` is not hoisted and affects only later imports, so it has to come before the
    // component is imported.
    vi.doMock('./WaterfallWindow.vue', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { default: Waterfall } = await import('./Waterfall.vue')
    // Starts at 10 cards, under the threshold, so that growing to 40 is what first calls for the
    // windowed part.
    const w = await mountWaterfall(Waterfall, 10)
    await w.grow(WINDOW_AFTER + 10)
    await flushPromises()
    expect(Object.keys(w.placed())).toHaveLength(WINDOW_AFTER + 10)
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('[list]'), expect.anything())
  })
})
