// The rubber-band pull of a page's cover: the block follows a downward drag for up to 80 px, holds
// there until 100 px, then stays where it was; the release springs it back. The page binds the
// touch handlers to the cover and switches its scroller off while `moving` is true.
import { reactive } from 'vue'

/** How far the cover follows the finger, and from where it no longer does. */
export const PULL_HOLD_PX = 80
export const PULL_LIMIT_PX = 100
export const PULL_TRANSITION = 'transform .1s linear'
export const SPRING_TRANSITION = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'

/** Where the cover goes for a drag of d px: a translation, or nothing (it stays as it is). */
export function pullOffset(d: number): number | undefined {
  if (d >= PULL_LIMIT_PX) return undefined
  return Math.min(d, PULL_HOLD_PX)
}

export interface PullCoverOptions {
  /** The pull starts and follows only while this says the scroller is at its top (default: anywhere). */
  atTop?: () => boolean
  /** Runs on a release that ends a pull (default: nothing is reloaded). */
  onRelease?: () => void
}

export interface PullCoverState {
  /** A downward pull is under way: the page's scroller does not scroll meanwhile. */
  moving: boolean
  coverTransform: string
  coverTransition: string
}

export interface PullCover {
  state: PullCoverState
  /** The touch's vertical position in the viewport, px. */
  touchstart(y: number): void
  touchmove(y: number): void
  touchend(): void
}

export function usePullCover(opts: PullCoverOptions = {}): PullCover {
  const atTop = opts.atTop ?? (() => true)
  const state = reactive<PullCoverState>({ moving: false, coverTransform: 'translateY(0px)', coverTransition: '0s' })
  let startY = 0

  return {
    state,
    touchstart(y) {
      if (!atTop()) return
      state.coverTransition = PULL_TRANSITION
      startY = y
    },
    touchmove(y) {
      if (!atTop()) return
      const d = y - startY
      // A finger back above its start ends the pull; the cover stays where the last move put it.
      if (d < 0) {
        state.moving = false
        return
      }
      state.moving = true
      const offset = pullOffset(d)
      if (offset !== undefined && offset > 0) state.coverTransform = `translateY(${offset}px)`
    },
    touchend() {
      if (!state.moving) return
      state.moving = false
      state.coverTransition = SPRING_TRANSITION
      state.coverTransform = 'translateY(0px)'
      opts.onRelease?.()
    },
  }
}

/** The vertical viewport position of a touch event's first finger. */
export const touchY = (e: TouchEvent): number => e.touches[0]?.clientY ?? 0
