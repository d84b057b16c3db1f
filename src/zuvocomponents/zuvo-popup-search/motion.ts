// The filter overlays grow by fixed steps on a fixed beat; CSS transitions reproduce where a
// step-by-step animation ends and how long it takes.

export interface Motion {
  /** px the content ends at when open. */
  endHeight: number
  /** ms until fully open. */
  openMs: number
  /** ms the content takes to close from its full height. */
  closeMs: number
  /** ms until the backdrop has reached its alpha. */
  backdropMs: number
  /** ms the backdrop takes to clear on closing. */
  closeBackdropMs: number
  /** ms until the content is fully opaque. */
  opacityMs: number
}

/**
 * The last step is taken once the height has reached the limit, so the content ends one step past
 * the first multiple of the step at or above the limit.
 */
function endOf(limit: number, step: number): number {
  return Math.ceil(Math.max(0, limit) / step) * step + step
}

/** How dark the backdrop of either overlay gets. */
export const BACKDROP_ALPHA = 0.3

const POPUP_TICK_MS = 13
const POPUP_STEP = 20
const POPUP_CAP = 350

/** The filter pop-up: 110 px per group plus 100, capped at 350, 20 px every 13 ms. */
export function popupMotion(groupCount: number): Motion {
  const endHeight = endOf(Math.min(110 * groupCount + 100, POPUP_CAP), POPUP_STEP)
  const ticks = endHeight / POPUP_STEP
  return {
    endHeight,
    openMs: ticks * POPUP_TICK_MS,
    closeMs: (ticks + 1) * POPUP_TICK_MS,
    // Opacity + 0.1 and backdrop + 0.03 a tick: both full after 10 ticks.
    backdropMs: 10 * POPUP_TICK_MS,
    closeBackdropMs: 10 * POPUP_TICK_MS,
    opacityMs: 10 * POPUP_TICK_MS,
  }
}

const DROPDOWN_OPEN_TICK_MS = 10
const DROPDOWN_OPEN_STEP = 10
const DROPDOWN_CAP = 250
const DROPDOWN_CLOSE_TICK_MS = 13
const DROPDOWN_CLOSE_STEP = 20

/** A drop-down: up to its height (never above 250) by 10 px every 10 ms; closing 20 px every 13 ms. */
export function dropdownMotion(height: number): Motion {
  const endHeight = endOf(Math.min(height, DROPDOWN_CAP), DROPDOWN_OPEN_STEP)
  return {
    endHeight,
    openMs: (endHeight / DROPDOWN_OPEN_STEP) * DROPDOWN_OPEN_TICK_MS,
    closeMs: (Math.ceil(endHeight / DROPDOWN_CLOSE_STEP) + 1) * DROPDOWN_CLOSE_TICK_MS,
    // Backdrop + 0.05 a tick up to 0.3: 6 ticks; opacity + 0.1: 10 ticks.
    backdropMs: 6 * DROPDOWN_OPEN_TICK_MS,
    // It clears a little slower than it darkens.
    closeBackdropMs: 6 * DROPDOWN_OPEN_TICK_MS * 1.3,
    opacityMs: 10 * DROPDOWN_OPEN_TICK_MS,
  }
}

/** The sort drop-down's height: 40 px a row; a missing list counts as one row. */
export function sortDropdownHeight(list: readonly unknown[] | null | undefined): number {
  return list == null ? 40 : 40 * list.length
}
