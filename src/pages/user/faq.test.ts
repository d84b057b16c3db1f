/*
 * Opens the FAQ and referral pages with `openMemberPage` and checks what they show, where a tap
 * leads and what the site was asked for. Each test gets its own harness: `shown` finds the page on
 * top of the navigation stack at the moment of the call, and `sent` filters the site's request
 * log. The cases with a failing site start on the home page, because the switches must be set
 * before the FAQ page opens and asks for its entries.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/api/site'
import { settle, type Harness } from '@/test/harness'
import { openMemberPage, sent, shown } from './member.fixture'

const toasts = (t: Harness) => t.platform.feedback.toasts.map((x) => x.title)

describe('FAQ', () => {
  // happy-dom lets DOMPurify keep scripts: the journey checks the cleaning in a real browser.
  it('lists the entries without the login; site pictures load from the site', async () => {
    const t = await openMemberPage('/pages/user/faq', { uid: 7 })
    // A one-element array also proves that the list was asked for once. User 7 is logged in here,
    // so the missing token is the request's own doing and not that of a visitor.
    expect(sent(t, 'getTopFaq')).toEqual([expect.objectContaining({ method: 'GET', headers: expect.not.objectContaining({ token: expect.anything() }) })])
    const titles = shown(t).findAll('.van-collapse-item__title').map((e) => e.text())
    expect(titles[0]).toBe('如何預約到府服務？')
    expect(titles).toHaveLength(6)
    // Read from the page's data, not from its elements; joining the entries lets the picture sit
    // in whichever of them has it.
    const html = (t.page.vm as unknown as { DataList: { html: string }[] }).DataList.map((e) => e.html).join('')
    expect(html).toContain(`src="${domain}/Storage/master/editor/guarantee.jpg"`)
  })

  it('opening a second entry closes the first', async () => {
    const t = await openMemberPage('/pages/user/faq')
    const heads = () => shown(t).findAll('.van-collapse-item__title')
    await heads()[0].trigger('click')
    await flushPromises()
    await heads()[1].trigger('click')
    await flushPromises()
    expect(heads().map((h) => h.attributes('aria-expanded'))).toEqual(['false', 'true', 'false', 'false', 'false', 'false'])
  })

  it.each<[string, (t: Harness) => void, string[]]>([
    ['a refusal leaves it empty without a toast', (t) => (t.site.state.switches.refuse = { getTopFaq: '系統忙碌' }), []],
    ['no answer leaves it empty with the failure toast', (t) => (t.site.state.switches.down = ['getTopFaq']), ['數據加載失敗']],
  ])('%s', async (_case, arrange, expected) => {
    const t = await openMemberPage('/pages/index/index')
    arrange(t)
    await t.nav.navigateTo('/pages/user/faq')
    await flushPromises()
    expect(shown(t).findAll('.van-collapse-item')).toHaveLength(0)
    expect(toasts(t)).toEqual(expected)
  })
})

describe('referral overview', () => {
  it.each<[string, number | undefined, string]>([
    ['我的佣金', undefined, 'pages/money/referraldetail'],
    ['我的下級', undefined, 'pages/user/subusers'],
    ['我的名片', 7, 'pages/user/visitingcard'],
    ['我的名片', undefined, 'pages/public/login'],
  ])('"%s" (uid %s) opens %s, with nothing sent', async (row, uid, path) => {
    const t = await openMemberPage('/pages/money/referrals', { uid })
    expect(shown(t).text()).toContain('已賺取(元)')
    await shown(t).findAll('.referrals__row').find((b) => b.text().includes(row))!.trigger('click')
    await settle(t)
    expect(t.nav.top!.path).toBe(path)
    // The two counts add up to the length of the whole log, so a request for any action breaks the
    // 0 expected of the other pages. The visiting card may send one in total.
    expect(sent(t, 'getUserQRCode').length + t.site.state.log.filter((r) => r.action !== 'getUserQRCode').length).toBe(path === 'pages/user/visitingcard' ? 1 : 0)
  })

  it('the commission table has its two rows, the sub-user page its two cards', async () => {
    const t = await openMemberPage('/pages/money/referraldetail')
    expect(shown(t).findAll('th').map((c) => c.text())).toEqual(['日期', '名稱', '費用'])
    expect(shown(t).findAll('tbody tr').map((r) => r.text())).toEqual(['2020-10-20消費-100', '2020-10-20消費-100'])
    // `shown` follows the top of the stack, so the same harness now gives the sub-user page.
    await t.nav.navigateTo('/pages/user/subusers')
    await settle(t)
    expect(shown(t).findAll('.subusers__card').map((c) => c.find('.subusers__foot').text())).toEqual(['345貢獻獎勵506直接推廣訂單量', '325貢獻獎勵506直接推廣訂單量'])
  })
})
