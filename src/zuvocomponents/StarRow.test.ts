import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRow from './StarRow.vue'

describe('read-only stars', () => {
  // Stars of 12 px two apart: a whole star with its gap is 14 px of gold, a half one 6 px.
  it.each([
    [4.1, '56px', '4 / 5'],
    [4.3, '62px', '4.5 / 5'],
    [4.8, '70px', '5 / 5'],
    ['3.5', '48px', '3.5 / 5'],
    [7, '70px', '5 / 5'],
    [-1, '0px', '0 / 5'],
    ['abc', '0px', '0 / 5'],
    [undefined, '0px', '0 / 5'],
  ])('%j fills %s of the row, named %s', (value, gold, name) => {
    const row = mount(StarRow, { props: { value } }).get('[role="img"]')
    expect((row.element as HTMLElement).style.getPropertyValue('--zv-stars-filled')).toBe(gold)
    expect((row.element as HTMLElement).style.width).toBe('68px')
    expect(row.attributes('aria-label')).toBe(name)
  })

  it('takes its star size and gap from the caller', () => {
    const row = mount(StarRow, { props: { value: 2.5, size: 10, gutter: 1 } }).get('[role="img"]').element as HTMLElement
    expect(row.style.width).toBe('54px')
    expect(row.style.backgroundSize).toBe('11px 10px')
    expect(row.style.getPropertyValue('--zv-stars-filled')).toBe('27px')
  })
})
