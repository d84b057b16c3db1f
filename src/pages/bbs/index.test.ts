/*
 * Runs the community feed page against the fake site and reads the outcome from the page's rows,
 * the footer text and the logged requests. The tests follow the like counts between storage, cards
 * and site, the paging to the end, a refresh that overtakes a load-more, and the recovery after a
 * failed page.
 */
import { describe, expect, it } from 'vitest'
import { Waterfall } from '@/platform/screen/list'
import { settle, type Harness } from '@/test/harness'
import { openMemberPage, scrollNearEnd, sent, shown } from '../user/member.fixture'
import { LIKES_KEY } from '../detail/stored'

type Row = { ArticleId: number; Likes: number }
const rows = (t: Harness) => (t.nav.top!.vm as unknown as { list: { items: Row[] } }).list.items
const footer = (t: Harness) => shown(t).get('.zv-loadmore').text()

describe('community feed', () => {
  it('drops the counts stored before its first opening, shows ten cards newest first and pages on to the end', async () => {
    // The stored 999 belongs to an earlier visit; card 313 must show the site's 233.
    const t = await openMemberPage('/pages/bbs/index', { storage: { [LIKES_KEY]: [{ articleId: '313', likes: 999 }] } })
    expect(t.platform.storage.getSync(LIKES_KEY)).toBeUndefined()
    expect(sent(t, 'getArticlelist')[0]).toMatchObject({ method: 'GET', fields: { pageSize: '10', pageIndex: '1' }, headers: {} })
    expect(rows(t)).toHaveLength(10)
    expect(rows(t)[0]).toMatchObject({ ArticleId: 313, Likes: 233 })
    expect(footer(t)).toBe('上拉顯示更多')
    // Four scrolls bring three more requests, because the list ends with page 4.
    for (let i = 0; i < 4; i++) await scrollNearEnd(t)
    expect(sent(t, 'getArticlelist').map((r) => r.fields.pageIndex)).toEqual(['1', '2', '3', '4'])
    expect(footer(t)).toBe('沒有更多數據了')
    await scrollNearEnd(t)
    expect(sent(t, 'getArticlelist')).toHaveLength(4)
  })

  it('shows the counts the article page stored when shown again, and the site counts after a pull-down', async () => {
    const t = await openMemberPage('/pages/bbs/index')
    await t.nav.navigateTo('/pages/set/set')
    // Stored while the feed is covered, as an article page would do it. The return merges 400 into
    // card 301, and the refresh below brings back the site's 328.
    t.platform.storage.setSync(LIKES_KEY, [{ articleId: '301', likes: 400 }])
    await t.nav.navigateBack()
    await settle(t)
    expect(rows(t).find((r) => r.ArticleId === 301)?.Likes).toBe(400)
    shown(t).findComponent(Waterfall).vm.$emit('refresh')
    await settle(t)
    expect(sent(t, 'getArticlelist').at(-1)?.fields.pageIndex).toBe('1')
    expect(rows(t).find((r) => r.ArticleId === 301)?.Likes).toBe(328)
    expect(t.platform.storage.getSync(LIKES_KEY)).toBeUndefined()
  })

  it('a page that answers after a refresh is dropped, so no card shows twice', async () => {
    const t = await openMemberPage('/pages/bbs/index')
    // Marks the end of the log, so that the opening's own request is left out below.
    const list = t.site.state.log.length
    t.site.addAction('shop', 'getArticlelist', async (ctx) => {
      // The second page comes late, after the refresh's first page.
      if (ctx.fields.pageIndex === '2') await new Promise((r) => setTimeout(r, 50))
      // Page 1 gives ids 100 to 109, page 2 gives 200 to 209. A late page 2 let in would make
      // twenty rows.
      return { Result: Array.from({ length: 10 }, (_, i) => ({ id: i + Number(ctx.fields.pageIndex) * 100, ArticleId: i + Number(ctx.fields.pageIndex) * 100, Likes: 0 })) }
    })
    const waterfall = shown(t).findComponent(Waterfall)
    // Load-more goes first, so page 2 is already out when the refresh starts.
    waterfall.vm.$emit('loadmore')
    waterfall.vm.$emit('refresh')
    await new Promise((r) => setTimeout(r, 80))
    await settle(t)
    expect(t.site.state.log.slice(list).map((r) => r.fields.pageIndex)).toEqual(['2', '1'])
    const ids = rows(t).map((r) => r.ArticleId)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(10)
  })

  it('a page that got no answer keeps the cards and is asked again on the next scroll', async () => {
    const t = await openMemberPage('/pages/bbs/index')
    t.site.state.switches.down = ['getArticlelist']
    await scrollNearEnd(t)
    expect(t.platform.feedback.toastTitle).toBe('數據加載失敗')
    expect(rows(t)).toHaveLength(10)
    expect(footer(t)).toBe('上拉顯示更多')
    t.site.state.switches.down = []
    await scrollNearEnd(t)
    await scrollNearEnd(t)
    // Page 2 is asked for twice, as the failure did not move the index on. The two scrolls may
    // also fetch page 3, hence the slice here and the lower bound on the rows.
    expect(sent(t, 'getArticlelist').map((r) => r.fields.pageIndex).slice(0, 3)).toEqual(['1', '2', '2'])
    expect(rows(t).length).toBeGreaterThanOrEqual(20)
  })
})
