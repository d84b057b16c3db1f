/*
 * Exercises the member actions through the fake site's request handler, checking the replies and,
 * where an action changes something, the state it leaves behind. Each test builds its own site,
 * and the requests within a test depend on their order, since points, coupons and passwords carry
 * over from one to the next. Most actions answer with `Result` or `ErrorResponse`, but the
 * password actions report success and failure alike under `Success`, told apart by `Status`. The
 * last group covers the public lookup of staff service areas, which needs no login.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * The same fields become the query string of a GET or the form body of a POST. Without a token the
 * header is left out entirely, which makes the request anonymous.
 */
async function call(site: FakeSite, method: 'GET' | 'POST', fields: Record<string, string>, token?: string) {
  const headers = token ? { ...FORM, token } : FORM
  const q = new URLSearchParams(fields).toString()
  const res =
    method === 'GET'
      ? await site.handle({ method, url: `/AppShop/AppShopHandler.ashx?${q}`, headers })
      : await site.handle({ method, url: '/AppShop/AppShopHandler.ashx', headers, body: q })
  return JSON.parse(String(res.body)) as Record<string, unknown>
}

const TOKEN = 'fake-token-7'
/**
 * `needPoints` is the price the app believes in; it must equal the coupon's own price or the
 * exchange is refused.
 */
const exchange = (site: FakeSite, couponId: string, needPoints: string, token = TOKEN) =>
  call(site, 'GET', { action: 'PointChangeCoupon', couponId, needPoints }, token)
/**
 * Sends no token, so the result depends on the password alone.
 */
const login = (site: FakeSite, password: string) =>
  call(site, 'POST', { action: 'login', data: JSON.stringify({ mobile: '0900000007', password, cid: '', ctoken: '' }), type: 'normal' })

