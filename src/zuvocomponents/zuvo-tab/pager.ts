// A scrolling tab bar above a pager of lists: a tap moves the pager, a swipe moves the bar's
// mark. The pager's change report that follows a tap is not sent back to the bar.

export interface PagerPairing {
  /** The bar's `SwiperTab`. */
  tapped(i: number): void
  /** The pager's change report. */
  changed(i: number): void
}

export function pairWithPager(opts: {
  /** The bar (its reference may be empty before mounting). */
  bar: () => { setTab(i: number): void } | undefined
  /** The pager's current page. */
  current: () => number
  /** Moves the pager. */
  showPage: (i: number) => void
}): PagerPairing {
  let fromTap = false
  return {
    tapped(i) {
      // A tap on the page already shown moves nothing, and no change report would clear the flag.
      if (i === opts.current()) return
      fromTap = true
      opts.showPage(i)
    },
    changed(i) {
      if (fromTap) {
        fromTap = false
        return
      }
      opts.bar()?.setTab(i)
    },
  }
}
