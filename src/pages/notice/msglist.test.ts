/*
 * Mounts the announcement page against the test site, then compares the requests in the site's log
 * with the tabs on screen. The first test follows opening and pull-downs, the second a refused
 * category request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'

beforeEach(() => {
  // The fake clock also runs on with real time, so waits inside the page and the harness still
  // finish.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

const logged = (t: Harness, action: string) => t.site.state.log.filter((r) => r.action === action)
const tabTitles = (t: Harness) => (t.page.vm?.tabs as Array<{ title: string }>).map((x) => x.title)

describe('announcement list', () => {
  it('makes one tab per category; a pull-down fetches the latest page by page and the categories again', async () => {
    const t = await mountPage('/pages/notice/msglist')
    await settle(t)
    expect(logged(t, 'GetAfficheCategoryList')[0].fields.type).toBe('1')
    expect(logged(t, 'GetAfficheCategoryList')[0].headers.token).toBeUndefined()
    expect(tabTitles(t)).toEqual(['平台公告', '活動快訊', '系統通知'])
    expect(t.wrapper.findAll('[data-tab="0"] .zv-affiche')).toHaveLength(3)
    // An empty picture shows the stand-in.
    expect(t.wrapper.findAll('[data-tab="0"] .zv-affiche img').at(2)?.attributes('src')).toBe('/static/errorImage.jpg')

    const list = t.wrapper.findComponent({ name: 'PageList' })
    list.vm.$emit('refresh')
    // This second pull-down arrives while the first is running and is dropped, so three events
    // make two page requests.
    list.vm.$emit('refresh')
    await settle(t)
    list.vm.$emit('refresh')
    await settle(t)
    expect(logged(t, 'GetAfficheList').map((r) => [r.fields.pageIndex, r.fields.pageSize])).toEqual([
      ['1', '2'],
      ['2', '2'],
    ])
    // One category request comes from opening the page and one from each of the two pull-downs
    // that ran.
    expect(logged(t, 'GetAfficheCategoryList')).toHaveLength(3)
  })

  it('a category answer that is not "success" leaves no tabs and no message', async () => {
    const t = await mountLoggedIn('/pages/notice/msglist', { site: (site) => void (site.state.switches.refuse = { GetAfficheCategoryList: '暫停服務' }) })
    await settle(t)
    expect(tabTitles(t)).toEqual([])
    expect(t.platform.feedback.toasts).toEqual([])
  })
})