describe('member area', () => {
  it('refuses every member action without a login', async () => {
    const site = createFakeSite()
    // `as const` keeps the methods as the literals that `call` accepts instead of widening them to
    // string.
    for (const [method, action] of [
      ['POST', 'getUserFollow'],
      ['GET', 'PointChangeCoupon'],
      ['POST', 'signIn'],
      ['GET', 'getUserStatistics'],
      ['GET', 'getUserAtricleList'],
      ['POST', 'saveInfo'],
      ['POST', 'ChangePassword'],
      ['POST', 'AdvanceOpen'],
      ['POST', 'ChangeTranPassword'],
      ['GET', 'delAccount'],
      ['GET', 'SaveClientIdAndToken'],
    ] as const) {
      // Only the action name is sent, so this reply also shows that the login check runs before
      // the fields are looked at. Otherwise `PointChangeCoupon`, for one, would complain of an
      // unknown coupon.
      expect(await call(site, method, { action }, 'not-a-token'), action).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
    }
  })

  it('spends the points of an exchange once, and the coupon shows as held', async () => {
    const site = createFakeSite()
    expect(await exchange(site, '503', '1000')).toEqual({ Result: { Status: 'SUCCESS' } })
    // User 7 starts with 1280 points: 1280 - 1000 = 280.
    expect(site.state.users.get(7)!.points).toBe(280)
    // 280 points would not pay for a second exchange either, so this message depends on the held
    // check coming before the balance check.
    expect(await exchange(site, '503', '1000')).toEqual({ ErrorResponse: { ErrorMsg: '您已兌換過該優惠券' } })
    // Coupon 502 costs 500, more than the 280 left.
    expect(await exchange(site, '502', '500')).toEqual({ ErrorResponse: { ErrorMsg: '積分不足' } })
    // The site's price counts: an app that sends fewer points is refused.
    expect(await exchange(site, '501', '1')).toHaveProperty('ErrorResponse')
    // The three refusals above took nothing, because points are deducted only after the checks
    // have passed.
    expect(site.state.users.get(7)!.points).toBe(280)

    const strip = await call(site, 'GET', { action: 'GetAllCouponsList', pageIndex: '1', pageSize: '3', status: '2', type: '2' }, TOKEN)
    expect((strip.Result as { CouponId: number; IsHave: boolean }[]).map((c) => [c.CouponId, c.IsHave])).toEqual([
      [501, false],
      [502, false],
      [503, true],
    ])
    // The fresh login record of the counters carries the points left and their grade.
    const follow = await call(site, 'POST', { action: 'getUserFollow', type: 'normal' }, TOKEN)
    // `UserInfo` is a JSON string inside the JSON reply and has to be parsed a second time. The
    // grade stays although 280 is below its threshold of 1000, because it is read from the user
    // record and not worked out from the points.
    expect(JSON.parse(follow.UserInfo as string).Result).toMatchObject({ uid: 7, points: 280, gradeName: '銀卡會員', Status: 100 })
  })

  it('changes the login password that the login checks, keeping only hashes', async () => {
    const site = createFakeSite()
    const change = (password: string, oldPassword: string) => call(site, 'POST', { action: 'ChangePassword', password, oldPassword }, TOKEN)
    // A wrong old password is reported as `Status` 0 under `Success`, not as an `ErrorResponse`.
    expect(await change('peony2027', 'wrong-one')).toEqual({ Success: { Status: 0, Msg: '原密碼錯誤' } })
    expect(await change('peony2027', 'lusora2026')).toEqual({ Success: { Status: 1, Msg: '登入密碼修改成功' } })
    expect((await login(site, 'peony2027')).Result).toMatchObject({ uid: 7 })
    expect(await login(site, 'lusora2026')).toHaveProperty('ErrorResponse')
    // Serialising the whole account area finds the plain password wherever in it the text might be
    // kept.
    expect(JSON.stringify(site.state.areas.get('account'))).not.toContain('peony2027')
  })

  it('sets a first trade password of six digits once, and changes it only with the old one', async () => {
    const site = createFakeSite()
    // User 8 begins without a trade password, which the first-time path requires.
    const token = 'fake-token-8'
    const open = (password: string) => call(site, 'POST', { action: 'AdvanceOpen', password }, token)
    const change = (password: string, oldPassword: string) => call(site, 'POST', { action: 'ChangeTranPassword', password, oldPassword }, token)
    // Six characters long, so it is the letter that fails the digits-only pattern.
    expect(await open('12345a')).toEqual({ Success: { Status: false, Msg: '交易密碼必須為6位數字' } })
    expect(site.state.users.get(8)!.IsSetTradePassword).toBe(false)
    expect(await open('123456')).toEqual({ Success: { Status: true, Msg: '交易密碼設置成功' } })
    expect(site.state.users.get(8)!.IsSetTradePassword).toBe(true)
    // The new password is well formed; it is refused because one is already set, and replacing it
    // is left to `ChangeTranPassword`.
    expect(await open('654321')).toMatchObject({ Success: { Status: false } })
    expect(await change('654321', '000000')).toEqual({ Success: { Status: 0, Msg: '舊交易密碼錯誤' } })
    expect(await change('654321', '123456')).toMatchObject({ Success: { Status: 1 } })
    // Looks for both the replaced and the current trade password.
    expect(JSON.stringify(site.state.areas.get('account'))).not.toMatch(/123456|654321/)
  })

  it('resets only the caller’s own push token', async () => {
    const site = createFakeSite()
    // The action compares both `UserId` and `SendClientId` with the user of the token, so the
    // helper sets them together.
    const reset = (uid: string) => call(site, 'GET', { action: 'SaveClientIdAndToken', SendClientId: uid, SendToken: '-1', UserId: uid, ManagerId: '0' }, TOKEN)
    expect(await reset('8')).toEqual({ ErrorResponse: { ErrorMsg: '無權操作' } })
    expect(await reset('7')).toEqual({ Result: { Status: 'SUCCESS' } })
  })

  it('saves a profile it can check, and deletes an account with its login', async () => {
    const site = createFakeSite()
    // `over` is spread last, so each call starts from a valid form and replaces just the field
    // being tested.
    const save = (over: Record<string, unknown>) =>
      call(site, 'POST', { action: 'saveInfo', data: JSON.stringify({ realName: '改名', nickName: '美美', mobile: '0911222333', gender: 2, headimg: '', ...over }) }, TOKEN)
    // A picture must be empty, an http or https address, or a path under /Storage/upload/; other
    // schemes are refused.
    expect(await save({ headimg: 'javascript:alert(1)' })).toEqual({ ErrorResponse: { ErrorMsg: '頭像地址錯誤' } })
    // Twelve digits, one more than the longest number accepted.
    expect(await save({ mobile: '09112223334' + '5' })).toHaveProperty('ErrorResponse')
    expect(await save({ headimg: '/Storage/upload/3.png' })).toEqual({ Result: { status: 1 } })
    // The nickname is written to both spellings of the field. The `realName` sent in the form is
    // ignored, so the registered name remains.
    expect(site.state.users.get(7)).toMatchObject({ NickName: '美美', nickname: '美美', Cellphone: '0911222333', picture: '/Storage/upload/3.png', realName: '林小美' })

    expect(await call(site, 'GET', { action: 'delAccount' }, TOKEN)).toEqual({ Result: { Status: 'SUCCESS' } })
    // Deletion also drops the user's sessions, so the token that worked a moment ago no longer
    // counts as a login.
    expect(await call(site, 'POST', { action: 'getUserFollow', type: 'normal' }, TOKEN)).toHaveProperty('ErrorResponse')
  })

  it('lists a member’s coupons by status, with claims first, and claims a free coupon once', async () => {
    const site = createFakeSite()
    const mine = async (status: string, pageIndex = '1') =>
      ((await call(site, 'GET', { action: 'GetMyCouponsList', pageIndex, pageSize: '10', status }, TOKEN)).Result as { CouponId: number }[]).map((c) => c.CouponId)
    // Ten is the page size, so this shows a full first page and not the total held.
    expect(await mine('0')).toHaveLength(10)
    // Use on a paid order is tested before the closing time, so a used coupon stays in this list
    // even after it has expired.
    expect(await mine('1')).toEqual([614, 615, 616])
    // Past its closing time and never used.
    expect(await mine('2')).toEqual(expect.arrayContaining([611, 612, 613]))
    const claim = (id: string) => call(site, 'GET', { action: 'GetCoupon', CouponId: id }, TOKEN)
    expect(await claim('505')).toEqual({ Result: { Status: 'SUCCESS' } })
    expect(await claim('505')).toEqual({ ErrorResponse: { ErrorMsg: '您已領取過該優惠券' } })
    // A points coupon is not had for free.
    expect(await claim('501')).toEqual({ ErrorResponse: { ErrorMsg: '該優惠券需以積分兌換' } })
    // Coupons claimed here are listed ahead of those issued by the shop, so the new claim leads
    // the first page. Statuses 0 and 2 are decided by comparing the closing time with the current
    // clock.
    expect((await mine('0'))[0]).toBe(505)
    // With no `type` the list falls back to the free coupons, which keeps the points coupons 501
    // to 503 out.
    const free = (await call(site, 'GET', { action: 'GetAllCouponsList', pageIndex: '1', pageSize: '10', status: '2' }, TOKEN)).Result as { CouponId: number; IsHave: boolean }[]
    expect(free.find((c) => c.CouponId === 505)?.IsHave).toBe(true)
    expect(free.every((c) => c.CouponId >= 505)).toBe(true)
  })

  it('lists the grade ladder to anyone, and a member’s points with the mall’s spending first', async () => {
    const site = createFakeSite()
    const listOf = (reply: Record<string, unknown>) => (reply.Result as { List: Record<string, unknown>[] }).List
    // Sent without a token, since the ladder is public; index 1 is its second rung.
    expect(listOf(await call(site, 'GET', { action: 'GetGradeList' }))[1]).toEqual({ Name: '銀卡會員', Points: 1000, Discount: 95 })
    await exchange(site, '501', '300')
    const list = listOf(await call(site, 'GET', { action: 'GetPointList', pageNumber: '1' }, TOKEN))
    // The exchange just made comes first as a negative entry, and the sample history follows it.
    expect(list[0]).toMatchObject({ TradeTypeName: '兌換優惠券', Point: -300 })
    expect(list[1]).toMatchObject({ TradeTypeName: '消費獲得', Point: 260 })
    expect(await call(site, 'GET', { action: 'GetPointList', pageNumber: '1' })).toHaveProperty('ErrorResponse')
  })
})

