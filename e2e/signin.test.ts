import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { baseURL, openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const field = (page: Page, placeholder: string) => screen(page).getByPlaceholder(placeholder, { exact: true })
const tapButton = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true }).tap()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

/** The code the site sent by SMS to a phone. */
async function smsCode(phoneNumber: string): Promise<string> {
  const res = await fetch(`${baseURL()}/__fake/state?area=account`)
  const state = (await res.json()) as { codes: Record<string, { code: string }> }
  return state.codes[phoneNumber].code
}

async function socketCount(uid: number): Promise<number> {
  const res = await fetch(`${baseURL()}/__fake/sockets?user=${uid}`)
  return ((await res.json()) as { count: number }).count
}

/** The app on its home tab with the login page opened over it, as a login gate opens it. */
async function atLogin(seed: Record<string, unknown> = {}): Promise<Page> {
  const page = await openApp(await phone(browser(), { ...returning, ...seed }))
  await page.evaluate(() => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo('/pages/public/login'))
  await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')
  return page
}

async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await field(page, '請輸入手機號碼').fill(mobile)
  await field(page, '請輸入密碼').fill(password)
  await tapButton(page, '登入')
}

describe('sign-in road', () => {
  it('registers with the code the site sent, logs in and lands on the my tab with the socket open', async () => {
    const page = await atLogin({ ReferralUserId: '7' })
    await checkA11y(page, 'login page')
    await tapButton(page, '快速註冊')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/register')
    // The referral link's id is there already.
    await expect.poll(() => field(page, '選填').inputValue()).toBe('7')
    await checkA11y(page, 'register page')

    const mobile = '0912345678'
    await field(page, '請輸入手機號碼').fill(mobile)
    await tapButton(page, '獲取手機驗證碼')
    await toast(page, '驗證碼發送成功')
    await expect.poll(() => screen(page).locator('.code-button').textContent()).toMatch(/秒後重新獲取/)
    await field(page, '請輸入驗證碼').fill(await smsCode(mobile))
    await field(page, '請填寫真實中文姓名').fill('張心怡')
    await field(page, '請填寫Email').fill('xinyi@example.com')
    await field(page, '請輸入登入密碼').fill('rose1234')
    await field(page, '請再次輸入登入密碼').fill('rose1234')
    await field(page, '請設定六位數字交易密碼').fill('135790')
    await tapButton(page, '提 交')
    await toast(page, '註冊成功')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')
    expect((await siteLog('RegisterUser'))[0].fields).toMatchObject({ phone: mobile, realName: '張心怡', referralUserId: '7' })
    expect(await stored(page, 'ReferralUserId')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()

    await logIn(page, mobile, 'rose1234')
    await toast(page, '登入成功')
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    const user = await stored(page, 'userInfo')
    expect(user).toMatchObject({ Cellphone: mobile, realName: '張心怡', Status: 100 })
    expect(user.uid).toBeGreaterThan(21)
    expect(user.token).toMatch(/^tok-/)
    await expect.poll(() => socketCount(user.uid)).toBe(1)
  })

  it("shows the site's message for a wrong password, and a double tap sends one login", async () => {
    const page = await atLogin()
    await logIn(page, '0900000007', 'not-my-password')
    await toast(page, '帳號或密碼錯誤')
    expect(await visibleRoute(page)).toBe('pages/public/login')

    await siteSwitch({ delay: { login: 400 } })
    await field(page, '請輸入密碼').fill('lusora2026')
    const login = screen(page).getByRole('button', { name: '登入', exact: true })
    await login.tap()
    await login.tap({ force: true })
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    expect(await siteLog('login')).toHaveLength(2)
    expect(await stored(page, 'userInfo')).toMatchObject({ uid: 7, token: 'fake-token-7' })
  })

  it('recovers a forgotten password with a code and logs in with the new one', async () => {
    const page = await atLogin()
    await tapButton(page, '忘記密碼？')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/forgetpwd')
    await checkA11y(page, 'forgotten password page')

    await field(page, '請輸入手機號碼').fill('0900000008')
    await tapButton(page, '獲取手機驗證碼')
    await toast(page, '驗證碼發送成功')
    await field(page, '請輸入驗證碼').fill(await smsCode('0900000008'))
    await field(page, '請輸入新密碼').fill('peony2027')
    await field(page, '請再次輸入新密碼').fill('peony2027')
    await tapButton(page, '確認重置密碼')
    await toast(page, '密碼已重設，請使用新密碼登入')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')

    await logIn(page, '0900000008', 'lusora2026')
    await toast(page, '帳號或密碼錯誤')
    await field(page, '請輸入密碼').fill('peony2027')
    await tapButton(page, '登入')
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
    expect(await stored(page, 'userInfo')).toMatchObject({ uid: 8 })
  })

  it('shows the agreement with its picture from the site', async () => {
    const page = await atLogin()
    await tapButton(page, '《用戶協議》')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/useragreement')
    const picture = screen(page).locator('.site-text img')
    await picture.waitFor()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toBe(`${baseURL()}/Storage/master/editor/agreement.jpg`)
    await checkA11y(page, 'user agreement')
  })
})
