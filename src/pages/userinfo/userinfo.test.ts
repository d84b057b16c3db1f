/*
 * Tests two pages against the fake site: the member's own posts with their paging, and the service
 * areas with their city blocks. Each test opens a page through the shared fixture, then compares
 * what is drawn with the requests that were sent. To make a first request fail or answer oddly, a
 * test opens some other page first, changes the site's behaviour, and only then navigates to the
 * page under test. Load-more is set off by faking the sizes of the scroll area.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Waterfall } from '@/platform/screen/list'
import { openMemberPage, sent, shown } from '../user/member.fixture'
import { settle } from '@/test/harness'

type T = Awaited<ReturnType<typeof openMemberPage>>
/**
 * Reads the props handed to the list component, so posts are counted from the data and not from
 * drawn elements.
 */
const waterfall = (t: T) => t.wrapper.findComponent(Waterfall).props() as { items: unknown[]; columns: number }
const items = (t: T) => waterfall(t).items

/** happy-dom lays nothing out: an 800 px viewport over 1,000 px of posts, scrolled near the end. */
async function scrollNearEnd(t: T) {
  const el = shown(t).find('.zv-list').element as HTMLElement
  // `configurable` lets a second call in the same test define the sizes again; without it that
  // call would throw. With these numbers the view ends at 10 + 800 = 810 of 1,000 px, 190 px short
  // of the end.
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 })
  el.scrollTop = 10
  el.dispatchEvent(new Event('scroll'))
  // Four rounds of at least 20 ms each leave time for a page to arrive, be drawn and set off the
  // next load.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}

