import { describe, expect, it } from 'vitest'
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/vue-virtual'
import { columnBox, windowOptions } from './waterfall'

/** Lanes of cards whose measured heights are given, as the waterfall's window deals them. */
function lanes(heights: number[], mode?: 'estimate') {
  const v = new Virtualizer<HTMLElement, Element>({
    count: heights.length,
    getScrollElement: () => null,
    estimateSize: () => 100,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    ...windowOptions(2),
    ...(mode ? { laneAssignmentMode: mode } : {}),
  })
  // Cards are laid out by estimate first, then measured one by one as they render.
  v.getTotalSize()
  heights.forEach((h, i) => v.resizeItem(i, h))
  // Laying out again refreshes the placements.
  v.getTotalSize()
  return v.measurementsCache.map((m) => m.lane)
}

describe('waterfall window', () => {
  it('puts each card under the column that ends highest, by measured height', () => {
    // A tall first card: the next three go right until the columns are level again.
    expect(lanes([300, 100, 100, 100, 100])).toEqual([0, 1, 1, 1, 0])
    // Without measured assignment the lanes dealt by estimate would stay, and drift apart.
    expect(lanes([300, 100, 100, 100, 100], 'estimate')).toEqual([0, 1, 0, 1, 0])
  })

  it('lays out columns between the side gaps and the column gap', () => {
    const layout = { columns: 2, columnGap: 8, leftGap: 8, rightGap: 8 }
    expect(columnBox(0, layout)).toEqual({ left: '8px', width: 'calc((100% - 24px) / 2)' })
    expect(columnBox(1, layout)).toEqual({ left: 'calc(16px + 1 * ((100% - 24px) / 2))', width: 'calc((100% - 24px) / 2)' })
    expect(columnBox(0, { ...layout, columns: 1 })).toEqual({ left: '8px', width: 'calc((100% - 16px) / 1)' })
  })
})
