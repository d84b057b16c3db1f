import { measureElement, type VirtualItem, type Virtualizer, type VirtualizerOptions } from '@tanstack/vue-virtual'

export { columnBox, type WaterfallLayout } from './columns'

/**
 * A card's height as the window learns it. A card is measured again only when its size changes
 * (not on every render while scrolling). While its page is hidden (display:none) every card
 * reads 0: keep what was measured, so the list keeps its length and its scroll position.
 */
export function measureCard(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>): number {
  const index = v.indexFromElement(el)
  const known = v.itemSizeCache.get(v.options.getItemKey(index))
  if (known !== undefined && (!entry || (entry.contentRect.height === 0 && el.getClientRects().length === 0))) return known
  return measureElement(el, entry, v)
}

/**
 * The window's options: each card goes under the column that ends highest, by measured height
 * (an unmeasured card is placed again once measured), so two columns stay level.
 */
export function windowOptions(
  columns: number,
): Pick<VirtualizerOptions<HTMLElement, Element>, 'lanes' | 'laneAssignmentMode' | 'measureElement'> {
  return { lanes: columns, laneAssignmentMode: 'measured', measureElement: measureCard }
}

export type CardKey = VirtualItem['key']

/** Which of the window's cards are in the DOM (`made`) and which of those are laid out (`shown`). */
export interface CardStages {
  made: ReadonlySet<CardKey>
  shown: ReadonlySet<CardKey>
  /** Cards wait to be made or shown: call again on the next frame, with `frame` true. */
  waiting: boolean
}

/**
 * The window's cards, stage by stage. A card on the screen is made and shown at once, and so is
 * the whole first window. A card coming into the margin kept beyond the screen takes two frames:
 * made hidden in one (its components and elements), laid out in a later one (its style and
 * layout), one such step a frame. Where the columns line up a whole row of cards would otherwise
 * be made and laid out in one frame, and that frame comes late.
 */
export function stageCards(
  rows: readonly Pick<VirtualItem, 'key' | 'index'>[],
  onScreen: { startIndex: number; endIndex: number } | null,
  was: Pick<CardStages, 'made' | 'shown'>,
  frame: boolean,
): CardStages {
  const made = new Set<CardKey>()
  const shown = new Set<CardKey>()
  const first = was.made.size === 0
  let steps = frame ? 1 : 0
  let waiting = false
  for (const { key, index } of rows) {
    const visible = first || !onScreen || (index >= onScreen.startIndex && index <= onScreen.endIndex)
    if (visible || was.shown.has(key)) {
      made.add(key)
      shown.add(key)
    } else if (was.made.has(key)) {
      made.add(key)
      if (steps > 0) {
        steps--
        shown.add(key)
      } else waiting = true
    }
  }
  // Making a card is the next step only when none is waiting to be shown.
  for (const { key } of rows) {
    if (made.has(key)) continue
    if (steps > 0) {
      steps--
      made.add(key)
    }
    waiting = true
  }
  return { made, shown, waiting }
}
