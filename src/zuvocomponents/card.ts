// Small rules the cards share: inline sizes in rpx, the site's loosely typed texts and prices.

/** An inline CSS length of n rpx (1/750 of the screen width); stylesheets write rpx directly. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** A tag text worth showing: anything but the empty text (missing counts as empty). */
export function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Whether a former price is to be shown struck through: present and not equal to the price (100 equals "100"). */
export function showsOldPrice(price: unknown, oprice: unknown): boolean {
  if (!hasText(oprice)) return false
  const a = Number(price)
  const b = Number(oprice)
  return Number.isNaN(a) || Number.isNaN(b) ? String(price) !== String(oprice) : a !== b
}

/** A rating for the stars, to the nearest half from 0 to 5; 0 for anything else. */
export function stars(value: unknown): number {
  const n = Number(value)
  // Whole and half stars only: 4.8 shows five, 4.6 four and a half.
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.round(n * 2) / 2)) : 0
}

/**
 * The look a card list hands to each of its cards. Every card declares it so that a list can pass it
 * to any card, whether or not that card makes use of it.
 */
export interface CardLook {
  backgroundcolor?: string
  height?: string
  showacttxt?: boolean
  showrank?: boolean
}

export const cardLookDefaults = { backgroundcolor: '#FFFFFF', height: '100%', showacttxt: true, showrank: true } as const
