/*
 * Drives the full registration form, its code request and the shorter code-entry page, which
 * registers a form kept in storage. Fields go through ordered checks, then out as one request, and
 * a success leads back to the login page without logging anyone in. Storage links the pieces: the
 * referral is read when the form is prefilled, whereas the stored form is read once when the
 * code-entry form is created, so it has to be written before that. A code request and a
 * registration share one flag on the full form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sendVerifyCode } from '@/api/user'
import { cleanName, REFERRAL_KEY, REG_FORM_KEY, useCodeEntryForm, useRegisterForm } from './register'
import { signInWorld } from './signin.fixture'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Register sits directly on top of login, so the single step back after a success ends on the
 * login page.
 */
const LOGIN_STACK = ['/pages/index/index', '/pages/public/login', '/pages/public/register']

/**
 * Passes every check except the empty `verifycode`, which tests fill in themselves. The space in
 * the name is there to show that cleaning happens before sending.
 */
const filled = {
  mobile: '0912345678',
  verifycode: '',
  realname: '張 心怡',
  email: 'xinyi@example.com',
  password: 'rose1234',
  comfirmpassword: 'rose1234',
  tradepassword: '135790',
  referralUserId: '',
}

async function registerWorld(storage: Record<string, unknown> = {}) {
  const world = await signInWorld(LOGIN_STACK)
  for (const [k, v] of Object.entries(storage)) world.platform.storage.setSync(k, v)
  const page = useRegisterForm()
  return { ...world, page }
}

// Everything outside U+4E00–U+9FA5 is dropped, so a name in Latin letters comes out empty, which
// is what the form's name check then catches.
describe('cleanName', () => {
  it.each([
    ['張 心怡', '張心怡'],
    ['Amy Wang', ''],
    ['王小明2號!', '王小明號'],
    // U+9FA6 and later ideographs go too.
    ['林\u9fa6', '林'],
  ])('%s → %s', (typed, sent) => {
    expect(cleanName(typed)).toBe(sent)
  })
})

