// Account actions: password login, verification codes, registration, password reset and the
// agreement and privacy texts. None of them carries a token: the customer is not logged in yet.
import type { UserInfo } from '@/store'
import { isRecord, wholeNumber } from '@/platform/record'
import { judge, judgeSuccess, judgeText, judgeTopStatus } from './envelope'
import { loginRecordOf } from '@/store/uid'
import type { Outcome } from './outcome'
import { request } from './request'

export type { Outcome } from './outcome'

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
  const reply = await request({ action: 'login', method: 'POST', records: { data }, fields: { type: 'normal' } })
  // Status 100 alone is not a login: without a token and a uid the app could not act for the user.
  return judge(reply, (body) => {
    const result = isRecord(body) ? body.Result : undefined
    return isRecord(result) && wholeNumber(result.Status) === 100 ? loginRecordOf(result) : undefined
  })
}

/** Sends a code by SMS to the phone. */
export async function sendVerifyCode(phone: string): Promise<Outcome> {
  return judgeSuccess(await request({ action: 'SendVerifyCode', method: 'POST', fields: { Phone: phone }, failureToast: '驗證碼發送失敗' }))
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
  return judgeTopStatus(await request({ action: 'RegisterUser', method: 'POST', fields: sent, failureToast }))
}

export interface PasswordReset {
  mobile: string
  password: string
  repassword: string
  verifycode: string
}

/** Sets a new password with a code; `Success.Msg` is the text to show either way. */
export async function resetPassword(fields: PasswordReset): Promise<Outcome> {
  return judgeSuccess(await request({ action: 'ResetPassword', method: 'POST', fields: { ...fields } }))
}

export type SiteText = 'GetUserAgreement' | 'GetUserPrivacy'

/** The HTML of the agreement or the privacy policy, as the site sent it. */
export async function getSiteText(action: SiteText): Promise<Outcome<string>> {
  return judgeText(await request({ action, method: 'GET', expect: 'text' }))
}
