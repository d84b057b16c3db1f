import { describe, expect, it } from 'vitest'
import { fromCents, lineSum, toCents } from './cents'

describe('cents', () => {
  it.each([
    [990, 99000],
    ['1280', 128000],
    [0.1, 10],
    [1.005, 101],
    [12.5, 1250],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [-3.3, -330],
  ])('%j is %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it('sums price × quantity without floating-point drift', () => {
    const lines = [
      { p: 0.1, q: 1 },
      { p: 0.2, q: 1 },
      { p: 19.99, q: 3 },
    ]
    expect(fromCents(lineSum(lines, (l) => l.p, (l) => l.q))).toBe(60.27)
    expect(fromCents(lineSum(lines.slice(0, 2), (l) => l.p, (l) => l.q))).toBe(0.3)
    expect(fromCents(1250)).toBe(12.5)
  })
})
