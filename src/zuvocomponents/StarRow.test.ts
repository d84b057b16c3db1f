import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRow from './StarRow.vue'

describe('read-only stars', () => {
  it.each([
    [4.1, 4, 0, '4 / 5'],
    [4.3, 4, 1, '4.5 / 5'],
    [4.8, 5, 0, '5 / 5'],
    ['3.5', 3, 1, '3.5 / 5'],
    [7, 5, 0, '5 / 5'],
    [-1, 0, 0, '0 / 5'],
    ['abc', 0, 0, '0 / 5'],
    [undefined, 0, 0, '0 / 5'],
  ])('%j draws %i whole and %i half stars, named %s', (value, full, half, name) => {
    const w = mount(StarRow, { props: { value } })
    expect(w.findAll('.zv-stars__star')).toHaveLength(5)
    expect(w.findAll('.zv-stars__star--full')).toHaveLength(full)
    expect(w.findAll('.zv-stars__star--half')).toHaveLength(half)
    expect(w.get('[role="img"]').attributes('aria-label')).toBe(name)
  })
})
