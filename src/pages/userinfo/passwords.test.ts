/*
 * Tests the three password checks as plain functions, then the login, first trade and change trade
 * password pages as a user would fill them in. The checks return the first problem as text, or
 * undefined when the form may be sent. The page tests type into the inputs in order, submit, and
 * compare the request with the toast, the stored record and the page on top. Members 7 and 8
 * differ on purpose: 7 already has a trade password and 8 has none.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { checkFirstTradePassword, checkLoginPassword, checkTradePassword } from './passwords'
import { openMemberPage, sent, shown } from '../user/member.fixture'

type T = Awaited<ReturnType<typeof openMemberPage>>
/**
 * Values go into the inputs by position, and inputs beyond the list keep what they hold. A later
 * test uses this to correct just the first field.
 */
const fill = async (t: T, values: string[]) => {
  const inputs = shown(t).findAll('input')
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
}
const submit = (t: T) => shown(t).find('[data-test="submit"]').trigger('click')
const toasts = (t: T) => t.platform.feedback.toasts.map((x) => x.title)

describe('password checks', () => {
  const s = (n: number) => 'a'.repeat(n)
  // The lengths sit on the limits: 5 and 21 fail, 6 and 20 pass. In the fourth row all lengths are
  // fine, so the mismatch is what gets reported.
  it.each([
    [{ oldPassword: s(5), password: s(6), password1: s(6) }, '原密碼不能為空，長度不少于6個字符且不超過20字符'],
    [{ oldPassword: s(6), password: s(5), password1: s(5) }, '新密碼不能為空，長度不少于6個字符且不超過20字符'],
    [{ oldPassword: s(6), password: s(21), password1: s(21) }, '新密碼不能為空，長度不少于6個字符且不超過20字符'],
    [{ oldPassword: s(20), password: s(6), password1: s(7) }, '兩次輸入不一致.'],
    [{ oldPassword: s(20), password: s(20), password1: s(20) }, undefined],
  ])('login password %j', (form, problem) => expect(checkLoginPassword(form)).toBe(problem))

  // The order of checks shows in the rows: empty, then six digits, then an empty confirmation,
  // then a mismatch. '12345a' has the right length but a letter, and '1234567' is one digit too
  // long.
  it.each([
    [{ password: '', confirmPassword: '' }, '請輸入交易密碼！'],
    [{ password: '12345a', confirmPassword: '12345a' }, '交易密碼限制為6位數字！'],
    [{ password: '1234567', confirmPassword: '1234567' }, '交易密碼限制為6位數字！'],
    [{ password: '123456', confirmPassword: '' }, '請確認交易密碼！'],
    [{ password: '123456', confirmPassword: '123457' }, '兩次輸入的交易密碼不一致！'],
    [{ password: '123456', confirmPassword: '123456' }, undefined],
  ])('first trade password %j', (form, problem) => expect(checkFirstTradePassword(form)).toBe(problem))

  // The first row is wrong in every field, yet the old password is reported because it is checked
  // first. The second has the same short old password and passes, since with `false` that field is
  // not looked at.
  it.each([
    [{ oldPassword: '12345', password: '1', password1: '2' }, true, '原始交易密碼不能為空，長度為六位數字'],
    [{ oldPassword: '12345', password: '123456', password1: '123456' }, false, undefined],
    [{ oldPassword: '', password: '12345a', password1: '12345a' }, false, '交易密碼不能為空，長度為六位數字'],
    [{ oldPassword: '', password: '123456', password1: '654321' }, false, '兩次輸入不一致.'],
  ])('trade password %j (old asked: %s)', (form, withOld, problem) => expect(checkTradePassword(form, withOld)).toBe(problem))
})

describe('login password page', () => {
  it('shows the site’s answer and sends once per tap, never logging what was typed', async () => {
    // The spy is set before the page opens, so it also catches anything logged while loading.
    const log = vi.spyOn(console, 'log')
    const t = await openMemberPage('/pages/userinfo/updatepwd', { uid: 7 })
    await fill(t, ['lusora2026', 'peony2027', 'peony2027'])
    await submit(t)
    // No answer has been processed yet at the second tap, so a single request must go out.
    await submit(t)
    await flushPromises()
    expect(sent(t, 'ChangePassword')).toHaveLength(1)
    expect(sent(t, 'ChangePassword')[0]).toMatchObject({ method: 'POST', fields: { password: 'peony2027', oldPassword: 'lusora2026' }, headers: { token: 'fake-token-7' } })
    expect(toasts(t)).toEqual(['提交中...', '登入密碼修改成功'])
    // The form still holds the old password that was just replaced, so the same entries are now
    // refused. It also shows that a finished submission lets the next one through.
    await submit(t)
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('原密碼錯誤')
    expect(JSON.stringify(log.mock.calls)).not.toContain('peony2027')
  })
})

