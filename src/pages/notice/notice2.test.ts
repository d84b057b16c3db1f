/*
 * Checks the summary line by itself and then on the mounted page, where it sits in the header row
 * above the list. The page tests open as member 7 and read rows, requests and navigation; the last
 * one replaces the site's answers to control names and totals.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/harness'
import { openMemberPage, sent, shown } from '../user/member.fixture'
import { summaryOf } from './notice2'

const rows = (...names: string[]) => names.map((NickName, i) => ({ NickName, ArticleId: 9000 + i }))

describe('interaction notices', () => {
  it.each([
    [rows('陳怡君', 'Peggy', '王小姐'), 5, '今日共有王小姐等5人評論/點讚了您的貼文'],
    [rows('陳怡君', 'Peggy', '王小姐'), 0, '今日暫時無人評論/點讚您的貼文'],
    [[], 3, '今日暫時無人評論/點讚您的貼文'],
  ])('summary of %j with total %i', (list, total, text) => {
    expect(summaryOf(list, total)).toBe(text)
  })

  it('lists who commented on or liked the member posts and opens the article of a row', async () => {
    const t = await openMemberPage('/pages/notice/notice2', { uid: 7 })
    expect(sent(t, 'getBBSDataList')[0]).toMatchObject({ method: 'GET', fields: { pageIndex: '1', pageSize: '10' }, headers: { token: 'fake-token-7' } })
    const names = shown(t).findAll('.notice2__row:not(.notice2__row--head) .notice2__name').map((n) => n.text())
    expect(names).toHaveLength(10)
    const head = shown(t).get('.notice2__row--head')
    expect(head.get('.notice2__name').text()).toBe('社區通知')
    expect(head.get('.notice2__time').text()).toBe('2021-0514 08:48')
    // The total is the site's, so any number passes, and so does the text for nobody; a name, if
    // shown, must be the tenth row's.
    expect(head.get('.notice2__content').text()).toMatch(new RegExp(`^(今日共有${names[9]}等\\d+人評論/點讚了您的貼文|今日暫時無人評論/點讚您的貼文)$`))
    // The header carries the same row class and takes index 0, so index 1 is the first person.
    await shown(t).findAll('.notice2__row')[1].trigger('click')
    await settle(t)
    expect(t.nav.top?.fullPath).toBe('/pages/detail/detail?id=9000')
  })

  it('summary uses the last row of the whole list and the latest total', async () => {
    const t = await openMemberPage('/pages/set/set', { uid: 7 })
    const pages = [
      { reviewList: rows('A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'), total: 5 },
      { reviewList: rows('K', 'L'), total: 6 },
    ]
    // Registered before the page opens, because its first load already takes the first entry; once
    // both are used the answer is an empty list.
    t.site.addAction('shop', 'getBBSDataList', () => pages.shift() ?? { reviewList: [], total: 0 })
    await t.nav.navigateTo('/pages/notice/notice2')
    await settle(t)
    const page = t.nav.top!.vm as unknown as { list: { items: unknown[] } }
    // J and 5 belong to the first answer, which together with the ten items shows that the second
    // page was not loaded.
    expect(shown(t).get('.notice2__row--head .notice2__content').text()).toBe('今日共有J等5人評論/點讚了您的貼文')
    expect(page.list.items).toHaveLength(10)
  })
})
