/*
 * Opens the staff page on a fake site and checks the member's head, notice, store line, tabs,
 * follow button, bookable times and service areas. Taps are checked by where they lead or by the
 * request they send, and several cases then replace the member's record and reload to see what the
 * page does with missing parts. The page is mounted logged out unless a case needs the token,
 * which is so for the follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'

const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const sent = (h: Harness, action: string) => h.platform.http.withAction(action)
/**
 * Read anew on each call, since the notice changes when the record is reloaded.
 */
const notice = (h: Harness) => h.wrapper.find('.people-home__notice').text()


let last: Harness | undefined
afterEach(() => last?.wrapper.unmount())

/**
 * Waits until the head has a name, so a member the site does not know cannot be opened this way;
 * that case mounts the page itself and sets last by hand.
 */
async function opened(url: string, logged = false) {
  const h = await (logged ? mountLoggedIn(url) : mountPage(url))
  last = h
  await vi.waitFor(() => expect(h.wrapper.find('.head-card__name').text()).not.toBe(''), { timeout: 5000 })
  return h
}

describe('staff page', { timeout: 20_000 }, () => {
  it('shows the member, their store line and the home tab; the line leads to the store', async () => {
    const h = await opened('/pages/store/people?peopleid=501')
    expect(h.wrapper.find('.head-card__name').text()).toBe('Mia 米亞')
    expect(h.wrapper.findAll('.head-card__tag').map((t) => t.text())).toEqual(['已接種疫苗', '持有良民證'])
    expect(notice(h)).toBe('店家公告：本月新客首次預約享 95 折。')
    expect(h.wrapper.find('.people-home__link').text()).toContain('大安區、信義區、松山區')

    await h.wrapper.find('.people-store').trigger('click')
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/store/index?storeid=31'), { timeout: 10_000 })
  })

  it('keeps "優惠進行中" while no record came, and shows the bare notice after one without it', async () => {
    // The site has no member 999, so the page keeps its placeholder notice.
    const h = await mountPage('/pages/store/people?peopleid=999')
    last = h
    expect(notice(h)).toBe('店家公告：優惠進行中')
    expect(toasts(h)).toContain('找不到服務人員')

    // An answer with no staff and a null notice still counts as a record, so the placeholder gives
    // way to the bare label.
    h.site.addAction('shop', 'getStoreStaffInfo', () => ({ StaffList: [], Notice: null, ServiceAreaList: '' }))
    await (h.page.vm!.loadPeople as () => Promise<void>)()
    expect(notice(h)).toBe('店家公告：')
  })

  it('opens nothing from the search field while the member has no store', async () => {
    const h = await opened('/pages/store/people?peopleid=501')
    // The replacement record names no store, so there is no store line to show and the search has
    // nowhere to go.
    h.site.addAction('shop', 'getStoreStaffInfo', () => ({ StaffList: [{ StoreUid: 501, NickName: '自由接案' }], Notice: '', ServiceAreaList: '' }))
    await (h.page.vm!.loadPeople as () => Promise<void>)()
    expect(h.wrapper.find('.people-store').exists()).toBe(false)
    await h.wrapper.find('.store-frame__search').trigger('click')
    // Lets a navigation start, if there were one, before the path is checked.
    await flushPromises()
    expect(h.nav.top!.path).toBe('pages/store/people')
  })

  it('searches within the member\'s store and services', async () => {
    const h = await opened('/pages/store/people?peopleid=501')
    await h.wrapper.find('.store-frame__search').trigger('click')
    // Both ids go along, so the search stays within store 31 and the services of member 501.
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/store/search?to=productall&storeid=31&peopleid=501'), { timeout: 10_000 })
  })

  it('follows with the store, the member and the token, once the site accepts', async () => {
    const h = await opened('/pages/store/people?peopleid=501', true)
    await h.wrapper.find('.head-card__follow').trigger('click')
    await vi.waitFor(() => expect(h.wrapper.find('.head-card__follow').text()).toBe('已關注'))
    // Safe to read without another wait: toggle shows the toast before it flips the record that
    // the button text follows.
    expect(toasts(h)).toEqual(['關注成功'])
    const [req] = sent(h, 'setFollowStaff')
    // Here the ids are numbers, from the loaded record; the bookable times below send '501' as a
    // string.
    expect([req.data?.storeId, req.data?.storeUid, req.data?.isFollow, req.headers?.token]).toEqual([31, 501, 'true', 'fake-token-7'])
  })

  it('selects a tab by position, not by its index', async () => {
    const h = await opened('/pages/store/people?peopleid=506')
    await vi.waitFor(() => expect(h.wrapper.findAll('.store-frame__tabs .zv-tabn__item')).toHaveLength(4))
    // Found by its label, since the tab's place in the strip is what has to pick the slide.
    await h.wrapper.findAll('.store-frame__tabs .zv-tabn__item').find((t) => t.text() === '活動')!.trigger('click')
    await vi.waitFor(() => expect(sent(h, 'getPeopleWFDataList').map((r) => r.data?.type)).toContain('activity'))
    // 活動 is the third tab, so the slide at position 2 must be the active one.
    expect(h.wrapper.findAll('.store-frame__slide')[2].classes()).not.toContain('is-idle')
  })
})

describe('bookable times and service area', { timeout: 20_000 }, () => {
  it('opens the 30-day pop-up with the latest days; a failure opens nothing', async () => {
    const h = await opened('/pages/store/people?peopleid=501')
    // Queued after the page has loaded, so it hits the request for the days.
    h.platform.http.failNext('network')
    await h.wrapper.find('.people-home__row').trigger('click')
    await flushPromises()
    expect(toasts(h)).toEqual(['數據加載失敗'])
    // False both when no pop-up was ever created and when the DOM under test has no
    // checkVisibility.
    expect(document.querySelector('.van-popup')?.checkVisibility?.() ?? false).toBe(false)

    await h.wrapper.find('.people-home__row').trigger('click')
    await flushPromises()
    // Two requests: the failed one must not leave the row blocked for the next tap.
    expect(sent(h, 'getServiceTimeListStaff').map((r) => r.data?.storeUid)).toEqual(['501', '501'])
    // Looks through the whole body, so the pop-up is found even if it is mounted outside the
    // page's own element.
    await vi.waitFor(() => expect(document.body.textContent).toContain('近30天可預約時間'))
  })

  it('asks for the days once while a request is out', async () => {
    const h = await opened('/pages/store/people?peopleid=501')
    // Holds the first request open for 50 ms, long enough for the second tap to land while it is
    // out.
    h.site.state.switches.delay = { getServiceTimeListStaff: 50 }
    const row = h.wrapper.find('.people-home__row')
    await row.trigger('click')
    await row.trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('近30天可預約時間'))
    expect(sent(h, 'getServiceTimeListStaff')).toHaveLength(1)
  })

  it('opens the service areas from the row\'s content, not its title', async () => {
    const h = await opened('/pages/store/people?peopleid=501')
    // The second title belongs to the service area row; a tap on it must leave the page where it
    // is.
    await h.wrapper.findAll('.people-home__title')[1].trigger('click')
    await flushPromises()
    expect(h.nav.top!.path).toBe('pages/store/people')
    await h.wrapper.find('.people-home__link').trigger('click')
    // The member's id is passed on as id, not as peopleid.
    await vi.waitFor(() => expect(h.nav.top!.fullPath).toBe('/pages/user/servicearealist?id=501'), { timeout: 10_000 })
  })
})
