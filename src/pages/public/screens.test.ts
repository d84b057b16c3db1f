/*
 * Mounts whole pages and checks what a customer meets: input attributes, button states, links, and
 * the text the site delivers. Each test opens a page above the index page, acts through the DOM,
 * lets requests or navigation settle, then reads the page, the navigation stack or the site's log.
 * Pages below can stay in the DOM, so lookups are narrowed by `data-route` where another page
 * could match. One shared variable holds the mounted harness for cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reachPage, settle, mountPage, type Harness } from '@/test/harness'

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when a test throws halfway.
 */
let mounted: Harness | undefined
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
})

/**
 * The index page under the tested one sends these by itself, so they are filtered out when a test
 * claims that nothing was sent.
 */
const HOME_ACTIONS = ['getIndexData', 'GetIndexProductList', 'checkappversion', 'getCartRecordCount']

async function open(url: string, opts: Parameters<typeof mountPage>[1] = {}) {
  // `opts` is spread last, so a test can replace the default page below.
  mounted = await mountPage(url, { below: ['/pages/index/index'], ...opts })
  return mounted
}

/** The visible page's inputs by placeholder, with what a keyboard and a password manager read. */
function inputs(h: Harness) {
  // Limited to the top page's route, so that inputs of pages underneath don't mix in.
  return h.wrapper.findAll(`[data-route="${h.page.path}"] input`).map((i) => ({
    placeholder: i.attributes('placeholder'),
    type: i.attributes('type'),
    inputmode: i.attributes('inputmode'),
    autocomplete: i.attributes('autocomplete'),
    maxlength: i.attributes('maxlength'),
  }))
}

/**
 * Matches the whole text, so '登入' doesn't pick a longer label. The `!` only quiets the type
 * checker: the result is undefined when no button has the text.
 */
const button = (h: Harness, text: string) => h.wrapper.findAll('button').find((b) => b.text() === text)!

describe('login page', () => {
  it('masks the password and names both fields for the keyboard and password managers', async () => {
    const h = await open('/pages/public/login')
    expect(inputs(h)).toEqual([
      { placeholder: '請輸入手機號碼', type: 'tel', inputmode: 'tel', autocomplete: 'username', maxlength: '200' },
      { placeholder: '請輸入密碼', type: 'password', inputmode: undefined, autocomplete: 'current-password', maxlength: '200' },
    ])
    for (const text of ['讓Lusora把美送到家', 'LOGIN', '帳號', '密碼', '忘記密碼？', '快速註冊', '登入即代表你同意', '《用戶協議》', '《隱私政策》']) {
      expect(h.wrapper.text()).toContain(text)
    }
  })

  it('sends one login for a double tap, disables the button meanwhile and ends on the my tab', async () => {
    const h = await open('/pages/public/login')
    const [phone, password] = h.wrapper.findAll('input')
    await phone.setValue('0900000007')
    await password.setValue('lusora2026')
    const login = button(h, '登入')
    await login.trigger('click')
    // Vue Test Utils ignores a trigger on a disabled element, so this click may end at the button
    // before it reaches the form's own flag.
    await login.trigger('click')
    await flushPromises()
    // Still disabled although the login has succeeded, because the form keeps its flag up until
    // the page is left.
    expect(login.attributes('disabled')).toBeDefined()
    expect(h.site.state.log.filter((r) => r.action === 'login')).toHaveLength(1)
    expect(h.store.hasLogin).toBe(true)
    // The tab switch comes 500 ms after the success, so settled promises alone would not get
    // there.
    await reachPage(h, 'pages/user/user')
    expect(h.nav.top?.path).toBe('pages/user/user')
  })

  it.each([
    ['忘記密碼？', 'pages/public/forgetpwd'],
    ['快速註冊', 'pages/public/register'],
    ['《用戶協議》', 'pages/public/useragreement'],
    ['《隱私政策》', 'pages/public/userprivacy'],
  ])('"%s" opens %s, and the back arrow returns', async (text, route) => {
    const h = await open('/pages/public/login')
    await button(h, text).trigger('click')
    await settle(h)
    expect(h.nav.top?.path).toBe(route)
    // Narrowed to the opened page, so that the arrow of a page below can't be clicked instead.
    await h.wrapper.find(`[data-route="${route}"] [aria-label="返回"]`).trigger('click')
    await settle(h)
    expect(h.nav.top?.path).toBe('pages/public/login')
  })
})

