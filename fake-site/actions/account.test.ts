/*
 * Posts forms straight into the fake site's `handle`, without a server, and checks its account
 * answers. Each test creates its own site, so codes, users and passwords don't carry over.
 * `codeFor` requests a code and reads it from the site's state route, standing in for the SMS, and
 * `register` sends a complete valid form of which a test changes one part. Refusals are ordinary
 * JSON in three shapes: `ErrorResponse` for login, `Status` with `Msg` for registration, and
 * `Success` with status 0 for codes and resets.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeSite, type FakeResponse, type FakeSite } from '../site.ts'
import type { AccountState } from './account.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * `URLSearchParams` does the escaping, so Chinese text and nested JSON survive the form body. The
 * answer must be JSON, or the parse throws; the HTTP status isn't looked at.
 */
async function post(site: FakeSite, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await site.handle({ method: 'POST', url: '/AppShop/AppShopHandler.ashx', headers: FORM, body: new URLSearchParams(fields).toString() })
  return JSON.parse(String(res.body))
}

const login = (site: FakeSite, mobile: string, password: string) =>
  post(site, { action: 'login', data: JSON.stringify({ mobile, password, cid: '', ctoken: '' }), type: 'normal' })

async function codeFor(site: FakeSite, phone: string): Promise<string> {
  // The answer is ignored. Within a minute of an earlier request the site refuses, and the older
  // code, still valid, is returned; for a malformed phone nothing is stored and the read below
  // throws.
  await post(site, { action: 'SendVerifyCode', Phone: phone })
  const res = await site.handle({ method: 'GET', url: '/__fake/state?area=account', headers: {} })
  return (JSON.parse(String(res.body)) as AccountState).codes[phone].code
}

const newcomer = { phone: '0912345678', password: 'rose1234', realName: '張心怡', email: 'xinyi@example.com', tradepassword: '135790' }

/**
 * `over` is applied twice. Merged into `f`, a changed phone also changes `username`, and a changed
 * password its confirmation; spread last, it also replaces fields that `newcomer` lacks, such as
 * `verifyCode`.
 */
function register(site: FakeSite, verifyCode: string, over: Record<string, string> = {}) {
  const f = { ...newcomer, ...over }
  return post(site, {
    action: 'RegisterUser',
    referralUserId: '',
    phone: f.phone,
    verifyCode,
    password: f.password,
    tradepassword: f.tradepassword,
    username: f.phone,
    realName: f.realName,
    email: f.email,
    comfirmpassword: f.password,
    birthday: '',
    ...over,
  })
}