describe('registration', () => {
  it('registers with the code the site sent, cleaned name, then goes back to the login page logged out', async () => {
    const w = await registerWorld({ [REFERRAL_KEY]: '7' })
    w.page.prefillReferral()
    // `filled` carries an empty referral that would wipe the prefilled '7', so the form's current
    // value is put back over it.
    Object.assign(w.page.form, { ...filled, referralUserId: w.page.form.referralUserId })
    await w.page.requestCode()
    expect(w.platform.feedback.loadingTitles).toContain('獲取手機驗證碼...')
    expect(w.platform.feedback.toastTitle).toBe('驗證碼發送成功')
    // The site knows a code for this phone only after `requestCode`, so the order of these steps
    // is fixed.
    w.page.form.verifycode = w.codeOf(filled.mobile)!

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await w.page.submit()
    const [sent] = w.sent('RegisterUser')
    // Compares the key order too, not just which fields are sent.
    expect(Object.keys(sent)).toEqual([
      'action', 'referralUserId', 'phone', 'verifyCode', 'password', 'tradepassword', 'username', 'realName', 'email', 'comfirmpassword', 'birthday',
    ])
    expect(sent).toMatchObject({ referralUserId: '7', phone: filled.mobile, username: filled.mobile, realName: '張心怡', birthday: '' })
    // Cleaning works on a copy for the request; the customer still sees the name as typed.
    expect(w.page.form.realname).toBe('張 心怡')
    expect(w.platform.feedback.toastTitle).toBe('註冊成功')
    expect(w.platform.analytics.events).toEqual([{ name: 'sign_up', params: { method: 'RegisterUser' } }])
    expect(w.platform.analytics.afCalls).toContainEqual({ call: 'logEvent', eventName: 'af_app_sign_up', eventValues: { af_registration_method: 'mobile' } })
    // The referral counted once.
    expect(w.platform.storage.getSync(REFERRAL_KEY)).toBeUndefined()

    // The way back waits 800 ms so that the success toast can be read first.
    await vi.advanceTimersByTimeAsync(800)
    expect(w.route()).toBe('pages/public/login')
    expect(w.store.hasLogin).toBe(false)
  })

  // Each row breaks one rule while the rest of the form stays valid. The short password is
  // repeated in the confirmation, so only the length check can stop it. 'xinyi@' is not empty and
  // so gets past the first email check, failing on its shape.
  it.each([
    ['a 9-digit phone', { mobile: '091234567' }, '請輸入正確的手機號'],
    ['an 11-digit phone', { mobile: '09123456789' }, '請輸入正確的手機號'],
    ['no code', { verifycode: '' }, '請輸入手機驗證碼'],
    ['a name without Chinese characters', { realname: 'Amy Wang' }, '請填寫真實中文姓名'],
    ['no email', { email: '' }, '請輸入Email'],
    ['an email without a domain', { email: 'xinyi@' }, '請輸入正確的Email'],
    ['a 5-character password, even when confirmed', { password: 'abcde', comfirmpassword: 'abcde' }, '密碼不能為空，且長度不小於6位'],
    ['a different confirmation', { comfirmpassword: 'rose12345' }, '兩次輸入密碼不一致'],
    ['a 5-digit trade password', { tradepassword: '13579' }, '交易密碼不能為空，必須為6位數字'],
    ['a trade password with letters', { tradepassword: '13579a' }, '交易密碼不能為空，必須為6位數字'],
  ])('stops at %s with its toast and sends nothing', async (_case, over, toast) => {
    const w = await registerWorld()
    // The code is added because `filled` leaves it empty, and that check would otherwise stop
    // every later row.
    Object.assign(w.page.form, { ...filled, verifycode: '123456' }, over)
    await w.page.submit()
    expect(w.platform.feedback.toastTitle).toBe(toast)
    expect(w.sent('RegisterUser')).toHaveLength(0)
  })

  it("shows the site's refusal, keeps the fields and takes the next tap", async () => {
    const w = await registerWorld()
    // The site already has an account for this number, so the refusal comes from the site and not
    // from the form's own checks.
    Object.assign(w.page.form, { ...filled, mobile: '0900000007', verifycode: '123456' })
    await w.page.submit()
    expect(w.platform.feedback.toastTitle).toBe('該手機號碼已被註冊')
    expect([w.page.sending.value, w.page.form.mobile]).toEqual([false, '0900000007'])
    w.platform.http.failNext('network')
    await w.page.submit()
    expect(w.platform.feedback.toastTitle).toBe('註冊失敗,系統錯誤')
    expect(w.page.sending.value).toBe(false)
    // Two submits but one entry: the attempt that failed on the network never reached the site's
    // log.
    expect(w.sent('RegisterUser')).toHaveLength(1)
  })

  it('fills the referral from a referral link only while the field is empty', async () => {
    const w = await registerWorld({ [REFERRAL_KEY]: '21' })
    w.page.prefillReferral()
    expect(w.page.form.referralUserId).toBe('21')
    // A value in the field wins over the stored '21', even when prefilling runs again.
    w.page.form.referralUserId = '8'
    w.page.prefillReferral()
    expect(w.page.form.referralUserId).toBe('8')
  })
})