describe('register page', () => {
  it('keeps the trade password to six masked digits and counts down on the code button', async () => {
    const h = await open('/pages/public/register')
    const fields = inputs(h)
    // The order matters for the lines below, which pick fields by position: 1 is the code, 4 the
    // login password, 6 the trade password.
    expect(fields.map((f) => f.placeholder)).toEqual([
      '請輸入手機號碼', '請輸入驗證碼', '請填寫真實中文姓名', '請填寫Email', '請輸入登入密碼', '請再次輸入登入密碼', '請設定六位數字交易密碼', '選填',
    ])
    expect(fields[1]).toMatchObject({ inputmode: 'numeric', autocomplete: 'one-time-code' })
    expect(fields[4]).toMatchObject({ type: 'password', autocomplete: 'new-password' })
    expect(fields[6]).toMatchObject({ type: 'password', inputmode: 'numeric', maxlength: '6' })

    // Ten characters, the length the code request asks for; a shorter number would only raise a
    // toast.
    await h.wrapper.find('input').setValue('0912345678')
    await button(h, '獲取手機驗證碼').trigger('click')
    await flushPromises()
    // Found by class, since its text changes from the request label to the countdown.
    const code = h.wrapper.find('.code-button')
    expect(code.text()).toBe('60秒後重新獲取')
    expect(code.attributes('disabled')).toBeDefined()
  })

  it('fills the referral field from a referral link when it opens', async () => {
    const h = await open('/pages/public/register', { storage: { ReferralUserId: '7' } })
    // The referral is the last field of the form, the one with the placeholder '選填'.
    const referral = h.wrapper.findAll('input').at(-1)!.element as HTMLInputElement
    expect(referral.value).toBe('7')
  })
})

describe('the pages no screen opens', () => {
  it('SMS login leads to the code entry with an empty code, whatever was typed', async () => {
    const h = await open('/pages/public/smslogin')
    await h.wrapper.find('input').setValue('0912345678')
    await button(h, '獲取驗證碼').trigger('click')
    await settle(h)
    // The empty query shows that neither a mode nor the typed phone is handed on, so the code
    // entry opens in its empty mode with '登入' instead of '立即註冊'.
    expect(h.nav.top).toMatchObject({ path: 'pages/public/verifycode', query: {} })
    await flushPromises()
    const code = h.wrapper.find('[data-route="pages/public/verifycode"] input').element as HTMLInputElement
    expect(code.value).toBe('')
    expect(h.wrapper.find('[data-route="pages/public/verifycode"]').text()).toContain('登入')
    // Nothing but the home page's own requests below.
    expect(h.site.state.log.filter((r) => !HOME_ACTIONS.includes(r.action))).toHaveLength(0)
  })

  it('the code entry in mode "reg" shows "立即註冊"', async () => {
    const h = await open('/pages/public/verifycode?t=reg')
    // The helper returns undefined when no button matches, so this fails if the label is
    // different.
    expect(button(h, '立即註冊')).toBeDefined()
  })

  it('the area mock-up keeps its preset search text and only its back arrow works', async () => {
    const h = await open('/pages/public/selectarea')
    // The prompt is the input's actual value, not its placeholder, so the value is what gets
    // compared.
    expect((h.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('請輸入你的服務地址')
    expect(h.wrapper.findAll('[data-route="pages/public/selectarea"] button')).toHaveLength(1)
    await h.wrapper.find('[aria-label="返回"]').trigger('click')
    await settle(h)
    expect(h.nav.top?.path).toBe('pages/index/index')
  })
})

describe('agreement page', () => {
  it('shows the site text under its title, with the picture from the site', async () => {
    const h = await open('/pages/public/useragreement')
    // Gives the site's text time to arrive; the picture and wording below come with it.
    await flushPromises()
    expect(h.wrapper.find(`[data-route="${h.page.path}"] .zv-titlebar__title`).text()).toBe('用戶協議')
    const img = h.wrapper.find('.site-text img')
    // Anchored at the end only, so the test pins the picture's path but leaves the host open.
    expect(img.attributes('src')).toMatch(/\/Storage\/master\/editor\/agreement\.jpg$/)
    expect(h.wrapper.find('.site-text').text()).toContain('協議的接受')
  })
})
