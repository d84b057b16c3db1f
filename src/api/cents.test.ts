/*
 * Checks that toCents rounds numbers and numeric texts to whole cents and rejects what has no
 * finite amount.
 */
import { describe, expect, it } from 'vitest'
import { toCents } from './cents'

describe('toCents', () => {
  it.each([
    [3080, 308000],
    ['2980', 298000],
    [0.1 + 0.2, 30],
    ['1000.005', 100001],
    [-12.5, -1250],
    [' 15 ', 1500],
  ])('%j is %j cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  // '1e400' is numeric text but overflows to Infinity.
  it.each(['', 'abc', null, undefined, NaN, Infinity, {}, '1e400'])('%j is no amount', (amount) => {
    expect(toCents(amount)).toBeUndefined()
  })
})
