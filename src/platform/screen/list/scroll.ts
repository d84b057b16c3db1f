/** What a scroller knows of its own size and position, px. */
export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * One scroll report. `y` is the content's offset: 0 at the top, negative once scrolled (the
 * distance scrolled, negated), which is what the fading headers read.
 */
export interface ScrollReport {
  scrollTop: number
  y: number
  scrollHeight: number
}

export function scrollReport(box: ScrollBox): ScrollReport {
  const top = Math.max(0, box.scrollTop)
  return { scrollTop: top, y: top === 0 ? 0 : -top, scrollHeight: box.scrollHeight }
}

/** How far the end of the content lies below the bottom of the viewport. */
export function distanceToEnd(box: ScrollBox): number {
  return box.scrollHeight - box.scrollTop - box.clientHeight
}

/**
 * The load-more signal of a list: fires once when the end comes within `offset` px, and stays
 * quiet until re-armed, which the list does when the answer to that load has landed. A list
 * still within reach of its end after an answer (a page shorter than the screen) fires again
 * at the next check, so a short first page fills the screen by itself.
 */
export class LoadMoreSignal {
  private armed = true

  constructor(public offset: number) {}

  /** True when a load-more should go out now. */
  check(box: ScrollBox): boolean {
    if (!this.armed || distanceToEnd(box) > this.offset) return false
    this.armed = false
    return true
  }

  rearm(): void {
    this.armed = true
  }

  get isArmed(): boolean {
    return this.armed
  }
}

/**
 * The offsets of a list whose header scrolls away inside an outer scroller: the outer one moves
 * first, by up to `headerHeight`, and the inner content's own offset is what lies beyond.
 */
export function linkedInnerTop(outerTop: number, headerHeight: number): number {
  return Math.max(0, outerTop - headerHeight)
}

/** Where the outer scroller goes so the inner content sits at `innerTop`. */
export function linkedOuterTop(innerTop: number, outerTop: number, headerHeight: number): number {
  // Back to the inner top: leave the header as far scrolled as it was, never past its height.
  return innerTop > 0 ? headerHeight + innerTop : Math.min(outerTop, headerHeight)
}
