/*
 * Drives `request` through a fake platform and looks at both ends of the call.
 * `fake.http.requests` holds what left the app, while `seen` collects what the fake site's echo
 * action received after decoding. The failure tests swap in a handler of their own or arm a
 * failure, so the site takes no part in them. Everything is rebuilt before each test, which is why
 * index 0 is the test's own first request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { sampleUsers } from '../../fake-site/users.ts'
import { createFakeSite, refusal, type ActionContext, type FakeSite } from '../../fake-site/site.ts'
import { siteHandler } from '@/test/harness'
import { useStore } from '@/store'
import { request } from './request'
import { shopHandler, storeHandler } from './site'

let fake: FakePlatform
let site: FakeSite
let seen: Pick<ActionContext, 'fields' | 'headers' | 'method' | 'user'>[]

beforeEach(() => {
  fake = installFakePlatform()
  site = createFakeSite()
  fake.http.handler = siteHandler(site)
  setActivePinia(createPinia())
  seen = []
  // One echo serves both handlers, so a call lands in `seen` whichever address it took. It reads
  // the variable `seen` at each call, so it fills the fresh array of the current test.
  const echo = (ctx: ActionContext) => {
    seen.push({ fields: ctx.fields, headers: ctx.headers, method: ctx.method, user: ctx.user })
    return { Result: { Status: 'OK' } }
  }
  site.addAction('shop', 'echo', echo)
  site.addAction('store', 'getCategoryData', echo)
})

const customer = sampleUsers[0]

describe('request', () => {
  it('posts the action first, its fields and records as JSON text, form-encoded, to the shop handler', async () => {
    // The `&` would split the form field if it were not encoded, so the parsed filter below also
    // proves the encoding.
    const filter = { SortBy: 1, Keyword: '美甲 & 美睫' }
    const reply = await request({
      action: 'echo',
      method: 'POST',
      fields: { pageIndex: 2, pageSize: 10 },
      records: { data: filter, couponList: [{ CouponId: 5 }] },
    })
    expect(reply).toEqual({ answered: true, statusCode: 200, data: { Result: { Status: 'OK' } } })
    const sent = fake.http.requests[0]
    expect(sent.wire.url).toBe(shopHandler)
    expect(sent.wire.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent.timeout).toBe(60000)
    // Key order follows the spreads in `request`: the action, then the fields, then the records.
    // `toEqual` on the key list makes that order part of the test.
    expect(Object.keys(sent.data!)).toEqual(['action', 'pageIndex', 'pageSize', 'data', 'couponList'])
    expect(seen[0].method).toBe('POST')
    expect(JSON.parse(seen[0].fields.data)).toEqual(filter)
    expect(JSON.parse(seen[0].fields.couponList)).toEqual([{ CouponId: 5 }])
  })

  it('sends GET fields in the query with the content-type too, to the store handler when asked', async () => {
    await request({ action: 'getCategoryData', method: 'GET', handler: 'store', fields: { StoreId: 3 } })
    const sent = fake.http.requests[0]
    expect(sent.wire.url).toBe(`${storeHandler}?action=getCategoryData&StoreId=3`)
    expect(sent.wire.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen[0].fields).toEqual({ action: 'getCategoryData', StoreId: '3' })
  })

  // Two calls around a logout show that the token is not kept from the first: it goes out with the
  // first call and is absent from the second.
  it('takes the token from the store at the moment of the call', async () => {
    const store = useStore()
    store.login({ ...customer })
    await request({ action: 'echo', method: 'POST', headers: 'token' })
    store.logout()
    await request({ action: 'echo', method: 'POST', headers: 'token' })
    expect(seen[0].headers.token).toBe(customer.token)
    expect(seen[0].user?.uid).toBe(customer.uid)
    // Logged out, no token header at all rather than an empty one.
    expect(fake.http.requests[1].wire.headers).not.toHaveProperty('token')
  })

  it.each([
    ['token', { token: customer.token }],
    ['userId', { userId: String(customer.userId) }],
    ['none', {}],
  ] as const)('headers "%s" sends only that identity header', async (headers, expected) => {
    useStore().login({ ...customer })
    await request({ action: 'echo', method: 'GET', headers })
    // Takes the content-type out so that the rest must equal the expected header exactly; a second
    // identity header would fail the test.
    const { 'content-type': _ct, ...identity } = fake.http.requests[0].wire.headers
    expect(identity).toEqual(expected)
  })

  it('sends the whole stored login record as JSON text in userInfo, read at call time', async () => {
    useStore().login({ ...customer })
    // The changed name makes storage differ from the record given to the login, so the test can
    // tell which of the two `userInfo` was read from. It is written after the login so that this
    // version is the one in storage.
    fake.storage.setSync('userInfo', { ...customer, NickName: '改過的名字' })
    await request({ action: 'echo', method: 'POST', storedUserInfo: true, records: { ProductData: { Title: '手部保養' } } })
    expect(JSON.parse(seen[0].fields.userInfo)).toEqual({ ...customer, NickName: '改過的名字' })
    expect(JSON.parse(seen[0].fields.ProductData)).toEqual({ Title: '手部保養' })
    // The headers default to none, so the token inside `userInfo` does not bring a token header
    // with it.
    expect(seen[0].headers).not.toHaveProperty('token')
  })

  it('hands over a refusal as an answer, without a toast', async () => {
    // A refusal is still a real answer to `request`; turning it into a failed outcome is left to
    // the action functions.
    site.addAction('shop', 'refuse', () => refusal('請先登入'))
    expect(await request({ action: 'refuse', method: 'POST' })).toMatchObject({ answered: true, data: refusal('請先登入') })
    expect(fake.feedback.toasts).toEqual([])
  })

  // The status is checked before the body, so the 500 is no answer even though its JSON looks like
  // a refusal. With status 200 the text body alone decides, because JSON is expected by default.
  // The last row shows that an action's own failure text replaces the default one.
  it.each([
    ['a 502 page', { statusCode: 502, data: '<h1>Bad Gateway</h1>' }, {}],
    ['a 500 with a JSON body', { statusCode: 500, data: { ErrorResponse: { ErrorMsg: 'x' } } }, {}],
    ['a 200 text page where JSON is expected', { statusCode: 200, data: '<html>login</html>' }, {}],
    ['a text body with another failure text', { statusCode: 200, data: 'oops' }, { failureToast: '驗證碼發送失敗' }],
  ])('counts %s as no answer, with the failure toast', async (_case, answer, extra) => {
    fake.http.handler = () => answer
    const reply = await request({ action: 'echo', method: 'GET', ...extra })
    expect(reply).toEqual({ answered: false, reason: 'errorPage' })
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual([(extra as { failureToast?: string }).failureToast ?? '數據加載失敗'])
  })

  it('takes a text body as the answer of an action that answers with HTML', async () => {
    fake.http.handler = () => ({ statusCode: 200, data: '<p>條款</p>' })
    expect(await request({ action: 'GetUserAgreement', method: 'GET', expect: 'text' })).toEqual({ answered: true, statusCode: 200, data: '<p>條款</p>' })
  })

  // `undefined` falls back to the default text through `??`, while `false` is not nullish, so it
  // gets past the fallback and suppresses the toast.
  it.each([
    ['the rule', undefined, ['數據加載失敗']],
    ['an action of its own', '查詢失敗', ['查詢失敗']],
    ['none', false, []],
  ] as const)('no answer resolves as such and shows the failure toast: %s', async (_case, failureToast, toasts) => {
    fake.http.failNext('timeout')
    const reply = await request({ action: 'echo', method: 'POST', failureToast })
    expect(reply).toEqual({ answered: false, reason: 'timeout' })
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // Only an `HttpError` becomes a missing answer. The TypeError is thrown on, before any toast, so
  // a programming mistake is not shown as a loading failure.
  it('lets a fault other than a missing answer surface', async () => {
    fake.http.handler = () => {
      throw new TypeError('broken handler')
    }
    await expect(request({ action: 'echo', method: 'GET' })).rejects.toThrow('broken handler')
    expect(fake.feedback.toasts).toEqual([])
  })
})

describe('request and the stored login record', () => {
  it('never puts it into an address: a GET that asks for it is refused before anything is sent', async () => {
    useStore().login({ ...customer })
    // Puts a record in storage, so the refusal cannot come from there being nothing to send.
    fake.storage.setSync('userInfo', { ...customer })
    // @ts-expect-error the stored record goes with POST only
    const sent = request({ action: 'echo', method: 'GET', storedUserInfo: true })
    // `request` is async, so its throw arrives as a rejection here and not at the call above. The
    // empty request list then shows that the check runs before the platform is asked to send.
    await expect(sent).rejects.toThrow(/POST/)
    expect(fake.http.requests).toEqual([])
  })
})
