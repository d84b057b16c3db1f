// Accounts: password login, verification codes by SMS, registration, password reset and the
// agreement and privacy texts. Passwords are kept as salted scrypt hashes, never as typed.
import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import sample from '../data/account.json' with { type: 'json' }
import { areaState, refusal } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import type { UserRecord } from '../users.ts'

const SCRYPT_COST = 4096
/** A code may be asked for again after this long, and is good for `CODE_LIFE_MS`. */
export const CODE_INTERVAL_MS = 60_000
export const CODE_LIFE_MS = 10 * 60_000

export interface IssuedCode {
  code: string
  issuedAt: number
}

export interface AccountState {
  /** The last code sent, by phone number. Tests read it through `/__fake/state?area=account`. */
  codes: Record<string, IssuedCode>
  /** `scrypt:<N>:<salt>:<hash>` by uid: the login password, and the trade password where one is set. */
  passwords: Record<string, string>
  tradePasswords: Record<string, string>
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt:${SCRYPT_COST}:${salt}:${scryptSync(password, salt, 32, { N: SCRYPT_COST }).toString('hex')}`
}

export function passwordMatches(password: string, stored: string | undefined): boolean {
  const [kind, cost, salt, hash] = (stored ?? '').split(':')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, salt, expected.length, { N: Number(cost) })
  return timingSafeEqual(actual, expected)
}

// Read through a variable: Vite rewrites `new URL(…, import.meta.url)` as an asset of the app.
const here = import.meta.url
const page = (name: string) => readFileSync(new URL(`../data/${name}`, here), 'utf8')
const agreementHtml = page('agreement.html')
const privacyHtml = page('privacy.html')

/** The accounts' state; the member area changes the passwords kept here. */
export function account(state: SiteState): AccountState {
  return areaState(state, 'account', () => ({ codes: {}, passwords: { ...sample.passwords }, tradePasswords: { ...sample.tradePasswords } }))
}

const userByPhone = (state: SiteState, phone: string) => [...state.users.values()].find((u) => u.Cellphone === phone)

const isPhone = (s: string | undefined): s is string => /^\d{10}$/.test(s ?? '')

/** Takes the code sent to the phone when it matches and is still good; it works once. */
function takeCode(acc: AccountState, phone: string, code: string | undefined): boolean {
  const issued = acc.codes[phone]
  if (!issued || !code || issued.code !== code || Date.now() - issued.issuedAt > CODE_LIFE_MS) return false
  delete acc.codes[phone]
  return true
}

const success = (Status: 0 | 1, Msg: string) => ({ Success: { Status, Msg } })
const registration = (Status: 'OK' | 'FAIL', Msg: string) => ({ Status, Msg })

function login({ fields, state }: ActionContext) {
  let sent: { mobile?: unknown; password?: unknown }
  try {
    sent = JSON.parse(fields.data ?? '')
  } catch {
    return refusal('請輸入帳號與密碼')
  }
  const user = typeof sent.mobile === 'string' ? userByPhone(state, sent.mobile) : undefined
  const password = typeof sent.password === 'string' ? sent.password : ''
  if (!user || !passwordMatches(password, account(state).passwords[user.uid])) return refusal('帳號或密碼錯誤')
  return { Result: { ...user, Status: 100 } }
}

function sendVerifyCode({ fields, state }: ActionContext) {
  const phone = fields.Phone
  if (!isPhone(phone)) return success(0, '手機號碼格式錯誤')
  const acc = account(state)
  const last = acc.codes[phone]
  if (last && Date.now() - last.issuedAt < CODE_INTERVAL_MS) return success(0, '驗證碼已發送，請稍後再試')
  acc.codes[phone] = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), issuedAt: Date.now() }
  return success(1, '驗證碼已發送')
}

function registerUser({ fields, state }: ActionContext) {
  const { phone, verifyCode, password, tradepassword, comfirmpassword, referralUserId } = fields
  const acc = account(state)
  if (!isPhone(phone)) return registration('FAIL', '請輸入正確的手機號碼')
  if (userByPhone(state, phone)) return registration('FAIL', '該手機號碼已被註冊')
  if (!password || password.length < 6) return registration('FAIL', '密碼長度不能小於6位')
  if (comfirmpassword !== undefined && comfirmpassword !== password) return registration('FAIL', '兩次輸入密碼不一致')
  if (tradepassword !== undefined && !/^\d{6}$/.test(tradepassword)) return registration('FAIL', '交易密碼必須為6位數字')
  if (referralUserId && !state.users.has(Number(referralUserId))) return registration('FAIL', '推薦碼不存在')
  if (!takeCode(acc, phone, verifyCode)) return registration('FAIL', '驗證碼錯誤或已過期')

  const uid = Math.max(0, ...state.users.keys()) + 1
  const name = fields.realName ?? ''
  const user: UserRecord = {
    uid,
    userId: 1000 + uid,
    id: 0,
    token: `tok-${randomUUID()}`,
    NickName: name || `會員${phone.slice(-4)}`,
    nickname: name || `會員${phone.slice(-4)}`,
    picture: '',
    portrait: '',
    realName: name,
    // Not asked at registration; the profile form sets it.
    Gender: 0,
    Cellphone: phone,
    gradeName: '一般會員',
    nextgradeName: '銀卡會員',
    points: 0,
    IsSetTradePassword: tradepassword !== undefined,
    Status: 100,
  }
  state.users.set(uid, user)
  state.sessions.set(user.token, uid)
  acc.passwords[uid] = hashPassword(password)
  if (tradepassword !== undefined) acc.tradePasswords[uid] = hashPassword(tradepassword)
  return registration('OK', '註冊成功')
}

function resetPassword({ fields, state }: ActionContext) {
  const { mobile, password, repassword, verifycode } = fields
  const user = mobile ? userByPhone(state, mobile) : undefined
  if (!user) return success(0, '該手機號碼尚未註冊')
  if (!password || password.length < 6) return success(0, '密碼長度不能小於6位')
  if (password !== repassword) return success(0, '兩次輸入密碼不一致')
  const acc = account(state)
  if (!takeCode(acc, user.Cellphone, verifycode)) return success(0, '驗證碼錯誤或已過期')
  acc.passwords[user.uid] = hashPassword(password)
  return success(1, '密碼已重設，請使用新密碼登入')
}

export const accountArea: ActionArea = {
  shop: {
    login,
    SendVerifyCode: sendVerifyCode,
    RegisterUser: registerUser,
    ResetPassword: resetPassword,
    GetUserAgreement: () => agreementHtml,
    GetUserPrivacy: () => privacyHtml,
  },
}
