/*
 * Drives the password-login form through success, refusal, a lost answer and a double tap. A tap
 * passes the field checks, sends one request and, on success, logs analytics, stores the user,
 * starts the app's socket and moves to the my tab after 500 ms. The tests follow that order
 * through the world's request log, store, analytics and route. They also hold the form's flag to
 * its rule: it clears after a failure but stays set after a success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineApp } from '@/platform/screen/app'
import { useLoginForm } from './login'
import { signInWorld } from './signin.fixture'

afterEach(() => {
  vi.useRealTimers()
})

async function loginWorld() {
  // A second page lies on top of the index page, so a final stack of one entry proves that the tab
  // switch dropped what was there.
  const world = await signInWorld(['/pages/index/index', '/pages/order/order'])
  const form = useLoginForm()
  return { ...world, form }
}

describe('password login', () => {
  it('sends the typed fields with the push client, keeps the record whole and ends on the my tab', async () => {
    const w = await loginWorld()
    w.platform.push.info = { clientId: 'cid-1', token: 'push-1' }
    // The expectation inside the mock checks order: the store must already hold the login when the
    // socket opens. Were it to fail, the throw would reject `submit` and fail the test.
    const heartbeat = { openSocket_fun: vi.fn(() => expect(w.store.hasLogin).toBe(true)), reset: vi.fn() }
    defineApp({}, heartbeat)
    w.form.mobile.value = '0900000007'
    w.form.password.value = 'lusora2026'
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await w.form.submit()

    const [sent] = w.sent('login')
    expect(sent.type).toBe('normal')
    // The fields travel as one JSON string, so this comparison also pins their order.
    expect(sent.data).toBe(JSON.stringify({ mobile: '0900000007', password: 'lusora2026', cid: 'cid-1', ctoken: 'push-1' }))
    expect(w.store.userInfo).toMatchObject({ uid: 7, token: 'fake-token-7', Status: 100 })
    expect(w.platform.storage.getSync('userInfo')).toEqual(w.store.userInfo)
    expect(heartbeat.openSocket_fun).toHaveBeenCalledOnce()
    expect(heartbeat.reset).toHaveBeenCalledOnce()
    expect(w.platform.analytics.events).toEqual([{ name: 'login', params: { method: 'login' } }])
    expect(w.platform.analytics.afEvents).toEqual(['af_app_login'])
    expect(w.platform.feedback.toastTitle).toBe('登入成功')
    // Still set after success on purpose: the button stays inert for the 500 ms until the page is
    // left.
    expect(w.form.logining.value).toBe(true)

    await vi.advanceTimersByTimeAsync(500)
    expect(w.route()).toBe('pages/user/user')
    expect(w.nav.stack).toHaveLength(1)
  })

  // With both fields empty only the phone toast shows, because the checks stop at the first
  // failure.
  it.each([
    ['both fields empty', '', '', '請輸入手機號碼'],
    ['no password', '0900000007', '', '請輸入密碼'],
  ])('stops with %s and sends nothing', async (_case, mobile, password, toast) => {
    const w = await loginWorld()
    w.form.mobile.value = mobile
    w.form.password.value = password
    await w.form.submit()
    expect(w.platform.feedback.toastTitle).toBe(toast)
    expect(w.sent('login')).toHaveLength(0)
  })

  it('sends a phone number of any length as typed', async () => {
    const w = await loginWorld()
    // Neither trimmed nor measured: ' 09 ' passes because it is not the empty string, and the
    // spaces reach the site.
    w.form.mobile.value = ' 09 '
    w.form.password.value = 'x'
    await w.form.submit()
    expect(JSON.parse(w.sent('login')[0].data).mobile).toBe(' 09 ')
  })

  it('shows the refusal, keeps the fields and takes the next tap', async () => {
    const w = await loginWorld()
    w.form.mobile.value = '0900000007'
    w.form.password.value = 'wrong-one'
    await w.form.submit()
    expect(w.platform.feedback.toastTitle).toBe('帳號或密碼錯誤')
    expect([w.form.logining.value, w.form.mobile.value, w.form.password.value, w.store.hasLogin]).toEqual([false, '0900000007', 'wrong-one', false])
    w.form.password.value = 'lusora2026'
    // This second attempt only gets through because the refusal cleared `logining`; otherwise
    // `submit` would return at once.
    await w.form.submit()
    expect(w.store.hasLogin).toBe(true)
  })

  it('shows the load failure when no answer comes, and takes the next tap', async () => {
    const w = await loginWorld()
    w.platform.http.failNext('timeout')
    w.form.mobile.value = '0900000007'
    w.form.password.value = 'lusora2026'
    await w.form.submit()
    expect(w.platform.feedback.toastTitle).toBe('數據加載失敗')
    expect(w.form.logining.value).toBe(false)
    // The loading indicator must come down on a lost answer as well, or it would cover the failure
    // toast.
    expect(w.platform.feedback.current?.kind).not.toBe('loading')
  })

  // A login needs a uid, a token and Status 100, as number or text; a reply lacking one of them
  // leaves the store logged out. `undefined` in the last column means that no toast appears.
  it.each([
    ['"100" as text counts as a success', { Result: { uid: 9, token: 't9', Status: '100' } }, true, undefined],
    ['Status 100 without a token is no login', { Result: { uid: 9, Status: 100 } }, false, undefined],
    ['Status 100 without a uid is no login', { Result: { token: 't9', Status: 100 } }, false, undefined],
    ['another status is a refusal', { Result: { uid: 9, Status: 101 }, ErrorResponse: { ErrorMsg: '帳號已停用' } }, false, '帳號已停用'],
    ['a refusal without a text shows none', { Result: 0 }, false, undefined],
  ])('judges the reply: %s', async (_case, reply, loggedIn, toast) => {
    const w = await loginWorld()
    w.site.addAction('shop', 'login', () => reply)
    w.form.mobile.value = '0900000007'
    w.form.password.value = 'x'
    await w.form.submit()
    expect(w.store.hasLogin).toBe(loggedIn)
    // Checked for failures only, since a success shows its own toast, which the first row doesn't
    // list.
    if (!loggedIn) expect(w.platform.feedback.toastTitle).toBe(toast)
  })

  it('sends one request for a double tap', async () => {
    const w = await loginWorld()
    w.form.mobile.value = '0900000007'
    w.form.password.value = 'lusora2026'
    // `logining` goes up before the first await, so the second call finds it set.
    await Promise.all([w.form.submit(), w.form.submit()])
    expect(w.sent('login')).toHaveLength(1)
  })

  it('logs in even when the analytics plugin fails, skipping the attribution event', async () => {
    const w = await loginWorld()
    // Both analytics calls share one try block, so when the first throws, the attribution event
    // after it is skipped while the login carries on.
    w.platform.analytics.logEvent = async () => {
      throw new Error('no plugin')
    }
    w.form.mobile.value = '0900000007'
    w.form.password.value = 'lusora2026'
    await w.form.submit()
    expect(w.store.hasLogin).toBe(true)
    expect(w.platform.analytics.afEvents).toEqual([])
  })
})
