import QRCode from 'qrcode'

export const QR_COLOURS = {
  foreground: '#309286',
  background: '#b4e9e2',
  /** The three corner finder patterns. */
  positionMark: '#32dbc6',
} as const

/**
 * Error-correction setting 3 is read as the level's two-bit indicator in the QR format
 * information, which is also how this renderer numbers its levels (L 1, M 0, Q 3, H 2): Q.
 */
export const QR_LEVEL = 'Q'

const FINDER = 7

/**
 * The colour of every module of the code for `text`, row by row, or undefined when no code can be
 * made (an empty text, or more than a code holds). The renderer's own drawing has one dark colour,
 * so the finder patterns are coloured here.
 */
export function qrColours(text: string): { size: number; colours: string[] } | undefined {
  let modules
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: QR_LEVEL }).modules
  } catch (err) {
    console.debug('share: no QR code for this value', err)
    return undefined
  }
  const size = modules.size
  const colours: string[] = []
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const inFinder = (row < FINDER || row >= size - FINDER) && (col < FINDER || col >= size - FINDER) && !(row >= size - FINDER && col >= size - FINDER)
      if (!modules.get(row, col)) colours.push(QR_COLOURS.background)
      else colours.push(inFinder ? QR_COLOURS.positionMark : QR_COLOURS.foreground)
    }
  }
  return { size, colours }
}

/** Draws the code for `text` filling a square canvas of `sizePx` CSS pixels. */
export function paintQr(canvas: HTMLCanvasElement, text: string, sizePx: number, pixelRatio = 1): void {
  const px = Math.max(1, Math.round(sizePx * pixelRatio))
  canvas.width = px
  canvas.height = px
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.fillStyle = QR_COLOURS.background
  ctx.fillRect(0, 0, px, px)
  const code = qrColours(text)
  if (!code) return
  const { size, colours } = code
  // Whole-pixel edges, so neighbouring modules leave no hairline gaps between them.
  const edge = (i: number) => Math.round((i * px) / size)
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const colour = colours[row * size + col]
      if (colour === QR_COLOURS.background) continue
      ctx.fillStyle = colour
      ctx.fillRect(edge(col), edge(row), edge(col + 1) - edge(col), edge(row + 1) - edge(row))
    }
  }
}
