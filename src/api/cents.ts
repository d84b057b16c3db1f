/**
 * A money amount in whole cents, for adding and comparing amounts without floating-point error.
 * Takes the site's numbers and numeric texts; undefined for anything that is no finite amount.
 */
export function toCents(amount: unknown): number | undefined {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : undefined
}
