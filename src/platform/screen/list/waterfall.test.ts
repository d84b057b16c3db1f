import { describe, expect, it } from 'vitest'
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/vue-virtual'
import { columnBox, stageCards, windowOptions, type CardStages } from './waterfall'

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

describe('window stages', () => {
  // Rows 0–9 in the window, 3–6 on the screen.
  const rows = Array.from({ length: 10 }, (_, i) => ({ key: `k${i}`, index: i }))
  const screen = { startIndex: 3, endIndex: 6 }
  const keys = (set: ReadonlySet<unknown>) => [...set].map((k) => String(k).slice(1)).sort().join('')
  const stagesOf = (made: string, shown: string): CardStages => ({
    made: new Set([...made].map((i) => `k${i}`)),
    shown: new Set([...shown].map((i) => `k${i}`)),
    waiting: false,
  })

  it.each([
    ['the first window: everything at once', stagesOf('', ''), false, '0123456789', '0123456789', false],
    ['new rows on the screen come at once, those beyond it wait', stagesOf('9', '9'), false, '34569', '34569', true],
    ['a frame makes the first waiting card, hidden', stagesOf('34569', '34569'), true, '034569', '34569', true],
    ['a frame lays out a made card before it makes another', stagesOf('034569', '34569'), true, '034569', '034569', true],
    ['every card laid out: nothing waits', stagesOf('0123456789', '0123456789'), true, '0123456789', '0123456789', false],
  ])('%s', (_, was, frame, made, shown, waiting) => {
    const next = stageCards(rows, screen, was, frame)
    expect([keys(next.made), keys(next.shown), next.waiting]).toEqual([made, shown, waiting])
  })

  it('drops cards that left the window and, without a known screen, lays out all', () => {
    const next = stageCards(rows.slice(5), null, stagesOf('0123456', '0123456'), false)
    expect([keys(next.made), keys(next.shown), next.waiting]).toEqual(['56789', '56789', false])
  })

  it('takes a card that reached the screen while hidden at once', () => {
    const next = stageCards(rows, { startIndex: 0, endIndex: 9 }, stagesOf('0123456', '3456'), false)
    expect(keys(next.shown)).toBe('0123456789')
  })
})
