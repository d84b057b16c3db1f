/*
 * Checks the recruitment form on two levels: `firstFault` on plain records, then the mounted page
 * with its submit button against the test site. `full` gives a record that passes all the checks,
 * and both levels build on it, either spoiling one field or copying it into the page's form. The
 * submission test swaps in fake timers to step through the delay before the page goes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { StoreApplyData } from '@/api/member'
import type { Harness } from '@/test/harness'
import { blankApplication, firstFault } from './recruitform'
import { openMemberPage, sent, shown } from './member.fixture'

type Page = { formData: StoreApplyData; toSubmit(): Promise<void> }
const vm = (t: Harness) => t.page.vm as unknown as Page
const toasts = (t: Harness) => t.platform.feedback.toasts.map((x) => x.title)

/**
 * Fields not named here keep the defaults of `blankApplication`; the submission below shows them
 * as `WorkingYears` 1, `Income` 0 and `Occupation` ''.
 */
const full = (): StoreApplyData => ({
  ...blankApplication(),
  Nickname: '林怡君',
  Gender: 2,
  Mobile: '0912345678',
  Area: 4001,
  qudao: '2',
  Type: ['1', '4'],
  LineID: 'yijun.nail',
  Email: 'yijun@example.com',
})

// Fake timers left on would stop the clock for the tests after it, whose waits would then never
// end.
afterEach(() => vi.useRealTimers())

describe('recruitment checks', () => {
  // Each case fills the form up to the field before, so the checks show in their order.
  it.each<[string, Partial<StoreApplyData>, string | undefined]>([
    ['nothing filled', { Nickname: '' }, '請填寫您的姓名'],
    ['no gender', { Gender: '' }, '請選擇性別'],
    ['a 9-digit mobile', { Mobile: '091234567' }, '請輸入正確的手機號碼'],
    ['a mobile with a letter', { Mobile: '09123456a8' }, '請輸入正確的手機號碼'],
    ['a mobile with a space', { Mobile: '0912 45678' }, '請輸入正確的手機號碼'],
    ['no area', { Area: '' }, '請選擇所在區域'],
    ['no channel', { qudao: 0 }, '請選擇信息管道'],
    ['no type ticked', { Type: 0 }, '請選擇報名類型'],
    ['a type ticked and unticked', { Type: [] }, '請選擇報名類型'],
    ['no LINE id', { LineID: '' }, '請填寫LineID'],
    ['no e-mail', { Email: '' }, '請填寫Email'],
    ['an 11-digit mobile', { Mobile: '09123456789' }, undefined],
    ['everything filled', {}, undefined],
  ])('%s', (_case, change, fault) => {
    // The change is spread last and overrides the valid value, so one field is at fault and the
    // message must be that field's. For the mobile, 9 digits fail and 11 pass; for the type, both
    // 0 and an empty array count as nothing chosen.
    expect(firstFault({ ...full(), ...change })).toBe(fault)
  })

  it('with everything empty only the name shows', () => {
    expect(firstFault(blankApplication())).toBe('請填寫您的姓名')
  })
})

describe('recruitment form', () => {
  it('asks for the region tree without the login, shows the nine rows in order, and an empty 完成 sends nothing', async () => {
    const t = await openMemberPage('/pages/user/recruitform', { uid: 7 })
    expect(sent(t, 'GetAreaData')).toEqual([expect.objectContaining({ method: 'GET', headers: expect.not.objectContaining({ token: expect.anything() }) })])
    expect(shown(t).findAll('.form-row__label').map((l) => l.text())).toEqual(['姓名', '性別', '行動電話', '工作年資', '所在區域', '消息管道', '報名類型', 'LineID', 'Email'])
    expect(shown(t).find('[data-test="years"]').text()).toContain('1-3年')
    expect(shown(t).find('#recruit-mobile').attributes('maxlength')).toBe('10')
    await shown(t).find('[data-test="submit"]').trigger('click')
    expect(toasts(t)).toEqual(['請填寫您的姓名'])
    expect(sent(t, 'StoreApply')).toEqual([])
  })

  it('sends one application for two taps, its members in order, then goes back 3 s after the answer', async () => {
    const t = await openMemberPage('/pages/user/recruitform')
    // Copied into the existing object, because the page is bound to that one.
    Object.assign(vm(t).formData, full())
    // Switched on after the page has opened, so that the opening still runs on real time.
    vi.useFakeTimers()
    const button = shown(t).find('[data-test="submit"]')
    await button.trigger('click')
    await button.trigger('click')
    // Runs what is due now without moving the clock, so the 3 seconds still lie ahead.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const apply = sent(t, 'StoreApply')
    expect(apply).toHaveLength(1)
    expect(apply[0].method).toBe('POST')
    expect(apply[0].headers.token).toBeUndefined()
    // Compared as entries because `toEqual` ignores the order of an object's keys, while the order
    // of an array counts.
    expect(Object.entries(JSON.parse(apply[0].fields.data))).toEqual([
      ['Nickname', '林怡君'],
      ['Mobile', '0912345678'],
      ['Gender', 2],
      ['WorkingYears', 1],
      ['Income', 0],
      ['Area', 4001],
      ['Occupation', ''],
      ['qudao', '2'],
      ['Type', ['1', '4']],
      ['LineID', 'yijun.nail'],
      ['Email', 'yijun@example.com'],
    ])
    expect(t.platform.feedback.loadingTitles).toEqual(['申請提交中...'])
    expect(t.platform.feedback.toasts.at(-1)).toMatchObject({ title: '成功提交申請，客服人員稍後會與您聯繫', duration: 3000 })
    expect((t.site.state.areas.get('member') as { applications: unknown[] }).applications).toHaveLength(1)
    // 2900 ms is just short of the 3000 and the form must still be there; 200 more make 3100, and
    // the page has gone back to the home tab beneath it.
    await vi.advanceTimersByTimeAsync(2900)
    expect(t.nav.top!.path).toBe('pages/user/recruitform')
    await vi.advanceTimersByTimeAsync(200)
    expect(t.nav.top!.path).toBe('pages/index/index')
  })

  it('a refusal shows the site’s text and keeps the form for another try', async () => {
    const t = await openMemberPage('/pages/user/recruitform')
    Object.assign(vm(t).formData, full())
    t.site.state.switches.refuse = { StoreApply: '此手機號碼已提交過申請' }
    await vm(t).toSubmit()
    expect(toasts(t).at(-1)).toBe('此手機號碼已提交過申請')
    expect(vm(t).formData.Nickname).toBe('林怡君')
    expect(shown(t).find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    t.site.state.switches.refuse = {}
    await vm(t).toSubmit()
    // The log keeps the refused request too, so two entries mean that the second try was really
    // sent and not held back by the guard against double taps.
    expect(sent(t, 'StoreApply')).toHaveLength(2)
  })
})
