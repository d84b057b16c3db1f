// The three-level category tree of the category page: first-level entries as the index, second
// level as sections, third level as the tiles of a section; ids compared strictly.
import type { CategoryNode } from '@/demoData'

export interface Section extends CategoryNode {
  top?: number
  bottom?: number
}

export function splitTree(all: readonly CategoryNode[]) {
  return {
    flist: all.filter((c) => c.pid === undefined),
    slist: all.filter((c) => c.pid !== undefined && !c.picture).map((c) => ({ ...c }) as Section),
    tlist: all.filter((c) => c.pid !== undefined && !!c.picture),
  }
}

/** Each section's top and bottom in the right column, from their heights in order. */
export function measureSections(sections: Section[], heights: readonly number[]): void {
  let sum = 0
  sections.forEach((s, i) => {
    s.top = sum
    sum += heights[i] ?? 0
    s.bottom = sum
  })
}

/** The first-level entry to mark at a scroll offset: the parent of the first section below it. */
export function currentAt(sections: readonly Section[], offset: number): number | undefined {
  return sections.find((s) => (s.top ?? 0) > offset)?.pid
}
