// The one home of a page's delays and polls: every timer a page starts goes through here and ends
// when the page is unloaded (or the component that started it unmounts), so nothing a page
// scheduled can fire over the page the customer went back to.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePageContext } from './lifecycle'
import { navigateBack, useNavigator } from './router'

export type TimerHandle = number

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the page is gone by then. */
  later(ms: number, fn: () => void): TimerHandle
  /** Runs `fn` every `ms` until cancelled or the page is gone. */
  every(ms: number, fn: () => void): TimerHandle
  cancel(handle: TimerHandle | undefined): void
  /** Cancels every timer started here. */
  clear(): void
  /**
   * Goes back `pages` pages (one unless told) after `ms`, a success toast's pause, only while this
   * page is still on top: a customer who has moved on meanwhile is not taken back a second time.
   */
  backLater(ms: number, pages?: number): TimerHandle
  /**
   * False once the page has been left: an answer that lands after that must change nothing (no
   * toast, no navigation) on the page the customer is on now.
   */
  alive(): boolean
}

export function usePageTimers(): PageTimers {
  const running = new Map<TimerHandle, 'once' | 'every'>()
  let gone = false
  const cancel = (handle: TimerHandle | undefined) => {
    if (handle === undefined) return
    const kind = running.get(handle)
    running.delete(handle)
    if (kind === 'every') clearInterval(handle)
    else if (kind === 'once') clearTimeout(handle)
  }
  const clear = () => {
    for (const handle of [...running.keys()]) cancel(handle)
  }
  const end = () => {
    gone = true
    clear()
  }
  const page = usePageContext()
  if (page) {
    const off = page.hooks.add('unload', end)
    if (getCurrentInstance()) onBeforeUnmount(off)
  }
  if (getCurrentInstance()) onBeforeUnmount(end)
  const later = (ms: number, fn: () => void): TimerHandle => {
    if (gone) return -1
    const handle = window.setTimeout(() => {
      running.delete(handle)
      if (!gone) fn()
    }, ms)
    running.set(handle, 'once')
    return handle
  }
  return {
    later,
    every(ms, fn) {
      if (gone) return -1
      const handle = window.setInterval(() => {
        if (!gone) fn()
      }, ms)
      running.set(handle, 'every')
      return handle
    },
    backLater(ms, pages = 1) {
      // Outside a page (logic run on its own), the page on top when it was asked stands for it.
      const from = page ?? useNavigator().top
      return later(ms, () => {
        if (from && useNavigator().top === from) void navigateBack(pages)
      })
    },
    cancel,
    clear,
    alive: () => !gone,
  }
}
