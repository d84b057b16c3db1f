// The site wraps its answers in a handful of envelopes, and each action has its own success word.
// Every test of an answer body goes through these, so a page never spells the envelope itself.
import { msg } from '@/global'

type Rec = Record<string, unknown>

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** `Result` when present and true: a missing one, 0, false and "" all count as none. */
export function resultOf<T = unknown>(body: unknown): T | undefined {
  const result = isRecord(body) ? body.Result : undefined
  return result ? (result as T) : undefined
}

/** The `List` of `Result`: the items of one page of a paged list. */
export function resultList<T = unknown>(body: unknown): T[] | undefined {
  const result = resultOf(body)
  return isRecord(result) && Array.isArray(result.List) ? (result.List as T[]) : undefined
}

/** A page's items, whichever list envelope the action answers with: `Result.List`, `Result` or a bare list. */
export function pageItems<T = unknown>(body: unknown): T[] | undefined {
  if (Array.isArray(body)) return body as T[]
  const result = resultOf(body)
  if (Array.isArray(result)) return result as T[]
  return resultList<T>(body)
}

/**
 * The success words of `Result.Status`, by action. 1 stands for the few actions that answer
 * with a lower-case `status` of 1 instead.
 */
export type StatusWord = 'OK' | 'success' | 'SUCCESS' | 100 | 1

/** A numeric status counts by value: the site sends 100 and "100" alike. */
function sameNumber(v: unknown, n: number): boolean {
  return v === n || (typeof v === 'string' && /^\d+$/.test(v) && Number(v) === n)
}

/** Whether `Result` carries the action's success word. */
export function statusIs(body: unknown, word: StatusWord): boolean {
  const result = resultOf(body)
  if (!isRecord(result)) return false
  if (word === 1) return sameNumber(result.status, 1)
  return typeof word === 'number' ? sameNumber(result.Status, word) : result.Status === word
}

/** `SuccessReply`: `Success.Status` of 1 or true, or `Success` true itself. */
export function successOf(body: unknown): boolean {
  const success = isRecord(body) ? body.Success : undefined
  return success === true || (isRecord(success) && (success.Status === 1 || success.Status === true))
}

/** `StatusReply`: the top-level `Status` equal to the action's word ("ok" for one merchant action). */
export function topStatusIs(body: unknown, word: 'OK' | 'ok' = 'OK'): boolean {
  return isRecord(body) && body.Status === word
}

/**
 * The site's own text for the user: `ErrorResponse.ErrorMsg`, else the `Msg` of `Success`, else
 * a top-level `Message` or `Msg`. Undefined when the body carries none.
 */
export function refusalText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  const error = isRecord(body.ErrorResponse) ? text(body.ErrorResponse.ErrorMsg) : undefined
  const success = isRecord(body.Success) ? text(body.Success.Msg) : undefined
  return error ?? success ?? text(body.Message) ?? text(body.Msg)
}

/** Shows the refusal toast, unchanged; a body without a text shows nothing. */
export function showRefusal(body: unknown, duration?: number): void {
  msg(refusalText(body), duration)
}
