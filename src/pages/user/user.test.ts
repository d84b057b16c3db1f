/*
 * Drives the my tab through its rendered page and checks the header fade as a plain function. Most
 * page tests open the tab as member 7, change how the fake site answers, then go to the settings
 * page and back, which makes the tab load again. They compare the figures on screen with the
 * requests sent, the login in the store and its copy in storage. A recurring rule is that a late,
 * refused, foreign or incomplete answer must leave the existing login and figures alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { headerFade } from './user'
import { openMemberPage, sent, shown } from './member.fixture'
import { settle } from '@/test/harness'

describe('my tab', () => {
  it('shows the logged-in member’s name, grade, counters and order badges from the site', async () => {
    const t = await openMemberPage('/pages/user/user', { uid: 7 })
    const page = shown(t)
    expect(page.find('.my__name').text()).toBe('小美')
    expect(page.find('[data-test="grade"]').text()).toBe('銀卡會員')
    expect(page.find('[data-test="next-grade"]').text()).toBe('金卡會員')
    expect(page.findAll('.my__count').map((c) => c.text())).toEqual(['12', '3', '5'])
    expect(page.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['2', '13', '4', '2', '2'])
    // The member is identified by the token in the headers, not by a field.
    expect(sent(t, 'getUserFollow')[0]).toMatchObject({ method: 'POST', fields: { type: 'normal' }, headers: { token: 'fake-token-7' } })
    // The tab asks with numbers, but the request carries them as text, so page size 3 is compared
    // as '3'.
    expect(sent(t, 'GetAllCouponsList')[0]).toMatchObject({
      method: 'GET',
      fields: { pageIndex: '1', pageSize: '3', status: '2', type: '2' },
      headers: { token: 'fake-token-7' },
    })
    expect(page.findAll('.my__strip-item')).toHaveLength(3)
  })

  it('as a visitor shows the defaults, asks nothing of the member, and every gate opens the login page', async () => {
    const t = await openMemberPage('/pages/user/user')
    const page = shown(t)
    expect(page.find('.my__name').text()).toBe('遊客')
    expect(page.find('.my__avatar').attributes('src')).toBe('/static/missing-face.png')
    expect(page.find('[data-test="grade"]').text()).toBe('普通會員')
    expect(page.find('[data-test="next-grade"]').text()).toBe('高級會員')
    expect(page.findAll('.my__count').map((c) => c.text())).toEqual(['0', '0', '0'])
    expect(page.findAll('[data-test="badge"]')).toHaveLength(0)
    // Without a login `loadData` resets the counters and returns before asking. `loadCounponList`
    // has no such check, so the strip below still gets its three coupons.
    expect(sent(t, 'getUserFollow')).toHaveLength(0)
    expect(page.findAll('.my__strip-item')).toHaveLength(3)

    // `find` takes the first match, so one element stands for each kind of gate. The selector is
    // passed to `expect` as its message to show which gate failed, and going back restores the tab
    // for the next round.
    for (const selector of ['.my__counter', '.my__icon', '.my__service', '.my__more', '.zv-header [data-test="right"]']) {
      await page.find(selector).trigger('click')
      await settle(t)
      expect(t.nav.top?.path, selector).toBe('pages/public/login')
      await t.nav.navigateBack()
    }
    // The grade list is open to visitors: `toGradeList` navigates without looking at the login.
    await page.find('[data-test="grades"]').trigger('click')
    await settle(t)
    expect(t.nav.top?.path).toBe('pages/user/gradelist')
  })

  it('takes the fresh record only when it is the logged-in user’s, and keeps a grade the reply lacks', async () => {
    const t = await openMemberPage('/pages/user/user', { uid: 7 })
    // `UserInfo` is JSON text inside the reply, so it is stringified here. Its uid 8 differs from
    // the logged-in 7, so the record must be ignored, and with no `gradeName` in the reply the old
    // grade stays.
    t.site.addAction('shop', 'getUserFollow', () => ({
      Collection: 1,
      UserInfo: JSON.stringify({ Result: { uid: 8, token: 'fake-token-8', NickName: '阿哲', Status: 100 } }),
    }))
    // Returning from another page triggers the reload that picks up the new answer.
    await t.nav.navigateTo('/pages/set/set')
    await t.nav.navigateBack()
    await flushPromises()
    expect(t.store.userInfo).toMatchObject({ uid: 7, NickName: '小美', gradeName: '銀卡會員' })
    expect(shown(t).find('[data-test="grade"]').text()).toBe('銀卡會員')

    // Now the uid matches, so the record is accepted and also written to storage. Its `Status` is
    // the text '100' where the earlier record had a number.
    t.site.addAction('shop', 'getUserFollow', () => ({
      gradeName: '金卡會員',
      UserInfo: JSON.stringify({ Result: { uid: 7, token: 'fake-token-7', NickName: '小美美', picture: '/Storage/upload/9.png', Status: '100' } }),
    }))
    await t.nav.navigateTo('/pages/set/set')
    await t.nav.navigateBack()
    await flushPromises()
    expect(shown(t).find('.my__name').text()).toBe('小美美')
    expect(t.platform.storage.getSync('userInfo')).toMatchObject({ uid: 7, NickName: '小美美' })
  })

  // A record lacking a usable token or uid must not replace the stored one, or the member would
  // lose a working login to a broken reply.
  it.each([
    ['without a token', { uid: 7, NickName: '無名', Status: 100 }],
    ['with an empty token', { uid: 7, token: '', NickName: '無名', Status: 100 }],
    ['with a uid of 0', { uid: 0, token: 'x', NickName: '無名', Status: 100 }],
  ])('keeps the login when the fresh record comes %s', async (_case, record) => {
    const t = await openMemberPage('/pages/user/user', { uid: 7 })
    t.site.addAction('shop', 'getUserFollow', () => ({ Collection: 1, UserInfo: JSON.stringify({ Result: record }) }))
    await t.nav.navigateTo('/pages/set/set')
    await t.nav.navigateBack()
    await flushPromises()
    expect(t.store.userInfo).toMatchObject({ uid: 7, token: 'fake-token-7', NickName: '小美' })
    expect(t.platform.storage.getSync('userInfo')).toMatchObject({ uid: 7, token: 'fake-token-7' })
  })

  it('draws only the coupons of a strip with holes in it', async () => {
    // Starting on the settings page lets the coupon answer be replaced before the tab loads its
    // strip for the first time.
    const t = await openMemberPage('/pages/set/set', { uid: 7 })
    const coupon = { CouponId: 501, CouponName: '新客禮', Price: 100, NeedPoint: 300 }
    // Null, the number and the text are dropped from the list, leaving one drawable coupon.
    t.site.addAction('shop', 'GetAllCouponsList', () => ({ Result: [null, coupon, 3, 'x'] }))
    await t.nav.switchTab('/pages/user/user')
    await flushPromises()
    expect(shown(t).findAll('.my__strip-item')).toHaveLength(1)
  })

  it('drops a counters answer that arrives after a logout', async () => {
    const t = await openMemberPage('/pages/user/user', { uid: 7 })
    // The delay is set after the first load, so it holds back just the reload. The logout falls
    // within those 30 ms, and the 60 ms wait below lets the late answer arrive.
    t.site.state.switches.delay = { getUserFollow: 30 }
    await t.nav.navigateTo('/pages/set/set')
    await t.nav.navigateBack()
    t.store.logout()
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(t.store.hasLogin).toBe(false)
    // `loadData` checks the login again after its await and returns before `commitFreshRecord`;
    // without that check the late record could bring the login back.
    expect(t.platform.storage.getSync('userInfo')).toBeUndefined()
  })

  it('shows the refusal of the counters and keeps the figures it had', async () => {
    const t = await openMemberPage('/pages/user/user', { uid: 7 })
    t.site.state.switches.refuse = { getUserFollow: '登入已過期' }
    await t.nav.navigateTo('/pages/set/set')
    await t.nav.navigateBack()
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('登入已過期')
    // A refusal returns before `statistic` is assigned, so the figures of the first load remain.
    expect(shown(t).findAll('.my__count').map((c) => c.text())).toEqual(['12', '3', '5'])
  })

  it('exchanges points once per tap, then reloads the counters and the strip', async () => {
    const t = await openMemberPage('/pages/user/user', { uid: 7 })
    const button = shown(t).findAll('.coupon__btn')[0]
    // Both taps happen before the first answer is processed, so the second one meets `exchanging`
    // still set and returns.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(sent(t, 'PointChangeCoupon')).toHaveLength(1)
    expect(sent(t, 'PointChangeCoupon')[0]).toMatchObject({ fields: { couponId: '501', needPoints: '300' }, headers: { token: 'fake-token-7' } })
    expect(t.platform.feedback.toasts.map((x) => x.title)).toContain('兌換成功')
    expect(t.store.userInfo.points).toBe(980)
    // One request comes from opening the tab and one from the refresh after the exchange.
    expect(sent(t, 'GetAllCouponsList')).toHaveLength(2)
    expect(shown(t).findAll('.coupon__btn')[0].text()).toBe('已兌')

    // This tap gets through because `exchanging` is cleared in a `finally`, whatever the outcome
    // of the previous exchange.
    await shown(t).findAll('.coupon__btn')[2].trigger('click')
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('積分不足')
  })

  it('asks a visitor to log in before an exchange, sending nothing', async () => {
    const t = await openMemberPage('/pages/user/user')
    // The login check comes first in `toPointMallInfo`, so a visitor gets the toast and the login
    // page before any request is made.
    await shown(t).findAll('.coupon__btn')[0].trigger('click')
    await settle(t)
    expect(t.nav.top?.path).toBe('pages/public/login')
    expect(t.platform.feedback.toastTitle).toBe('請先登入')
    expect(sent(t, 'PointChangeCoupon')).toHaveLength(0)
  })

  it('reloads on a pull released after any downward drag, and springs back', async () => {
    const t = await openMemberPage('/pages/user/user', { uid: 7 })
    const cover = shown(t).find('[data-test="cover"]')
    const touch = (type: string, clientY: number) => cover.trigger(type, { touches: [{ clientY }] })
    await touch('touchstart', 100)
    await touch('touchmove', 190)
    // The finger has moved 90 px, from 100 to 190, while the cover is expected at 80.
    expect((cover.element as HTMLElement).style.transform).toBe('translateY(80px)')
    expect(shown(t).find('[data-test="scroll"]').classes()).toContain('my__scroll--held')
    await cover.trigger('touchend')
    await flushPromises()
    // One request belongs to opening the tab, the other to the release.
    expect(sent(t, 'getUserFollow')).toHaveLength(2)
    expect((cover.element as HTMLElement).style.transform).toBe('translateY(0px)')

    // A drag that ends above its start reloads nothing.
    await touch('touchstart', 100)
    // From 100 to 60 is an upward move of 40 px, so the count of two requests must not grow.
    await touch('touchmove', 60)
    await cover.trigger('touchend')
    await flushPromises()
    expect(sent(t, 'getUserFollow')).toHaveLength(2)
  })
})

describe('my tab motion', () => {
  // The rows cover both edges: 0 and below is fully clear, 50 gives 50 / 100 = 0.5, and 100 is no
  // longer below the limit, so it is already solid.
  it.each([
    [-5, 0, '#FFFFFF'],
    [0, 0, '#FFFFFF'],
    [50, 0.5, '#999999'],
    [100, 1, '#666666'],
    [300, 1, '#666666'],
  ])('fades the header at a scroll of %i px', (t, bga, color) => {
    expect(headerFade(t)).toEqual({ bga, color })
  })
})
