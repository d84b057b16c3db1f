/*
 * Drives the input bar directly, with no page mounted. bar() builds one over stubbed dependencies
 * and hands back what it sent and how often it asked to hide the keyboard. The fake clock is
 * installed before a bar is built, so its 10 ms animations move when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/device/fake'
import type { PageTimers } from '@/platform/screen/timers'
import { createInputBar } from './inputBar'

/** Page timers on the fake clock, without a page. */
function timers(): PageTimers {
  const handles = new Set<number>()
  return {
    later: (ms, fn) => window.setTimeout(fn, ms),
    backLater: () => -1,
    every: (ms, fn) => {
      const h = window.setInterval(fn, ms)
      handles.add(h)
      return h
    },
    cancel: (h) => {
      // textareaBlur cancels the bar animation even when none was started, so an undefined handle
      // has to be accepted.
      if (h === undefined) return
      clearInterval(h)
      clearTimeout(h)
    },
    clear: () => handles.forEach((h) => clearInterval(h)),
    alive: () => true,
  }
}

function bar(isIOS = false) {
  const sent: string[] = []
  const hidden = vi.fn()
  const b = createInputBar({ timers: timers(), isIOS, safeTop: 44, scrollToEnd: () => {}, hideKeyboard: hidden, send: (t) => sent.push(t) })
  return { b, sent, hidden }
}

beforeEach(() => {
  vi.useFakeTimers()
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('input bar', () => {
  it('sends on a line feed, on blur with text and on "發送"; an empty "發送" sends nothing', () => {
    const { b, sent } = bar()
    b.input('hi\n')
    b.state.textMsg = 'typed'
    b.textareaBlur()
    // Breaks alone count as empty here, because sendText cleans the text before testing it.
    b.state.textMsg = '\r\n'
    b.sendText()
    b.state.textMsg = 'x'
    b.sendText()
    expect(sent).toEqual(['hi\n', 'typed', 'x'])
  })

  it('with the keyboard up the first "+" only hides it; the panel then grows 10 → 150 from 200 ms', () => {
    const { b, hidden } = bar()
    b.keyboardHeightChange(300)
    // 290 is the height 300 less 10 with the panel hidden; the safe-area inset of 44 is left out
    // unless isIOS is set.
    expect(b.state).toMatchObject({ iskeyboardopen: true, bottom: 290, blankcellH: 300 })
    b.showMore()
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(b.state.ishideDrawer).toBe(true)
    b.keyboardHeightChange(0)
    expect(b.state).toMatchObject({ bottom: -10, blankcellH: 50 })
    b.showMore()
    expect(b.state).toMatchObject({ ishideDrawer: false, bottommore: 10, blankcellH: 150 })
    vi.advanceTimersByTime(200)
    expect(b.state.bottommore).toBe(10)
    vi.advanceTimersByTime(10)
    expect(b.state.bottommore).toBe(25)
    vi.advanceTimersByTime(200)
    // Ten steps of 15 overshoot from 10 to 160, and the eleventh sets 150 and stops the interval.
    expect(b.state.bottommore).toBe(150)
    b.listClick()
    expect(b.state).toMatchObject({ ishideDrawer: true, bottommore: 10, bottom: -10 })
  })

  it('on iOS takes 336 px before the first height and climbs to it in 10 ms steps', () => {
    const { b } = bar(true)
    b.textareaFocus()
    expect(b.state.keyboardH).toBe(336)
    vi.advanceTimersByTime(10)
    expect(b.state.bottom).toBe(5)
    vi.advanceTimersByTime(500)
    // From -10 the bar takes 14 steps of 15 to reach 200, then steps of 10, and is set to 292 on
    // the 24th tick instead of passing it.
    expect(b.state.bottom).toBe(336 - 44)
  })
})
