// The site wraps its answers in a handful of envelopes, and each action has its own success word.
// Every test of an answer body goes through these, so a page never spells the envelope itself.
import { msg } from '@/global'
import { isRecord, recordsOf, textOf as text } from '@/platform/record'
import { accepted, NO_ANSWER, refused, type Outcome } from './outcome'
import type { Reply } from './request'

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
  return success === true || (isRecord(success) && (success.Status === true || sameNumber(success.Status, 1)))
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

// --- judges: one per envelope kind, each turning a reply into the one outcome type -----------------

/**
 * The general judge: no answer stays no answer; an answer whose `read` gives a value is accepted
 * (with the site's `Msg`, if any), any other is refused with the site's text.
 */
export function judge<T>(reply: Reply, read: (body: unknown) => T | undefined): Outcome<T> {
  if (!reply.answered) return NO_ANSWER
  const value = read(reply.data)
  if (value === undefined) return refused(refusalText(reply.data))
  return accepted(value, acceptText(reply.data))
}

/** A command's judge: accepted, with no value, when `ok` holds of the body. */
export function judgeIf(reply: Reply, ok: (body: unknown) => boolean): Outcome {
  if (!reply.answered) return NO_ANSWER
  return ok(reply.data) ? accepted(undefined, acceptText(reply.data)) : refused(refusalText(reply.data))
}

/** `ResultReply` whose `Result` is a record. */
export function judgeRecord<T = Record<string, unknown>>(reply: Reply): Outcome<T> {
  return judge(reply, (body) => {
    const result = resultOf(body)
    return isRecord(result) ? (result as T) : undefined
  })
}

/** `ResultReply` whose `Result` passes `check` (any true value when none is given). */
export function judgeResult<T>(reply: Reply, check: (result: unknown) => result is T): Outcome<T> {
  return judge(reply, (body) => {
    const result = isRecord(body) ? body.Result : undefined
    return check(result) ? result : undefined
  })
}

/**
 * A list answer (`Result.List`, `Result` or a bare list): accepted with its records only, so a
 * `null` or a number in it never reaches a card. An answer without a list is refused.
 */
export function judgeList<T = Record<string, unknown>>(reply: Reply): Outcome<T[]> {
  return judge(reply, (body) => {
    const items = pageItems(body)
    return items ? recordsOf<T>(items) : undefined
  })
}

/** One page of a paged list: its records, and how many entries the site sent (the paging rule counts those). */
export interface ListPage<T> {
  items: T[]
  sent: number
}

/** A page of a paged list, in any list envelope (or the one `list` finds), records only. */
export function judgePage<T = Record<string, unknown>>(reply: Reply, list: (body: unknown) => unknown[] | undefined = pageItems): Outcome<ListPage<T>> {
  return judge(reply, (body) => {
    const items = list(body)
    return items ? { items: recordsOf<T>(items), sent: items.length } : undefined
  })
}

/** `ResultStatusReply`: accepted when `Result` carries the action's success word. */
export function judgeStatus(reply: Reply, word: StatusWord): Outcome {
  return judgeIf(reply, (body) => statusIs(body, word))
}

/** `SuccessReply`: `Success.Status` 1 (number or text) or true; `Success.Msg` is the text either way. */
export function judgeSuccess(reply: Reply): Outcome {
  return judgeIf(reply, successOf)
}

/** `StatusReply`: the top-level `Status` word; `Msg` or `Message` is the text either way. */
export function judgeTopStatus(reply: Reply, word: 'OK' | 'ok' = 'OK'): Outcome {
  return judgeIf(reply, (body) => topStatusIs(body, word))
}

/** `HtmlReply`: a body of text (the request must be sent with `expect: 'text'`). */
export function judgeText(reply: Reply): Outcome<string> {
  return judge(reply, (body) => (typeof body === 'string' ? body : undefined))
}

/** `PlainReply`: a record at the top of the body, without `ErrorResponse`. */
export function judgePlain<T = Record<string, unknown>>(reply: Reply): Outcome<T> {
  return judge(reply, (body) => (isRecord(body) && !('ErrorResponse' in body) ? (body as T) : undefined))
}

/** The text that comes with an acceptance: `Success.Msg`, else a top-level `Msg` or `Message`. */
function acceptText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  const success = isRecord(body.Success) ? text(body.Success.Msg) : undefined
  return success ?? text(body.Msg) ?? text(body.Message)
}
