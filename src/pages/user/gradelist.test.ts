/*
 * Checks the grade page as a member and as a visitor sees it, and above all when the login record
 * inside the `getUserFollow` answer may replace the stored one. The tests of that record open the
 * coupons page first: the login is then in place, and the site can be changed before the grade
 * page sends its requests. Results are read from the shown page, the store and the device storage,
 * which have to agree. `nextGradeLine` is also called directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Harness } from '@/test/harness'
import { openMemberPage, sent, shown } from './member.fixture'
import { nextGradeLine } from './gradelist'

const text = (t: Harness, sel: string) => shown(t).find(sel).text()
/**
 * Takes both `td` and `span`, so one helper reads the table rows of the ladder and the points
 * records.
 */
const rows = (t: Harness, sel: string) => shown(t).findAll(sel).map((r) => r.findAll('td, span').map((c) => c.text()))

describe('grade list', () => {
  it('asks for the ladder, the figures and the points in that order, and shows them all', async () => {
    const t = await openMemberPage('/pages/user/gradelist', { uid: 7 })
    // Other requests may stand in the log, so it is cut down to these three before their order is
    // compared.
    expect(t.site.state.log.filter((r) => ['GetGradeList', 'getUserFollow', 'GetPointList'].includes(r.action)).map((r) => r.action)).toEqual(['GetGradeList', 'getUserFollow', 'GetPointList'])
    expect(sent(t, 'GetGradeList')[0].headers).not.toHaveProperty('token')
    expect(sent(t, 'GetPointList')[0]).toMatchObject({ method: 'GET', fields: { pageNumber: '1' }, headers: { token: 'fake-token-7' } })
    expect(text(t, '[data-test="grade"]')).toBe('銀卡會員')
    expect(text(t, '[data-test="points"]')).toBe('1280')
    // The member has 1280 points and the next grade starts at 3000: 3000 - 1280 = 1720.
    expect(text(t, '[data-test="next"]')).toBe('差1720點, 即可升級為下一等級金卡會員')
    expect(rows(t, '[data-test="grade-row"]')).toEqual([
      ['一般會員', '0', '100%'],
      ['銀卡會員', '1000', '95%'],
      ['金卡會員', '3000', '90%'],
      ['鑽石會員', '8000', '85%'],
    ])
    expect(rows(t, '[data-test="point"]')[0]).toEqual(['消費獲得', '2026-12-20 19:42', '260'])
    expect(shown(t).findAll('.grades__perk').map((p) => [p.text(), p.find('img').attributes('src')])).toEqual([
      ['生日禮', '/static/temp/grade01.png'],
      ['升等禮', '/static/temp/grade02.png'],
      ['專屬折扣', '/static/temp/grade03.png'],
    ])
  })

  it.each<[string, Parameters<typeof nextGradeLine>[0], string]>([
    ['before the answer', undefined, '差點, 即可升級為下一等級'],
    ['with the figures', { ToNextGrade: 120, nextGradeName: 'VIP會員' }, '差120點, 即可升級為下一等級VIP會員'],
  ])('the missing points line %s', (_case, follow, line) => {
    expect(nextGradeLine(follow)).toBe(line)
  })

  it('a visitor sees the default grade and the ladder', async () => {
    const t = await openMemberPage('/pages/user/gradelist')
    expect(text(t, '[data-test="grade"]')).toBe('普通會員')
    expect(shown(t).findAll('[data-test="grade-row"]')).toHaveLength(4)
    expect(shown(t).findAll('[data-test="point"]')).toHaveLength(0)
    expect(t.platform.feedback.toastTitle).toBe('請先登入')
  })

  it.each<[string, (t: Harness) => void, Record<string, unknown>]>([
    ['its own fresh record is committed and stored', () => {}, { uid: 7, points: 900 }],
    [
      'another user’s record is not',
      (t) => t.site.addAction('shop', 'getUserFollow', () => ({ UserInfo: JSON.stringify({ Result: { uid: 8, token: 'fake-token-8', points: 5, Status: 100 } }) })),
      { uid: 7, points: 1280 },
    ],
    [
      'a record whose Status is not 100 is not',
      (t) => t.site.addAction('shop', 'getUserFollow', () => ({ UserInfo: JSON.stringify({ Result: { uid: 7, token: 'fake-token-7', points: 5, Status: 0 } }) })),
      { uid: 7, points: 1280 },
    ],
  ])('%s', async (_case, arrange, expected) => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    // Changed after the login, so the store still holds 1280 while the site answers 900. Which
    // number shows up later tells whether the fresh record was committed.
    t.site.state.users.get(7)!.points = 900
    arrange(t)
    await t.nav.navigateTo('/pages/user/gradelist')
    await flushPromises()
    expect(t.store.userInfo).toMatchObject(expected)
    // Store and storage are both checked: a record committed to just one of them would come back
    // different at the next start.
    expect(t.platform.storage.getSync('userInfo')).toMatchObject(expected)
    expect(text(t, '[data-test="points"]')).toBe(String(expected.points))
  })

  it('a record that lands after a logout is not committed', async () => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    // The 30 ms hold the answer back until after the logout below; the 60 ms wait then outlasts
    // it, so the record has really arrived when the store is checked.
    t.site.state.switches.delay = { getUserFollow: 30 }
    await t.nav.navigateTo('/pages/user/gradelist')
    t.store.logout()
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(t.store.hasLogin).toBe(false)
    expect(t.store.userInfo).toEqual({})
  })

  it('no answer to the figures shows the failure and keeps the line empty', async () => {
    const t = await openMemberPage('/pages/user/coupons', { uid: 7 })
    t.site.state.switches.down = ['getUserFollow']
    await t.nav.navigateTo('/pages/user/gradelist')
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('數據加載失敗')
    // Without an answer `userFollow` stays undefined, and `nextGradeLine` puts empty text in place
    // of both figures.
    expect(text(t, '[data-test="next"]')).toBe('差點, 即可升級為下一等級')
  })
})
