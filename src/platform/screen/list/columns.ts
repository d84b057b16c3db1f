// The waterfall's columns and where its cards go in them. No windowing code here: the short
// list renders with this alone, and the window takes over the same placement.

/**
 * Cards a waterfall keeps all in the DOM before it windows them: three pages of 10. A first
 * screen shows one page and most visits stop within three, so they never load the windowing
 * code; 30 cards are some 600 elements, well inside what a phone scrolls smoothly.
 */
export const WINDOW_AFTER = 30

export interface WaterfallLayout {
  /** 1 or 2. Fixed for the life of a window: the waterfall remounts its window when it changes. */
  columns: number
  columnGap: number
  leftGap: number
  rightGap: number
}

/** Left edge and width of a column, as CSS lengths. */
export function columnBox(lane: number, l: WaterfallLayout): { left: string; width: string } {
  const gaps = l.leftGap + l.rightGap + (l.columns - 1) * l.columnGap
  const width = `((100% - ${gaps}px) / ${l.columns})`
  return {
    left: lane === 0 ? `${l.leftGap}px` : `calc(${l.leftGap + lane * l.columnGap}px + ${lane} * ${width})`,
    width: `calc${width}`,
  }
}

/** The CSS of each column's cells: its left edge and width. */
export function laneStyles(l: WaterfallLayout): string[] {
  return Array.from({ length: l.columns }, (_, lane) => {
    const { left, width } = columnBox(lane, l)
    return `left:${left};width:${width};`
  })
}

/** A card placed in a column: its top and height inside the list, px. */
export interface PlacedCard {
  index: number
  key: string | number
  lane: number
  start: number
  size: number
  end: number
}

/**
 * Places cards as the window does: the first row fills the columns in order, then each card goes
 * under the column that ends highest (on a tie, the one whose last card came first). A card
 * keeps the column it got once its height was known, in `lanes` (by key), so a picture arriving
 * above it later does not send it to the other side. Unmeasured cards count `estimate` px.
 */
export function placeCards(
  keys: readonly (string | number)[],
  columns: number,
  sizes: ReadonlyMap<string | number, number>,
  estimate: number,
  lanes: Map<string | number, number>,
): { cards: PlacedCard[]; total: number } {
  const ends = new Array<number>(columns).fill(0)
  const last = new Array<number>(columns).fill(-1)
  const cards = keys.map((key, index) => {
    let lane = lanes.get(key)
    if (index < columns) lane = index
    else if (lane === undefined || lane >= columns) {
      lane = 0
      for (let l = 1; l < columns; l++) if (ends[l] < ends[lane] || (ends[l] === ends[lane] && last[l] < last[lane])) lane = l
    }
    const measured = sizes.get(key)
    if (measured !== undefined) lanes.set(key, lane)
    const size = measured ?? estimate
    const start = ends[lane]
    ends[lane] = start + size
    last[lane] = index
    return { index, key, lane, start, size, end: start + size }
  })
  return { cards, total: Math.max(0, ...ends) }
}
