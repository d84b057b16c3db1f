import { describe, expect, it } from 'vitest'
import { centsText, exactCents, fromCents, lineSum, toCents } from './cents'

describe('cents', () => {
  it.each([
    [990, 99000],
    ['1280', 128000],
    ['1,000', 100000],
    ['12,345.6', 1234560],
    [' 19.99 ', 1999],
    [0.1, 10],
    [0.1 + 0.2, 30],
    ['1000.005', 100001],
    [1.005, 101],
    [12.5, 1250],
    [-3.3, -330],
    [1e-7, 0],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['1,00', undefined],
    [Infinity, undefined],
    [1e21, undefined],
    [[], undefined],
    [{}, undefined],
    [NaN, undefined],
    ['1e400', undefined],
  ])('%j is %j cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it.each([
    ['999.999', undefined],
    ['1000.10', 100010],
    ['1000.100', 100010],
    ['2e3', undefined],
    [999.5, 99950],
  ])('exactly, %j is %j cents', (amount, cents) => {
    expect(exactCents(amount)).toBe(cents)
  })

  it('sums price × quantity without floating-point drift', () => {
    const lines = [
      { p: 0.1, q: 1 },
      { p: 0.2, q: 1 },
      { p: 19.99, q: 3 },
    ]
    expect(fromCents(lineSum(lines, (l) => l.p, (l) => l.q)!)).toBe(60.27)
    expect(fromCents(lineSum(lines.slice(0, 2), (l) => l.p, (l) => l.q)!)).toBe(0.3)
    expect(fromCents(1250)).toBe(12.5)
    expect(centsText(200000)).toBe('2000')
  })

  it.each([
    ['a price that is no amount', { p: 'abc', q: 1 }],
    ['a quantity of 1.5', { p: 19.99, q: 1.5 }],
    ['a negative quantity', { p: 19.99, q: -2 }],
    ['a quantity of 0', { p: 19.99, q: 0 }],
  ])('gives no sum for %s', (_, line) => {
    expect(lineSum([{ p: 10, q: 1 }, line], (l) => l.p, (l) => l.q)).toBeUndefined()
  })
})
