// Account actions: password login, verification codes, registration, password reset and the
// agreement and privacy texts. None of them carries a token: the customer is not logged in yet.
import type { UserInfo } from '@/store'
import { refusalText } from './envelope'
import { requestAnswered, type RequestOptions } from './request'

/** The outcome of one action: its value, the site's refusal (with its text, when it gave one), or no answer. */
export type Outcome<T = undefined> = { ok: true; value: T; text?: string } | { ok: false; answered: boolean; text?: string }

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Numeric statuses count by value: the site sends 100 and "100" alike. */
const isNumber = (value: unknown, n: number) => (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) === n

const noAnswer = { ok: false, answered: false } as const

/** The body of a real answer, or undefined when none came (an error page counts as none). */
async function send(opts: RequestOptions): Promise<{ body: unknown } | undefined> {
  const reply = await requestAnswered(opts)
  return reply.answered ? { body: reply.data } : undefined
}

/** `Success.Status` of 1 (number or text) and `Success.Msg`. */
function judgeSuccess(body: unknown): Outcome {
  const success = isRecord(body) && isRecord(body.Success) ? body.Success : undefined
  const text = success && typeof success.Msg === 'string' && success.Msg !== '' ? success.Msg : undefined
  return success && isNumber(success.Status, 1) ? { ok: true, value: undefined, text } : { ok: false, answered: true, text }
}

/** The record `login` takes, as JSON text in its field `data`, keys in this order. */
export interface LoginRequest {
  mobile: string
  password: string
  /** The device's push client id and token; empty texts before the device has a push registration. */
  cid: string
  ctoken: string
}

/** The user record of a successful login: the reply's `Result`, whole. */
export async function login(data: LoginRequest): Promise<Outcome<UserInfo>> {
  const reply = await send({ action: 'login', method: 'POST', records: { data }, fields: { type: 'normal' } })
  if (!reply) return noAnswer
  const result = isRecord(reply.body) ? reply.body.Result : undefined
  if (isRecord(result) && isNumber(result.Status, 100)) return { ok: true, value: result as UserInfo }
  return { ok: false, answered: true, text: refusalText(reply.body) }
}

/** Sends a code by SMS to the phone. */
export async function sendVerifyCode(phone: string): Promise<Outcome> {
  const reply = await send({ action: 'SendVerifyCode', method: 'POST', fields: { Phone: phone }, failureToast: '驗證碼發送失敗' })
  return reply ? judgeSuccess(reply.body) : noAnswer
}

/** The registration fields, in the order the site takes them; the code-entry page leaves the optional ones out. */
export interface Registration {
  referralUserId: string
  phone: string
  verifyCode: string
  password: string
  tradepassword?: string
  username: string
  realName: string
  email?: string
  comfirmpassword?: string
  birthday?: string
}

/** Creates an account: a top-level `Status` of "OK", else the top-level `Msg` says why not. */
export async function registerUser(fields: Registration, failureToast: string): Promise<Outcome> {
  const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>
  const reply = await send({ action: 'RegisterUser', method: 'POST', fields: sent, failureToast })
  if (!reply) return noAnswer
  const body = isRecord(reply.body) ? reply.body : {}
  const text = typeof body.Msg === 'string' && body.Msg !== '' ? body.Msg : undefined
  return body.Status === 'OK' ? { ok: true, value: undefined, text } : { ok: false, answered: true, text }
}

export interface PasswordReset {
  mobile: string
  password: string
  repassword: string
  verifycode: string
}

/** Sets a new password with a code; `Success.Msg` is the text to show either way. */
export async function resetPassword(fields: PasswordReset): Promise<Outcome> {
  const reply = await send({ action: 'ResetPassword', method: 'POST', fields: { ...fields } })
  return reply ? judgeSuccess(reply.body) : noAnswer
}

export type SiteText = 'GetUserAgreement' | 'GetUserPrivacy'

/** The HTML of the agreement or the privacy policy, as the site sent it. */
export async function getSiteText(action: SiteText): Promise<Outcome<string>> {
  const reply = await send({ action, method: 'GET' })
  if (!reply) return noAnswer
  return typeof reply.body === 'string' ? { ok: true, value: reply.body } : { ok: false, answered: true, text: refusalText(reply.body) }
}
