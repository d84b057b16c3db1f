/*
 * Checks the contact rules as a table, then the area picker's columns and text through a series of
 * turns.
 */
import { describe, expect, it } from 'vitest'
import { contactProblem, useAreaPicker } from './forms'

describe('workbench form checks', () => {
  // Phone text is matched as it stands, so a space or dash fails. A number is checked by its
  // decimal text: 1.5e10 becomes 15000000000, eleven digits, while 188000012.5 is no integer and
  // fails.
  it.each([
    ['', '0912000001', '請填寫姓名'],
    [undefined, '0912', '請填寫姓名'],
    ['林宇安', '09120000', '請輸入正確的手機號碼'],
    ['林宇安', '091200000123', '請輸入正確的手機號碼'],
    ['林宇安', '0912 00001', '請輸入正確的手機號碼'],
    ['林宇安', '02-2345678', '請輸入正確的手機號碼'],
    ['林宇安', '', '請輸入正確的手機號碼'],
    ['林宇安', '091200001', undefined],
    ['林宇安', '0912000001', undefined],
    ['林宇安', '09120000012', undefined],
    // The store's sample number is a number of eleven digits.
    ['林小姐', 18800001234, undefined],
    ['林小姐', 1880000123456, '請輸入正確的手機號碼'],
    ['林小姐', 1.5e10, undefined],
    ['林小姐', 188000012.5, '請輸入正確的手機號碼'],
  ])('name %s, number %s: %s', (name, phone, problem) => {
    expect(contactProblem(name, phone)).toBe(problem)
  })

  it('refills the districts from the city at once and keeps the district entry on a city turn', () => {
    const { area, turn, text } = useAreaPicker()
    expect(text.value).toBe('台北市，仁愛區')
    turn(1, 2)
    expect(area.multiArray[1]).toEqual(['仁愛區', '中正區', '大同區'])
    expect(text.value).toBe('台北市，大同區')
    // Entry 2 is kept, so the third district of the new city shows.
    turn(0, 1)
    expect(area.multiArray[1]).toEqual(['三重區', '板橋區', '中和區'])
    expect(text.value).toBe('新北市，中和區')
    turn(0, 0)
    expect(text.value).toBe('台北市，大同區')
  })
})
