// The choices of the filter pop-up live in the page's own groups, changed in place.
import type { SearchGroup } from '@/api/listFilter'

export const PRICE_RANGE = 'pricerange'
const PRICE_TYPE_ID = 3

export function isPriceRange(group: SearchGroup): boolean {
  return group.Type === PRICE_RANGE
}

/** Chooses one option of a group; the others are cleared, and a chosen one stays chosen. */
export function chooseOption(group: SearchGroup, index: number): void {
  group.List.forEach((option, i) => (option.isSelected = i === index))
}

/** Clears every choice and empties the price bounds. */
export function resetGroups(groups: SearchGroup[]): void {
  for (const group of groups) {
    for (const option of group.List) {
      option.isSelected = false
      if (group.TypeId === PRICE_TYPE_ID) option.Val = ''
    }
  }
}

/** A price bound keeps digits only: the site reads it as a whole amount. */
export function priceText(entered: string): string {
  return entered.replace(/\D+/g, '')
}

/** A lowest price above the highest is swapped before the groups go to the page. */
export function orderPriceBounds(groups: SearchGroup[]): void {
  for (const group of groups) {
    if (!isPriceRange(group) || group.List.length < 2) continue
    const [low, high] = group.List
    const a = String(low.Val ?? '')
    const b = String(high.Val ?? '')
    if (a !== '' && b !== '' && Number(a) > Number(b)) {
      low.Val = b
      high.Val = a
    }
  }
}
