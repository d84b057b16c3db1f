// The one test for "a record": a plain object, not null and not a list. Replies, stored values
// and socket frames all pass through it before anything reads their fields.

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a list, in order; anything else in it (null, a number, a text) is left out. */
export function recordsOf<T = Rec>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A text that is not empty, else undefined. */
export function textOf(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** A whole number from 0 up, as a number or as a text of digits only; anything else is none. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A count for a badge or a counter: a whole number from 0 up; anything else (3.5, 1e21, -1) is 0. */
export function countOf(value: unknown): number {
  return wholeNumber(value) ?? 0
}

/** A stored value as a form field shows it: a text as it is, none (null, undefined) as "", else its String. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}