describe('service areas of the sample staff', () => {
  // `parentId` 3714 is the one value the action accepts; another is refused and would leave
  // `Result` undefined. No token is sent.
  const areas = async (peopleId: string) => (await call(createFakeSite(), 'GET', { action: 'GetServiceAreaData', parentId: '3714', peopleId })).Result as {
    RegionName: string
    children: { RegionName: string }[]
  }[]
  // Reduces the tree to pairs of city and district names, so the comparison covers names and their
  // order but not the other fields of a region.
  const named = (list: Awaited<ReturnType<typeof areas>>) => list.map((c) => [c.RegionName, c.children.map((d) => d.RegionName)])

  it.each([
    ['501', [['臺北市', ['松山區', '大安區', '信義區']]]],
    ['503', [['新北市', ['板橋區', '新莊區']]]],
    ['505', [['臺北市', ['中正區', '大同區', '中山區', '松山區', '大安區', '萬華區', '信義區', '士林區', '北投區', '內湖區', '南港區', '文山區']]]],
  ])('staff %s serves the districts of its staff page', async (id, expected) => {
    expect(named(await areas(id))).toEqual(expected)
  })

  it('every sample staff member serves somewhere; an unknown one nowhere', async () => {
    // The id is passed as the assertion message, so a failure inside the loop names the staff
    // member.
    for (let id = 501; id <= 516; id++) expect((await areas(String(id))).length, String(id)).toBeGreaterThan(0)
    expect(await areas('999')).toEqual([])
    // The lookup accepts own keys only. Plain indexing with this id would find the object's
    // prototype and return it instead of an empty list.
    expect(await areas('__proto__')).toEqual([])
  })
})