/**
 * Numbers run on from `from`: `posts(5, 5)` gives the ids 5 to 9.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, ArticleId: from + i, Title: `貼文${from + i}`, IconUrl: '', Likes: 1 }))

describe('my posts', () => {
  it('shows the counters and the first ten posts, and asks for page 2 on load-more', async () => {
    const t = await openMemberPage('/pages/userinfo/userinfo', { uid: 7 })
    expect(t.platform.storage.getSync('backurl')).toBe('/pages/user/user')
    expect(shown(t).findAll('.posts__counter').map((c) => c.text())).toEqual(['8 關注', '126 粉絲', '342 獲讚'])
    expect(items(t)).toHaveLength(10)
    expect(sent(t, 'getUserAtricleList')[0]).toMatchObject({ method: 'GET', fields: { pageSize: '10', pageIndex: '1' }, headers: { token: 'fake-token-7' } })
    await scrollNearEnd(t)
    expect(sent(t, 'getUserAtricleList')[1].fields.pageIndex).toBe('2')
    // Page 2 brought two posts. Fewer than ten were sent, so the list is marked as finished.
    expect(items(t)).toHaveLength(12)
    // The end is reached: another load-more sends nothing.
    await scrollNearEnd(t)
    expect(sent(t, 'getUserAtricleList')).toHaveLength(2)
  })

  it('skips empty entries, and an answer without a list still moves to the next page', async () => {
    const t = await openMemberPage('/pages/user/user', { uid: 8 })
    // The first answer has no list: the page number moves on but the list stays open. The second
    // holds 4 + 1 + 5 = 10 entries with the null counted, so it is a full page. After that the
    // site answers with an empty list, which ends the paging.
    const pages = [{ Msg: 'busy' }, { Result: [...posts(4), null, ...posts(5, 5)] }]
    t.site.addAction('shop', 'getUserAtricleList', () => pages.shift() ?? { Result: [] })
    await t.nav.navigateTo('/pages/userinfo/userinfo')
    await flushPromises()
    expect(items(t)).toHaveLength(0)
    // One column while there is nothing to show, two once posts are there.
    expect(waterfall(t).columns).toBe(1)
    await scrollNearEnd(t)
    // Ten entries, one of them empty: a full page, so the end still in view asks for page 3.
    expect(sent(t, 'getUserAtricleList').map((r) => r.fields.pageIndex)).toEqual(['1', '2', '3'])
    expect(items(t)).toHaveLength(9)
    expect(waterfall(t).columns).toBe(2)
  })

  it('shows the failure with a retry when the first page gets an error page, and the posts once the site is back', async () => {
    const t = await openMemberPage('/pages/user/user', { uid: 7 })
    // Switched off before the page opens, so that its very first request is the one that fails.
    t.site.state.switches.down = ['getUserAtricleList']
    await t.nav.navigateTo('/pages/userinfo/userinfo')
    await flushPromises()
    expect(shown(t).find('.zv-load-failed').exists()).toBe(true)
    t.site.state.switches.down = []
    await shown(t).find('.zv-load-failed__retry').trigger('click')
    await flushPromises()
    expect(shown(t).find('.zv-load-failed').exists()).toBe(false)
    expect(items(t)).toHaveLength(10)
    // A request without an answer does not advance the page number, so the retry asks for page 1
    // again.
    expect(sent(t, 'getUserAtricleList').map((r) => r.fields.pageIndex)).toEqual(['1', '1'])
  })

  it('asks nothing without a login and opens the login page', async () => {
    // No `uid` means no login: `load` returns before either request.
    const t = await openMemberPage('/pages/userinfo/userinfo')
    await settle(t)
    expect(t.nav.top?.path).toBe('pages/public/login')
    expect(sent(t, 'getUserStatistics')).toHaveLength(0)
    expect(sent(t, 'getUserAtricleList')).toHaveLength(0)
  })
})

describe('service areas', () => {
  it('shows each city with its district chips, and asks again on every return', async () => {
    const t = await openMemberPage('/pages/user/servicearealist?id=21')
    const blocks = shown(t).findAll('.areas__city')
    expect(blocks.map((b) => b.find('.areas__name').text())).toEqual(['台北市', '新北市', '基隆市'])
    expect(blocks[1].findAll('.areas__chip').map((c) => c.text())).toEqual(['板橋區', '永和區', '中和區', '新店區'])
    expect(blocks[2].findAll('.areas__chip')).toHaveLength(0)
    expect(sent(t, 'GetServiceAreaData')[0].fields).toMatchObject({ parentId: '3714', peopleId: '21' })
    // Leaving for another page and coming back shows this one again, which must send a second
    // request.
    await t.nav.navigateTo('/pages/set/set')
    await t.nav.navigateBack()
    await flushPromises()
    expect(sent(t, 'GetServiceAreaData')).toHaveLength(2)
  })

  it('keeps the blocks it shows when a reply carries no list', async () => {
    const t = await openMemberPage('/pages/user/servicearealist?id=21')
    // Set after the first load, so only the request made on return is refused and the three blocks
    // already drawn are at stake.
    t.site.state.switches.refuse = { GetServiceAreaData: '系統忙碌' }
    await t.nav.navigateTo('/pages/set/set')
    await t.nav.navigateBack()
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('地區加載失敗')
    expect(shown(t).findAll('.areas__city')).toHaveLength(3)
  })

  it('shows the failure with a retry when the first ask gets an error page, and the areas once the site is back', async () => {
    const t = await openMemberPage('/pages/set/set')
    t.site.state.switches.down = ['GetServiceAreaData']
    await t.nav.navigateTo('/pages/user/servicearealist?id=501')
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe('數據加載失敗')
    expect(shown(t).find('.zv-load-failed').exists()).toBe(true)
    // Unlike a failure on return, there are no earlier blocks to keep here, so the retry takes
    // their place.
    expect(shown(t).findAll('.areas__city')).toHaveLength(0)

    t.site.state.switches.down = []
    await shown(t).find('.zv-load-failed__retry').trigger('click')
    await flushPromises()
    expect(shown(t).find('.zv-load-failed').exists()).toBe(false)
    expect(shown(t).findAll('.areas__chip').map((c) => c.text())).toEqual(['松山區', '大安區', '信義區'])
  })

  it('draws only the records of a list with holes in it', async () => {
    const t = await openMemberPage('/pages/set/set')
    t.site.addAction('shop', 'GetServiceAreaData', () => ({
      Result: [null, 7, { RegionId: 1, RegionName: '臺北市', children: [null, { RegionId: 2, RegionName: '大安區' }, 'x'] }],
    }))
    await t.nav.navigateTo('/pages/user/servicearealist?id=501')
    await flushPromises()
    expect(shown(t).findAll('.areas__city')).toHaveLength(1)
    expect(shown(t).findAll('.areas__chip').map((c) => c.text())).toEqual(['大安區'])
  })
})
