/** What the bar knows of its layout: its own width and the widths of the tabs measured so far. */
export interface TabLayout {
  barWidth: number
  /** Width in px by tab position; a position not measured yet is absent. */
  widths: ReadonlyMap<number, number> | Readonly<Record<number, number>>
}

function widthAt(layout: TabLayout, i: number): number | undefined {
  const w = layout.widths instanceof Map ? layout.widths.get(i) : (layout.widths as Record<number, number>)[i]
  return typeof w === 'number' ? w : undefined
}

/**
 * How far from the bar's left edge tab `i` should start: a tab whose left edge lies in the first
 * half of the bar stays where it is with the bar at its start, any later one is centred.
 * Undefined while a width it needs has not been measured (the bar then does not scroll).
 */
export function tabOffset(i: number, layout: TabLayout): number | undefined {
  if (i <= 0) return 0
  const half = layout.barWidth / 2
  let before = 0
  for (let k = 0; k < i; k++) {
    const w = widthAt(layout, k)
    if (w === undefined) return undefined
    before += w
  }
  if (before < half) return before
  const own = widthAt(layout, i)
  return own === undefined ? undefined : half - own / 2
}

/** The scroll position that puts tab `i` at its offset; undefined when it cannot be known yet. */
export function tabScrollLeft(i: number, layout: TabLayout): number | undefined {
  if (i <= 0) return 0
  const n = tabOffset(i, layout)
  if (n === undefined) return undefined
  let before = 0
  for (let k = 0; k < i; k++) before += widthAt(layout, k) ?? 0
  return Math.max(0, before - n)
}

export type TabWidthRule = 'centre' | 'two' | 'three' | 'four' | 'title'

/**
 * Which width rule lays out the tabs; of several that apply the later in the order centred,
 * 2 tabs, 3 tabs, 4 tabs wins.
 */
export function widthRule(count: number, flags: { isCenter?: boolean; col4?: boolean }): TabWidthRule {
  if (count === 4 || flags.col4) return 'four'
  if (count === 3) return 'three'
  if (count === 2) return 'two'
  if (flags.isCenter) return 'centre'
  return 'title'
}
