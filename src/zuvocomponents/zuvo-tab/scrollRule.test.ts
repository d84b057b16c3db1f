import { describe, expect, it } from 'vitest'
import { tabOffset, tabScrollLeft, widthRule } from './scrollRule'

const six = { barWidth: 375, widths: new Map([0, 1, 2, 3, 4, 5].map((i) => [i, 100])) }

describe('tab bar scroll rule', () => {
  it.each([
    // [tab, layout, offset n, scroll position]
    ['tab 0, nothing measured', 0, { barWidth: 0, widths: new Map() }, 0, 0],
    ['tab 1 starts in the first half: bar at its start', 1, six, 100, 0],
    ['tab 2 is centred', 2, six, 137.5, 62.5],
    ['tab 5 is centred too', 5, six, 137.5, 362.5],
    ['uneven widths, tab 2 centred by its own width', 2, { barWidth: 300, widths: { 0: 80, 1: 90, 2: 60 } }, 120, 50],
    ['a tab before it not measured: no scroll', 2, { barWidth: 375, widths: { 0: 100 } }, undefined, undefined],
    ['its own width not measured: no scroll', 2, { barWidth: 375, widths: { 0: 100, 1: 100 } }, undefined, undefined],
    ['bar width unknown: every later tab is "past half"', 1, { barWidth: 0, widths: { 0: 100, 1: 50 } }, -25, 125],
  ])('%s', (_name, i, layout, n, left) => {
    expect(tabOffset(i, layout)).toBe(n)
    expect(tabScrollLeft(i, layout)).toBe(left)
  })

  it.each([
    [2, {}, 'two'],
    [3, {}, 'three'],
    [4, {}, 'four'],
    [5, {}, 'title'],
    [5, { isCenter: true }, 'centre'],
    [2, { isCenter: true }, 'two'],
    [3, { col4: true }, 'four'],
    [6, { col4: true, isCenter: true }, 'four'],
  ] as const)('%i tabs with %o lay out as "%s"', (count, flags, rule) => {
    expect(widthRule(count, flags)).toBe(rule)
  })
})
