// Money the app adds up or compares is counted in integer cents, so 0.1 + 0.2 is 0.3 and a
// threshold of 500 is met by 499.995 + 0.005. Amounts the site sends are shown as it sends them.

export type Cents = number

/** An amount of the site (a number or its text) in whole cents; what is not a number counts 0. */
export function toCents(amount: unknown): Cents {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN
  // Rounding away the binary error of the decimal: 1.005 * 100 is 100.49999….
  return Number.isFinite(n) ? Math.round(Number((n * 100).toFixed(6))) : 0
}

/** Cents back to an amount with at most two decimals, trailing zeros dropped (1250 → 12.5). */
export function fromCents(cents: Cents): number {
  return cents / 100
}

/** Σ price × quantity, in cents. */
export function lineSum<T>(lines: readonly T[], price: (line: T) => unknown, quantity: (line: T) => unknown): Cents {
  return lines.reduce((sum, line) => sum + toCents(price(line)) * (Number(quantity(line)) || 0), 0)
}
