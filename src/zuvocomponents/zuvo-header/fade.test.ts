import { describe, expect, it } from 'vitest'
import { fadeAlpha, groundStyle } from './fade'

describe('header fade', () => {
  it.each([
    [-0.5, 0],
    [1.8, 1],
    ['0.5', 0.5],
    [undefined, 0],
    ['abc', 0],
  ])('bga %s reads as %s', (bga, alpha) => {
    expect(fadeAlpha(bga)).toBe(alpha)
  })

  it('draws the bottom line only when it has a width', () => {
    expect(groundStyle(0.5, 2)).toEqual({ backgroundColor: 'rgba(255,255,255,0.5)', borderBottom: '2px solid rgba(235,235,235,0.5)' })
    expect(groundStyle(0.5, 0).borderBottom).toBe('none')
  })
})