describe('the code request', () => {
  it('counts down 60 s after a sent code and asks nothing meanwhile', async () => {
    const w = await registerWorld()
    w.page.form.mobile = filled.mobile
    // The countdown runs on an interval, so both functions are faked before the request that
    // starts it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await w.page.requestCode()
    expect(w.page.countdown.value).toBe(60)
    await w.page.requestCode()
    // 59 ticks take the countdown from 60 to 1, and a request at 1 is still ignored; the next tick
    // reaches 0.
    vi.advanceTimersByTime(59_000)
    expect(w.page.countdown.value).toBe(1)
    await w.page.requestCode()
    expect(w.sent('SendVerifyCode')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(w.page.countdown.value).toBe(0)
  })

  // The middle column holds functions because the table is built before any world exists; each
  // test passes its own world in.
  it.each([
    ['a refusal shows its text', (w: Awaited<ReturnType<typeof registerWorld>>) => w.site.addAction('shop', 'SendVerifyCode', () => ({ Success: { Status: 0, Msg: '今日發送次數已達上限' } })), '今日發送次數已達上限'],
    ['no answer shows its own failure', (w: Awaited<ReturnType<typeof registerWorld>>) => w.platform.http.failNext('network'), '驗證碼發送失敗'],
  ])('lets the customer ask again at once when it fails: %s', async (_case, arrange, toast) => {
    const w = await registerWorld()
    w.page.form.mobile = filled.mobile
    arrange(w)
    await w.page.requestCode()
    expect(w.platform.feedback.toastTitle).toBe(toast)
    // A failed request starts no countdown, so nothing blocks the next tap.
    expect([w.page.countdown.value, w.page.sending.value]).toEqual([0, false])
  })

  it('takes "1" as text for a sent code, and asks for a 10-character phone first', async () => {
    const w = await registerWorld()
    w.site.addAction('shop', 'SendVerifyCode', () => ({ Success: { Status: '1' } }))
    w.page.form.mobile = '091234567'
    await w.page.requestCode()
    expect(w.platform.feedback.toastTitle).toBe('請輸入正確的手機號')
    w.page.form.mobile = filled.mobile
    await w.page.requestCode()
    expect(w.platform.feedback.toastTitle).toBe('驗證碼發送成功')
    // Nine characters stop at the phone check, so the log holds only the second request.
    expect(w.sent('SendVerifyCode')).toEqual([{ action: 'SendVerifyCode', Phone: filled.mobile }])
  })
})

describe('the code-entry page', () => {
  const stored = { mobile: '0912345678', password: 'rose1234', realname: '張心怡', referralUserId: '' }

  it('starts with an empty code and registers the stored form with the typed one', async () => {
    const w = await signInWorld(LOGIN_STACK)
    // Has to precede `useCodeEntryForm`, which reads the record once on creation and not again at
    // submit.
    w.platform.storage.setSync(REG_FORM_KEY, stored)
    const page = useCodeEntryForm('reg')
    expect([page.type, page.verifycode.value]).toEqual(['reg', ''])
    await page.submit()
    expect(w.platform.feedback.toastTitle).toBe('請輸入手機驗證碼')

    // The code-entry form has no code request of its own, so the test asks the site directly.
    await sendVerifyCode(stored.mobile)
    page.verifycode.value = '000000'
    await page.submit()
    // The site's own reason, not a fixed "already registered".
    expect(w.platform.feedback.toastTitle).toBe('驗證碼錯誤或已過期')
    page.verifycode.value = w.codeOf(stored.mobile)!
    await page.submit()
    expect(w.platform.feedback.toastTitle).toBe('註冊成功')
    // Index 1, because the attempt with the wrong code was sent as index 0 and the one without a
    // code was not sent at all. This page sends no email, trade password or birthday.
    expect(Object.keys(w.sent('RegisterUser')[1])).toEqual(['action', 'referralUserId', 'phone', 'verifyCode', 'password', 'username', 'realName'])
  })

  // Without mode "reg" the stored record is ignored even though it exists. The phone is then '',
  // whose length is not 10, so the first check stops the submit.
  it('stops at the phone check in the empty mode, which has no stored form', async () => {
    const w = await signInWorld(LOGIN_STACK)
    w.platform.storage.setSync(REG_FORM_KEY, stored)
    const page = useCodeEntryForm(undefined)
    page.verifycode.value = '123456'
    await page.submit()
    expect(page.type).toBe('')
    expect(w.platform.feedback.toastTitle).toBe('請輸入正確的手機號')
    expect(w.sent('RegisterUser')).toHaveLength(0)
  })
})
