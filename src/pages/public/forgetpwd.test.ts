/*
 * Drives the two password-reset forms from filled-in fields to the request, the toast and the page
 * shown afterwards. Each test builds its own world first, then the form, then calls `submit`, and
 * reads the outcome from the world's request log, feedback and route. Both forms share the same
 * checks and sending step, so the second group covers what differs: the phone comes from storage,
 * and the way back is two pages instead of one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RESET_ACCOUNT_KEY, useForgetPasswordForm, useStoredAccountResetForm } from './forgetpwd'
import { signInWorld } from './signin.fixture'
import { useLoginForm } from './login'

// Restores real timers even when a test fails before its own cleanup, so a faked `setTimeout`
// can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const PHONE = '0900000007'

describe('password recovery', () => {
  it("resets with the site's code, shows the site's own text, goes back and the new password logs in", async () => {
    const w = await signInWorld(['/pages/index/index', '/pages/public/login', '/pages/public/forgetpwd'])
    const page = useForgetPasswordForm()
    page.form.mobile = PHONE
    await page.requestCode()
    Object.assign(page.form, { verifycode: w.codeOf(PHONE), password: 'peony2027', comfirmpassword: 'peony2027' })
    // Must come before `submit`, which schedules the way back: a timer created on the real clock
    // would not react to the 800 ms advance below. Only `setTimeout` is faked, so promises still
    // settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.submit()
    expect(w.sent('ResetPassword')[0]).toEqual({ action: 'ResetPassword', mobile: PHONE, password: 'peony2027', repassword: 'peony2027', verifycode: expect.any(String) })
    expect(w.platform.feedback.toastTitle).toBe('密碼已重設，請使用新密碼登入')
    await vi.advanceTimersByTimeAsync(800)
    expect(w.route()).toBe('pages/public/login')
    vi.useRealTimers()

    const login = useLoginForm()
    login.mobile.value = PHONE
    login.password.value = 'peony2027'
    await login.submit()
    expect(w.store.userInfo.uid).toBe(7)
  })

  // Each row spoils one field of a form that otherwise passes. Order matters for the short
  // passwords: 'abcde' also differs from 'peony2027', but the length checks run before the
  // comparison, so their toasts win.
  it.each([
    ['no phone', { mobile: '' }, '請輸入正確的手機號'],
    ['no code', { verifycode: '' }, '請輸入驗證碼'],
    ['a 5-character password', { password: 'abcde' }, '請輸入新密碼,長度不低於6位'],
    ['a 5-character confirmation', { comfirmpassword: 'abcde' }, '請輸入確認新密碼,長度不低於6位'],
    ['a different confirmation', { comfirmpassword: 'peony2028' }, '兩次輸入密碼不一致'],
  ])('stops at %s and sends nothing', async (_case, over, toast) => {
    const w = await signInWorld()
    const page = useForgetPasswordForm()
    // '09' and '1' are enough here, because the form only asks for a non-empty phone and code.
    Object.assign(page.form, { mobile: '09', verifycode: '1', password: 'peony2027', comfirmpassword: 'peony2027' }, over)
    await page.submit()
    expect(w.platform.feedback.toastTitle).toBe(toast)
    expect(w.sent('ResetPassword')).toHaveLength(0)
  })

  it.each([
    ['its text', { Success: { Status: 0, Msg: '驗證碼錯誤或已過期' } }, '驗證碼錯誤或已過期'],
    ['"操作失敗" when it gives none', { Success: { Status: 0, Msg: '' } }, '操作失敗'],
  ])('shows a refusal with %s and stays', async (_case, reply, toast) => {
    const w = await signInWorld(['/pages/index/index', '/pages/public/forgetpwd'])
    w.site.addAction('shop', 'ResetPassword', () => reply)
    const page = useForgetPasswordForm()
    Object.assign(page.form, { mobile: PHONE, verifycode: '1', password: 'peony2027', comfirmpassword: 'peony2027' })
    await page.submit()
    expect(w.platform.feedback.toastTitle).toBe(toast)
    // The flag is down again after a refusal, so the customer can correct the code and submit once
    // more.
    expect([w.route(), page.sending.value]).toEqual(['pages/public/forgetpwd', false])
  })

  it('sends one reset for a double tap', async () => {
    const w = await signInWorld()
    const page = useForgetPasswordForm()
    Object.assign(page.form, { mobile: PHONE, verifycode: '1', password: 'peony2027', comfirmpassword: 'peony2027' })
    // The first call sets `sending` before its first await, so the second call, started in the
    // same tick, already sees it and returns.
    await Promise.all([page.submit(), page.submit()])
    expect(w.sent('ResetPassword')).toHaveLength(1)
  })

  it('goes back even when the success carries no text, showing none', async () => {
    const w = await signInWorld(['/pages/index/index', '/pages/public/login', '/pages/public/forgetpwd'])
    // Status '1' as text counts as success too, and the empty `Msg` must neither raise a toast nor
    // hold up the way back.
    w.site.addAction('shop', 'ResetPassword', () => ({ Success: { Status: '1', Msg: '' } }))
    const page = useForgetPasswordForm()
    Object.assign(page.form, { mobile: PHONE, verifycode: '1', password: 'peony2027', comfirmpassword: 'peony2027' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.submit()
    expect(w.platform.feedback.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    expect(w.route()).toBe('pages/public/login')
  })
})

describe('reset of the stored account', () => {
  const typed = { verifycode: '123456', password: 'peony2027', repassword: 'peony2027' }

  it('stops with "手機號碼錯誤" while no account is stored', async () => {
    const w = await signInWorld()
    const page = useStoredAccountResetForm()
    Object.assign(page.form, typed)
    // With nothing stored the phone becomes '', and that check runs first, so the valid typed
    // fields don't matter.
    await page.submit()
    expect(w.platform.feedback.toastTitle).toBe('手機號碼錯誤')
    expect(w.sent('ResetPassword')).toHaveLength(0)
  })

  it('resets the stored phone and goes back two pages', async () => {
    // Four pages deep, so that going back two from `forgetpwdsend` lands on the login page.
    const w = await signInWorld(['/pages/index/index', '/pages/public/login', '/pages/public/forgetpwd', '/pages/public/forgetpwdsend'])
    w.site.addAction('shop', 'ResetPassword', () => ({ Success: { Status: 1, Msg: '重設成功' } }))
    w.platform.storage.setSync(RESET_ACCOUNT_KEY, PHONE)
    const page = useStoredAccountResetForm()
    Object.assign(page.form, typed)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.submit()
    expect(w.sent('ResetPassword')[0]).toMatchObject({ mobile: PHONE, repassword: 'peony2027', verifycode: '123456' })
    // The flag drops as soon as the answer is in, not when the page is left 800 ms later.
    expect(page.logining.value).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    expect(w.route()).toBe('pages/public/login')
  })
})
