import { describe, expect, it } from 'vitest'
import { LoadMoreSignal, linkedInnerTop, linkedOuterTop, scrollReport } from './scroll'

// A list 5,000 px long in a viewport 800 px high.
const at = (scrollTop: number, scrollHeight = 5000) => ({ scrollTop, clientHeight: 800, scrollHeight })

describe('LoadMoreSignal', () => {
  it.each([300, 600, 900])('fires once on coming within %i px of the end, then waits for the answer', (offset) => {
    const signal = new LoadMoreSignal(offset)
    const edge = 5000 - 800 - offset
    expect(signal.check(at(edge - 1))).toBe(false)
    expect(signal.check(at(edge))).toBe(true)
    // Still near the end, scrolling on or away and back: no second signal before the answer.
    expect([signal.check(at(edge + 50)), signal.check(at(0)), signal.check(at(edge + 10))]).toEqual([false, false, false])
    signal.rearm()
    // The answer made the list longer: quiet until the new end comes near.
    expect(signal.check(at(edge + 10, 7000))).toBe(false)
    expect(signal.check(at(7000 - 800 - offset, 7000))).toBe(true)
  })

  it('fires again after an answer that left the end within reach (a short page)', () => {
    const signal = new LoadMoreSignal(300)
    expect(signal.check(at(0, 600))).toBe(true)
    signal.rearm()
    expect(signal.check(at(0, 900))).toBe(true)
  })
})

describe('scroll reports and the linked header', () => {
  it('reports the offset negated as y, 0 at the top (never -0)', () => {
    expect(scrollReport(at(0))).toEqual({ scrollTop: 0, y: 0, scrollHeight: 5000 })
    expect(Object.is(scrollReport(at(0)).y, 0)).toBe(true)
    expect(scrollReport(at(120)).y).toBe(-120)
    // A bounce past the top reads as the top.
    expect(scrollReport(at(-30))).toMatchObject({ scrollTop: 0, y: 0 })
  })

  it.each([
    // outer offset, header height → the inner list's own offset
    [0, 320, 0],
    [200, 320, 0],
    [320, 320, 0],
    [900, 320, 580],
  ])('outer at %i with a header of %i: the cells have scrolled %i', (outer, header, inner) => {
    expect(linkedInnerTop(outer, header)).toBe(inner)
  })

  it('sets the inner offset through the outer scroller; back to the top leaves the header as it was', () => {
    expect(linkedOuterTop(100, 0, 320)).toBe(420)
    expect(linkedOuterTop(0, 900, 320)).toBe(320)
    expect(linkedOuterTop(0, 150, 320)).toBe(150)
  })
})
