/** A whole number from 0 up, as a number or as a text of digits only; anything else is none. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * The user id of a login record, read the same way by everything that reads one (the login
 * restore, the socket): digits only, above 0. "7abc", "1e3", "0x7", 7.5 and 0 are no user.
 */
export function uidOf(record: unknown): number | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined
  const uid = wholeNumber((record as { uid?: unknown }).uid)
  return uid !== undefined && uid > 0 ? uid : undefined
}
