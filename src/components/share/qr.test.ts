/*
 * Checks the colours on a code made by the real QR library, addressing modules by row and column
 * in the flat, row-by-row list. The sampled spots lie in the finder patterns, whose place the QR
 * format fixes.
 */
import { describe, expect, it, vi } from 'vitest'
import { QR_COLOURS, qrColours } from './qr'

describe('qrColours', () => {
  it('colours the three finder patterns apart from the data modules', () => {
    const code = qrColours('https://shop.example/Qrcode/42')!
    const at = (row: number, col: number) => code.colours[row * code.size + col]
    const last = code.size - 1
    // Outer rings of the finders at the top-left, top-right and bottom-left corners.
    for (const [row, col] of [[0, 0], [0, last], [last, 0], [3, 3], [3, last - 3], [last - 3, 3]]) {
      expect(at(row, col)).toBe(QR_COLOURS.positionMark)
    }
    // The ring's light band and the data area.
    expect(at(1, 1)).toBe(QR_COLOURS.background)
    // Leaves out 8 by 8 squares at all four corners: a finder's 7 modules plus its light border of
    // 1.
    const rest = code.colours.filter((_c, i) => {
      const row = Math.floor(i / code.size)
      const col = i % code.size
      return !((row < 8 || row > last - 8) && (col < 8 || col > last - 8))
    })
    expect(new Set(rest)).toEqual(new Set([QR_COLOURS.foreground, QR_COLOURS.background]))
  })

  it('gives no code for an empty text instead of throwing', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(qrColours('')).toBeUndefined()
  })
})