describe('first trade password page', () => {
  it('refuses "12345a", then sets "123456", keeping the flag in the stored record', async () => {
    const t = await openMemberPage('/pages/userinfo/settranpwd', { uid: 8 })
    await fill(t, ['12345a', '12345a'])
    await submit(t)
    // The refusal comes from the local check, so no answer has to be awaited.
    expect(t.platform.feedback.toastTitle).toBe('交易密碼限制為6位數字！')
    await fill(t, ['123456', '123456'])
    await submit(t)
    await flushPromises()
    expect(sent(t, 'AdvanceOpen')[0].fields.password).toBe('123456')
    expect(t.platform.feedback.toastTitle).toBe('交易密碼設置成功')
    expect(t.store.userInfo.IsSetTradePassword).toBe(true)
    // The flag must reach storage as well as the store, so that it is still there when the record
    // is read back.
    expect(t.platform.storage.getSync('userInfo')).toMatchObject({ uid: 8, IsSetTradePassword: true })
    // The page goes back after a pause, so this polls for up to two seconds instead of looking
    // once.
    await vi.waitFor(() => expect(t.nav.top?.path).toBe('pages/index/index'), { timeout: 2000 })
  })

  it('stays with the entries when the site refuses', async () => {
    const t = await openMemberPage('/pages/userinfo/settranpwd', { uid: 8 })
    // The request itself succeeds here; the refusal is the false `Status` inside the answer.
    t.site.addAction('shop', 'AdvanceOpen', () => ({ Success: { Status: false, Msg: '暫不可設置' } }))
    await fill(t, ['123456', '123456'])
    await submit(t)
    await flushPromises()
    // The wait gives a delayed return time to happen, so that still being on the page afterwards
    // means something.
    await new Promise((r) => setTimeout(r, 1100))
    expect(t.platform.feedback.toastTitle).toBe('暫不可設置')
    expect(t.store.userInfo.IsSetTradePassword).toBe(false)
    expect(t.nav.top?.path).toBe('pages/userinfo/settranpwd')
  })

  it('sends a user who has one on to the change page', async () => {
    const t = await openMemberPage('/pages/userinfo/settranpwd', { uid: 7 })
    await vi.waitFor(() => expect(t.nav.top?.path).toBe('pages/userinfo/updatetranpwd'))
    // The change page takes the place of the first-time page in the stack, so going back leads to
    // the index page and not into the redirect again.
    expect(t.nav.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/userinfo/updatetranpwd'])
  })
})

describe('trade password page', () => {
  it('with isnew=1 asks no old password and sends an empty one', async () => {
    // Without the old password field the page has two inputs, so `fill` below starts at the new
    // password.
    const t = await openMemberPage('/pages/userinfo/updatetranpwd?isnew=1', { uid: 8 })
    expect(shown(t).findAll('.form-row__label').map((l) => l.text())).toEqual(['交易密碼', '確認交易密碼'])
    expect(shown(t).text()).toContain('遺失舊交易密碼請於客服聯繫。')
    await fill(t, ['123456', '123456'])
    await submit(t)
    await flushPromises()
    // The old password field is still part of the request, as an empty text.
    expect(sent(t, 'ChangeTranPassword')[0].fields).toMatchObject({ password: '123456', oldPassword: '' })
    expect(t.platform.feedback.toastTitle).toBe('完成設定')
    expect(t.store.userInfo.IsSetTradePassword).toBe(true)
    await vi.waitFor(() => expect(t.nav.top?.path).toBe('pages/index/index'), { timeout: 2000 })
  })

  it('keeps letters out, and reports a wrong old password without going back', async () => {
    const t = await openMemberPage('/pages/userinfo/updatetranpwd', { uid: 7 })
    // The letter is removed on entry, so '12a345' becomes '12345'. That leaves five digits, one
    // short, which is why the submission below fails the local check.
    await fill(t, ['12a345', '000000', '000000'])
    expect((shown(t).findAll('input')[0].element as HTMLInputElement).value).toBe('12345')
    await submit(t)
    expect(t.platform.feedback.toastTitle).toBe('原始交易密碼不能為空，長度為六位數字')
    // Just the old password is replaced; both new entries still hold '000000'. Six digits satisfy
    // the local check, so this time the answer comes from the site.
    await fill(t, ['111111'])
    await submit(t)
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('舊交易密碼錯誤')
    await new Promise((r) => setTimeout(r, 1100))
    expect(t.nav.top?.path).toBe('pages/userinfo/updatetranpwd')
  })
})
