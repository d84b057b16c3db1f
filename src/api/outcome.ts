// What every action function hands a page: accepted with its data, refused with the site's text,
// or no answer at all. The envelope is judged once, in the action's module (see envelope.ts), so a
// page only ever branches on these three.
import { msg } from '@/global'

export interface Accepted<T> {
  ok: true
  answered: true
  value: T
  /** The site's own text that came with the acceptance ("Msg"), when it sent one. */
  text?: string
}

export interface Refused {
  ok: false
  answered: true
  /** The site's text for the customer, when it gave one. */
  text?: string
}

/** No answer came, or an error page came instead; the failure toast has been shown already. */
export interface Unanswered {
  ok: false
  answered: false
  text?: undefined
}

export type Outcome<T = undefined> = Accepted<T> | Refused | Unanswered

export const NO_ANSWER: Unanswered = Object.freeze({ ok: false, answered: false }) as Unanswered

export function accepted<T>(value: T, text?: string): Accepted<T> {
  return text === undefined ? { ok: true, answered: true, value } : { ok: true, answered: true, value, text }
}

export function refused(text?: string): Refused {
  return text === undefined ? { ok: false, answered: true } : { ok: false, answered: true, text }
}

/** The same outcome carrying another value: for actions that reshape what they were given. */
export function mapOutcome<T, U>(o: Outcome<T>, f: (value: T) => U): Outcome<U> {
  return o.ok ? accepted(f(o.value), o.text) : o
}

/**
 * The refusal toast: the site's text of a refusal, or `fallback` when it sent none. No answer
 * shows nothing here, since the request already showed the failure toast.
 */
export function showRefused(o: Outcome<unknown>, fallback?: string): void {
  if (!o.ok && o.answered) msg(o.text ?? fallback)
}
