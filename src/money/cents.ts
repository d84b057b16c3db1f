// Money the app adds up or compares is counted in integer cents, so 0.1 + 0.2 is 0.3 and a
// threshold of 500 is met by 499.995 + 0.005. Amounts the site sends are shown as it sends them;
// this is where they are read, the one way.

export type Cents = number

// A decimal as the site or a customer writes it: digits (thousands may be grouped by commas),
// an optional fraction. No exponent, no hex, no "Infinity": "1e3" is not an amount.
const DECIMAL = /^(-?)(\d+|\d{1,3}(?:,\d{3})+)(?:\.(\d+))?$/

interface Decimal {
  negative: boolean
  whole: string
  /** The fraction's digits, trailing zeros dropped. */
  fraction: string
}

function decimalOf(amount: unknown): Decimal | undefined {
  let text: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return undefined
    // The shortest text that reads back as the number, so 1.005 stays 1.005; a tiny one is spelt out.
    text = String(amount)
    if (text.includes('e-')) text = amount.toFixed(20)
  } else if (typeof amount === 'string') {
    text = amount.trim()
  } else {
    return undefined
  }
  const m = DECIMAL.exec(text)
  if (!m) return undefined
  return { negative: m[1] === '-', whole: m[2].replaceAll(',', ''), fraction: (m[3] ?? '').replace(/0+$/, '') }
}

function centsOf(d: Decimal, roundUp: boolean): Cents | undefined {
  const cents = Number(d.whole) * 100 + Number((d.fraction + '00').slice(0, 2)) + (roundUp ? 1 : 0)
  if (!Number.isSafeInteger(cents)) return undefined
  return d.negative && cents !== 0 ? -cents : cents
}

/**
 * An amount of the site (a number or its decimal text, "1,000" too) in whole cents, a half cent
 * rounded away from zero (1.005 is 101). Undefined for anything that is no amount ("", "abc",
 * "1e3", null), so no caller counts it as 0 without saying so.
 */
export function toCents(amount: unknown): Cents | undefined {
  const d = decimalOf(amount)
  if (!d) return undefined
  return centsOf(d, d.fraction.length > 2 && d.fraction[2] >= '5')
}

/**
 * A typed amount that is whole cents as it stands: 999.999 is no amount here, not 1,000. For
 * what the customer types and the app then sends.
 */
export function exactCents(amount: unknown): Cents | undefined {
  const d = decimalOf(amount)
  return d && d.fraction.length <= 2 ? centsOf(d, false) : undefined
}

/** Cents back to an amount with at most two decimals, trailing zeros dropped (1250 → 12.5). */
export function fromCents(cents: Cents): number {
  return cents / 100
}

/** An amount in the site's form: plain digits, a point and at most two decimals ("2000", "12.5"). */
export function centsText(cents: Cents): string {
  return String(fromCents(cents))
}

/** A whole quantity of 1 or more, as a number or a text of digits; anything else is none. */
export function quantityOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

/**
 * Σ price × quantity, in cents; undefined as soon as one line has a price that is no amount or a
 * quantity that is not a whole number of 1 or more, for such a total would be wrong.
 */
export function lineSum<T>(lines: readonly T[], price: (line: T) => unknown, quantity: (line: T) => unknown): Cents | undefined {
  let sum = 0
  for (const line of lines) {
    const p = toCents(price(line))
    const q = quantityOf(quantity(line))
    if (p === undefined || q === undefined) return undefined
    sum += p * q
  }
  return Number.isSafeInteger(sum) ? sum : undefined
}
