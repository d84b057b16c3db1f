import { measureElement, type Virtualizer, type VirtualizerOptions } from '@tanstack/vue-virtual'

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