describe('account area', () => {
  it('logs a sample user in with the documented password and refuses a wrong one', async () => {
    const site = createFakeSite()
    const ok = await login(site, '0900000007', 'lusora2026')
    expect(ok.Result).toMatchObject({ uid: 7, token: 'fake-token-7', Status: 100 })
    expect(await login(site, '0900000007', 'lusora2027')).toEqual({ ErrorResponse: { ErrorMsg: '帳號或密碼錯誤' } })
    // An unknown phone gets the same message as a wrong password.
    expect(await login(site, '0999999999', 'lusora2026')).toEqual({ ErrorResponse: { ErrorMsg: '帳號或密碼錯誤' } })
    // Nothing of the password, clear or hashed, rides on the user record.
    expect(JSON.stringify(ok)).not.toMatch(/lusora2026|scrypt/)
  })

  it('keeps passwords hashed, not as typed', async () => {
    const site = createFakeSite()
    await register(site, await codeFor(site, newcomer.phone))
    // The whole account area is searched as text, so a clear copy under any key would be found.
    const look = JSON.stringify(site.state.areas.get('account'))
    expect(look).not.toContain(newcomer.password)
    expect(look).not.toContain(newcomer.tradepassword)
  })

  it('registers with the code it sent, once; the new user can log in and the socket knows the token', async () => {
    const site = createFakeSite()
    const code = await codeFor(site, newcomer.phone)
    // Small numbers are padded: a drawn 4821 is sent as 004821.
    expect(code).toMatch(/^\d{6}$/)
    expect(await register(site, code, { referralUserId: '7' })).toEqual({ Status: 'OK', Msg: '註冊成功' })
    const user = (await login(site, newcomer.phone, newcomer.password)).Result as { uid: number; token: string; realName: string }
    expect(user).toMatchObject({ realName: '張心怡', Cellphone: newcomer.phone, Status: 100 })
    // The uid is one above the highest in use, so it is taken from the login rather than written
    // here. Registration also opened the session that the socket looks up.
    expect(site.socketUser(`/websocket/socket.ashx?user=${user.uid}&token=${user.token}`)).toBe(user.uid)
    // The code is spent, and the phone is taken now.
    expect(await register(site, code, { phone: '0912000000' })).toMatchObject({ Status: 'FAIL' })
    // The code is spent as well, but the phone is checked before the code, so this is the message
    // that comes back.
    expect(await register(site, code)).toEqual({ Status: 'FAIL', Msg: '該手機號碼已被註冊' })
  })

  // Each row spoils one thing. `registerUser` takes the code as its last check, and a wrong code
  // deletes nothing, so the right one still works afterwards. The trailing x keeps 000000x from
  // ever equaling a drawn code.
  it.each([
    ['a wrong code', { verifyCode: '000000x' }, '驗證碼錯誤或已過期'],
    ['a taken phone', { phone: '0900000008' }, '該手機號碼已被註冊'],
    ['an unknown referrer', { referralUserId: '999' }, '推薦碼不存在'],
    ['a five-digit trade password', { tradepassword: '12345' }, '交易密碼必須為6位數字'],
    ['a short password', { password: 'abc12', comfirmpassword: 'abc12' }, '密碼長度不能小於6位'],
    ['a nine-digit phone', { phone: '091234567' }, '請輸入正確的手機號碼'],
  ])('refuses a registration with %s, keeping the code for a second try', async (_case, over, message) => {
    const site = createFakeSite()
    const code = await codeFor(site, newcomer.phone)
    expect(await register(site, code, over)).toEqual({ Status: 'FAIL', Msg: message })
    expect(await register(site, code)).toEqual({ Status: 'OK', Msg: '註冊成功' })
  })

  it('sends one code a minute per phone, and a code ends after ten minutes', async () => {
    // The clock is faked before the code is sent, because its issue time comes from `Date.now()`.
    // It then stands still, so the second request comes 0 ms after the first, within the minute.
    vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') })
    try {
      const site = createFakeSite()
      const first = await codeFor(site, newcomer.phone)
      expect(await post(site, { action: 'SendVerifyCode', Phone: newcomer.phone })).toEqual({ Success: { Status: 0, Msg: '驗證碼已發送，請稍後再試' } })
      expect(await post(site, { action: 'SendVerifyCode', Phone: '09123' })).toEqual({ Success: { Status: 0, Msg: '手機號碼格式錯誤' } })
      // A code is refused only when older than ten minutes: at exactly 600000 ms it still passes,
      // at 600001 it doesn't.
      vi.advanceTimersByTime(10 * 60_000 + 1)
      expect(await register(site, first)).toEqual({ Status: 'FAIL', Msg: '驗證碼錯誤或已過期' })
    } finally {
      // Runs when an assertion fails too, so later tests don't inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it('resets a password with the code, after which only the new one logs in', async () => {
    const site = createFakeSite()
    const phone = '0900000007'
    // The repeated password follows the first unless given, so only the mismatch case passes a
    // third argument.
    const reset = (verifycode: string, password = 'peony2027', repassword = password) =>
      post(site, { action: 'ResetPassword', mobile: phone, password, repassword, verifycode })
    const code = await codeFor(site, phone)
    expect(await reset('999999x')).toEqual({ Success: { Status: 0, Msg: '驗證碼錯誤或已過期' } })
    expect(await reset(code, 'peony2027', 'peony2028')).toEqual({ Success: { Status: 0, Msg: '兩次輸入密碼不一致' } })
    // The same code still works after two refusals: a wrong code removes nothing, and the
    // passwords are compared before the code is taken.
    expect(await reset(code)).toEqual({ Success: { Status: 1, Msg: '密碼已重設，請使用新密碼登入' } })
    expect((await login(site, phone, 'peony2027')).Result).toMatchObject({ uid: 7 })
    expect(await login(site, phone, 'lusora2026')).toHaveProperty('ErrorResponse')
    // The phone is looked up first, so the one-letter password isn't what gets reported.
    expect(await post(site, { action: 'ResetPassword', mobile: '0911111111', password: 'x', repassword: 'x', verifycode: '1' })).toEqual({
      Success: { Status: 0, Msg: '該手機號碼尚未註冊' },
    })
  })

  it('serves the agreement and the privacy texts as HTML with a picture the site serves', async () => {
    const site = createFakeSite()
    for (const action of ['GetUserAgreement', 'GetUserPrivacy']) {
      const res: FakeResponse = await site.handle({ method: 'GET', url: `/AppShop/AppShopHandler.ashx?action=${action}`, headers: FORM })
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      // Throws if the text has no picture under that path. The captured path is then requested
      // from the same site.
      const src = /<img src="(\/Storage\/master\/editor\/[^"]+)"/.exec(String(res.body))![1]
      const picture = await site.handle({ method: 'GET', url: src, headers: {} })
      expect(picture).toMatchObject({ status: 200, headers: { 'content-type': 'image/jpeg' } })
    }
    expect((await site.handle({ method: 'GET', url: '/Storage/master/editor/none.jpg', headers: {} })).status).toBe(404)
  })
})
