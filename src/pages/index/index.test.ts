import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness, type MountOptions } from '@/test/harness'
import { sampleUser } from '@/test/loggedIn'
import type { FakeHttp, FakeHttpHandler } from '@/platform/device/http'
import { platform } from '@/platform/device/index'
import { homeRecord } from '../../../fake-site/actions/home.ts'
import { HOME_CITY } from '@/pages/public/city'
import { startHomeFirstScreen } from './firstScreen'
import { dropSnapshot, keptSnapshot, SNAPSHOT_HOST } from '@/platform/screen/snapshot'
import { whenIdle } from '@/platform/device/idle'

interface HomeVm {
  currentCity: { city?: string; district?: string }
  cartTotalNum: number
  showloadingpage: boolean
  currentIndex: number
  loadData(): Promise<void>
  pages: Array<{ list: { items: unknown[] } } | undefined>
}

const opened: Harness[] = []
afterEach(() => {
  for (const h of opened.splice(0)) h.wrapper.unmount()
})

/** Lets answers land, the tab list's code load and its first page come. */
async function settle(h: Harness) {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
  await vi.waitUntil(() => h.wrapper.find('.zv-pager').exists() || !h.site.state.log.some((r) => r.action === 'getIndexData'), { timeout: 2000 })
  await flushPromises()
}

async function open(opts: MountOptions = {}) {
  const h = await mountPage('/pages/index/index', opts)
  opened.push(h)
  await settle(h)
  return h
}

const vm = (h: Harness) => h.page.vm as unknown as HomeVm
const sent = (h: Harness, action: string) => h.site.state.log.filter((r) => r.action === action).map((r) => r.fields)
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const header = (h: Harness) => h.wrapper.find('.zv-avatar-position__title').text()
const slides = (h: Harness) => h.wrapper.findAll('.home__slide-picture img').map((i) => i.attributes('src'))
const tiles = (h: Harness) => h.wrapper.findAll('.home__tile-title').map((t) => t.text())
const tabLoads = (h: Harness) => sent(h, 'GetIndexProductList').map((f) => [f.type, f.cateId, f.pageIndex, f.district])

async function waitForCards(h: Harness, count = 1) {
  await vi.waitUntil(() => sent(h, 'GetIndexProductList').length >= count, { timeout: 2000 })
  await settle(h)
}

describe('home page: the record', () => {
  it('on a fresh install asks for the default district, then keeps the home city and lists the first tab', async () => {
    const h = await open()
    await waitForCards(h)
    expect(sent(h, 'getIndexData').map((f) => f.data)).toEqual([JSON.stringify({ district: '中正區' })])
    expect(h.platform.storage.getSync('currentCity')).toEqual(HOME_CITY)
    expect(header(h)).toBe('不限區域')
    expect(slides(h)[0]).toMatch(/\/Storage\/master\/slide\/banner-1\.jpg$/)
    expect(tiles(h)).toEqual(homeRecord.MCateList.map((c) => c.Title))
    expect(h.wrapper.findAll('.zv-tab__item').map((t) => t.text())).toEqual(homeRecord.tabListData.map((t) => t.title))
    expect(tabLoads(h)).toEqual([['goodslist', '0', '1', '']])
    expect(sent(h, 'GetIndexProductList')[0]).toMatchObject({ pageSize: '10' })
    expect(h.platform.storage.getSync('getIndexData')).toEqual(homeRecord)
    expect(h.platform.storage.getSync('root_MCateList')).toEqual(homeRecord.MCateList)
    expect(vm(h).showloadingpage).toBe(false)
  })

  it.each([
    ['a refusal', (h: Harness) => (h.site.state.switches.refuse = { getIndexData: '系統維護中' }), '系統維護中'],
    ['an error page', (h: Harness) => (h.site.state.switches.down = ['getIndexData']), '數據加載失敗'],
    ['no answer', (h: Harness) => h.platform.http.failNext('network'), '數據加載失敗'],
  ])('keeps the last good record through %s and says so', async (_case, breakIt, toast) => {
    const stored = { ...homeRecord, SlideList: [homeRecord.SlideList[2]] }
    const h = await open({ storage: { getIndexData: stored } })
    // The stored record shows at once; the site's answer then replaces it.
    expect(slides(h)).toHaveLength(homeRecord.SlideList.length)
    breakIt(h)
    h.platform.storage.setSync('getIndexData', stored)
    await vm(h).loadData()
    await settle(h)
    expect(toasts(h)).toEqual([toast])
    expect(h.platform.storage.getSync('getIndexData')).toEqual(stored)
    expect(slides(h)).toHaveLength(1)
    expect(tiles(h)).toHaveLength(homeRecord.MCateList.length)
  })

  it("on a first start keeps the tiles' place until the record answers, and frees it when none comes", async () => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    const h = await mountPage('/pages/index/index', {
      beforeOpen: () => {
        const http = platform().http as FakeHttp
        const site = http.handler as FakeHttpHandler
        http.handler = async (req) => {
          if (!req.wire.url.includes('getIndexData')) return site(req)
          await held
          return { statusCode: 502, data: 'Bad Gateway' }
        }
      },
    })
    opened.push(h)
    await flushPromises()
    expect(h.wrapper.find('.home__tiles--waiting').exists()).toBe(true)
    answer()
    await settle(h)
    expect(h.wrapper.find('.home__tiles').exists()).toBe(false)
  })

  it('a record without tabs keeps the tabs of the build before and loads no tab', async () => {
    const h = await open()
    await waitForCards(h)
    h.site.state.switches.down = ['*']
    h.platform.storage.setSync('getIndexData', { SlideList: [homeRecord.SlideList[1]] })
    await vm(h).loadData()
    await settle(h)
    expect(slides(h)).toHaveLength(1)
    expect(h.wrapper.findAll('.zv-tab__item')).toHaveLength(homeRecord.tabListData.length)
    expect(tabLoads(h)).toHaveLength(1)
  })

  it('drops an older record reply that lands after a newer request', async () => {
    const h = await open()
    const site = h.platform.http.handler as FakeHttpHandler
    let releaseFirst!: () => void
    let calls = 0
    h.platform.http.handler = async (req) => {
      if (!req.wire.url.includes('getIndexData')) return site(req)
      calls++
      if (calls === 1) {
        await new Promise<void>((r) => (releaseFirst = r))
        return { statusCode: 200, data: JSON.stringify({ SlideList: [] }) }
      }
      return site(req)
    }
    const first = vm(h).loadData()
    await flushPromises()
    const second = vm(h).loadData()
    await second
    releaseFirst()
    await first
    await settle(h)
    expect(slides(h)).toHaveLength(homeRecord.SlideList.length)
    expect(h.platform.storage.getSync<{ SlideList: unknown[] }>('getIndexData')?.SlideList).toHaveLength(homeRecord.SlideList.length)
  })
})

describe('home page: hostile records', () => {
  it('a stored record with entries that are not records, and pictures without Src, builds from its records and draws placeholders', async () => {
    const stored = {
      SlideList: [null, { Url: '1001' }, 7],
      MCateList: [null, { Title: '美甲', Cid: 1 }, 'x'],
      tabListData: [null, homeRecord.tabListData[0], { title: '無類別' }],
    }
    const h = await open({ storage: { getIndexData: stored } })
    h.site.state.switches.down = ['*']
    h.platform.storage.setSync('getIndexData', stored)
    await vm(h).loadData()
    await settle(h)
    expect(h.wrapper.findAll('.home__slide-button')).toHaveLength(1)
    expect(h.wrapper.findAll('.home__slide-picture img')).toHaveLength(0)
    expect(h.wrapper.findAll('.home__slide-picture .card-image__error')).toHaveLength(1)
    expect(tiles(h)).toEqual(['美甲'])
    expect(h.wrapper.findAll('.home__tile .card-image__error')).toHaveLength(1)
    expect(h.wrapper.findAll('.zv-tab__item').map((t) => t.text())).toEqual([homeRecord.tabListData[0].title])
    // No picture request for ".../undefined".
    expect(h.wrapper.html()).not.toContain('undefined')
  })

  it('a stored city of another shape reads as none: the header and the requests never show it', async () => {
    const h = await open({ storage: { currentCity: { city: 5, district: {} } } })
    await waitForCards(h)
    expect(header(h)).toBe('不限區域')
    expect(h.wrapper.text()).not.toContain('[object Object]')
    expect(sent(h, 'getIndexData').every((f) => !String(f.data).includes('{}'))).toBe(true)
    expect(tabLoads(h).every(([, , , district]) => district === '')).toBe(true)
    expect(h.platform.storage.getSync('currentCity')).toEqual(HOME_CITY)
  })

  it.each([
    ['3.5', 3.5],
    ['1e21', 1e21],
    ['-1', -1],
    ['a text', '2 件'],
  ])('the cart badge shows whole counts only: %s shows none', async (_case, count) => {
    const user = sampleUser()
    const h = await open({ storage: { userInfo: user } })
    h.store.login(h.platform.storage.getSync('userInfo')!)
    const site = h.platform.http.handler as FakeHttpHandler
    h.platform.http.handler = async (req) =>
      req.wire.url.includes('getCartRecordCount') ? { statusCode: 200, data: JSON.stringify({ Result: count }) } : site(req)
    await h.nav.navigateTo('/pages/set/set')
    await h.nav.navigateBack()
    await settle(h)
    expect(h.wrapper.find('.home__badge').exists()).toBe(false)
  })
})

describe('home page: the chosen place', () => {
  async function chooseAndReturn(h: Harness, city: object) {
    await h.nav.navigateTo('/pages/set/set')
    h.platform.storage.setSync('currentCity', city)
    await h.nav.navigateBack()
    await settle(h)
    await waitForCards(h, 2)
  }

  it.each([
    ['a district', { latitude: 25.03, longitude: 121.54, city: '臺北市', district: '大安區' }, '臺北市>大安區', '大安區'],
    // Keelung has a 中正區 too: the same district name in another city is another place.
    ['the same district name in another city', { latitude: 25.13, longitude: 121.74, city: '基隆市', district: '中正區' }, '基隆市>中正區', '中正區'],
  ])('takes over %s: the header shows it and the lists reload for it', async (_case, city, title, district) => {
    const h = await open({ storage: { currentCity: { latitude: 25.04, longitude: 121.51, city: '臺北市', district: '中正區' } } })
    await waitForCards(h)
    expect(header(h)).toBe('臺北市>中正區')
    await chooseAndReturn(h, city)
    expect(header(h)).toBe(title)
    expect(tabLoads(h).at(-1)).toEqual(['goodslist', '0', '1', district])
    expect(JSON.parse(sent(h, 'getIndexData').at(-1)!.data)).toMatchObject({ district })
  })

  it('any region after a district: no ">" and an empty district', async () => {
    const h = await open({ storage: { currentCity: { city: '臺北市', district: '大安區', latitude: 1, longitude: 2 } } })
    await waitForCards(h)
    await chooseAndReturn(h, { latitude: 0, longitude: 0, city: '不限區域', district: '' })
    expect(header(h)).toBe('不限區域')
    expect(tabLoads(h).at(-1)).toEqual(['goodslist', '0', '1', ''])
  })

  it('opens the chooser from the city header, marking the way back', async () => {
    const h = await open()
    await h.wrapper.get('.zv-avatar-position').trigger('click')
    await vi.waitUntil(() => h.nav.top?.path === 'pages/public/selectcity', { timeout: 2000 })
    expect(h.platform.storage.getSync('backUrl')).toBe('/pages/index/index')
  })
})

describe('home page: the cart badge', () => {
  it('shows the count of a logged-in user, changes with an add, and clears when logged out', async () => {
    const user = sampleUser()
    const h = await open({ storage: { userInfo: user } })
    h.store.login(h.platform.storage.getSync('userInfo')!)
    h.site.state.carts.set(user.uid, [{ SkuId: '1001_0' }, { SkuId: '1002_0' }])
    await h.nav.navigateTo('/pages/set/set')
    await h.nav.navigateBack()
    await settle(h)
    expect(sent(h, 'getCartRecordCount').length).toBeGreaterThan(0)
    expect(h.wrapper.find('.home__badge').text()).toBe('2')

    h.site.state.switches.refuse = { getCartRecordCount: '請先登入' }
    await h.nav.navigateTo('/pages/set/set')
    await h.nav.navigateBack()
    await settle(h)
    expect(h.wrapper.find('.home__badge').text()).toBe('2')

    h.store.logout()
    const asked = sent(h, 'getCartRecordCount').length
    await h.nav.navigateTo('/pages/set/set')
    await h.nav.navigateBack()
    await settle(h)
    expect(sent(h, 'getCartRecordCount')).toHaveLength(asked)
    expect(h.wrapper.find('.home__badge').exists()).toBe(false)
  })
})

describe('home page: controls', () => {
  it.each([
    ['a banner with a product', (h: Harness) => h.wrapper.findAll('.home__slide-button')[0], '/pages/product/product?id=1001'],
    ['the third tile', (h: Harness) => h.wrapper.findAll('.home__tile')[2], '/pages/category/subcategory?t=8&state=2&cid=3'],
    ['預約上門', (h: Harness) => h.wrapper.findAll('.home__link')[0], '/pages/today/service?t=8&cid=6'],
    ['我要接案', (h: Harness) => h.wrapper.findAll('.home__link')[1], '/pages/user/recruitform'],
    ['the cart', (h: Harness) => h.wrapper.find('.home__cart'), '/pages/cart/cart'],
    ['the search box', (h: Harness) => h.wrapper.find('.home__search'), '/pages/public/search'],
  ])('%s opens its page', async (_case, control, url) => {
    const h = await open()
    const spy = vi.spyOn(h.nav, 'navigateTo')
    await control(h).trigger('click')
    expect(spy).toHaveBeenCalledWith(url)
  })

  it('a banner without a product opens nothing', async () => {
    const h = await open()
    const spy = vi.spyOn(h.nav, 'navigateTo')
    await h.wrapper.findAll('.home__slide-button')[3].trigger('click')
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('home page: tabs', () => {
  it('a tab tap lists that tab, in one column for stores; coming back asks for nothing again', async () => {
    const h = await open()
    await waitForCards(h)
    await h.wrapper.findAll('.zv-tab__item')[1].trigger('click')
    await waitForCards(h, 2)
    expect(vm(h).currentIndex).toBe(1)
    expect(tabLoads(h)).toEqual([
      ['goodslist', '0', '1', ''],
      ['storelist', '0', '1', ''],
    ])
    await h.wrapper.findAll('.zv-tab__item')[0].trigger('click')
    await settle(h)
    expect(tabLoads(h)).toHaveLength(2)
  })

  it("a tab's first page that got no answer shows the failure with a retry, not an empty tab; the retry lists", async () => {
    let away = true
    const h = await open({
      beforeOpen: () => {
        const http = platform().http as FakeHttp
        const site = http.handler
        http.handler = async (req) => {
          if (away && req.wire.url.includes('GetIndexProductList')) return { statusCode: 502, data: '<html>Bad Gateway</html>' }
          return site(req)
        }
      },
    })
    await vi.waitUntil(() => h.wrapper.find('.zv-load-failed__retry').exists(), { timeout: 2000 })
    expect(toasts(h)).toContain('數據加載失敗')
    expect(vm(h).showloadingpage).toBe(false)
    away = false
    await h.wrapper.get('.zv-load-failed__retry').trigger('click')
    await vi.waitUntil(() => (vm(h).pages[0]?.list.items.length ?? 0) === 10, { timeout: 2000 })
    await settle(h)
    expect(h.wrapper.find('.zv-load-failed').exists()).toBe(false)
  })

  it('a failed tab list lifts the loading cover and says so', async () => {
    const h = await open()
    await waitForCards(h)
    h.site.state.switches.refuse = {}
    const handler = h.platform.http.handler as FakeHttpHandler
    h.platform.http.handler = async (req) => {
      if (req.wire.url.includes('GetIndexProductList')) throw new (await import('@/platform/device/http')).HttpError('network failure', 'network')
      return handler(req)
    }
    h.site.state.switches.down = []
    // A pull-down: the record and the current tab again.
    await h.wrapper.findComponent({ name: 'PageList' }).vm.$emit('refresh')
    await settle(h)
    await new Promise((r) => requestAnimationFrame(r))
    expect(toasts(h)).toContain('數據加載失敗')
    expect(vm(h).showloadingpage).toBe(false)
    // The cards of before stay.
    expect(vm(h).pages[0]?.list.items).toHaveLength(10)
  })
})

describe('home page: the first screen asked for at app start', () => {
  it('sends the record and the first tab page once; the page shows those answers', async () => {
    // A stored position: the page asks with the very fields the start did.
    const h = await open({ beforeOpen: startHomeFirstScreen, storage: { myLocation: { latitude: 25.033, longitude: 121.5654 } } })
    await waitForCards(h)
    expect(sent(h, 'getIndexData')).toHaveLength(1)
    expect(tabLoads(h)).toEqual([['goodslist', '0', '1', '']])
    expect(slides(h)[0]).toMatch(/banner-1\.jpg$/)
    expect(vm(h).pages[0]?.list.items.length).toBe(10)
  })

  it("a returning customer's stored record asks for the first tab's page before the new record answers, once", async () => {
    const h = await open({ beforeOpen: startHomeFirstScreen, storage: { getIndexData: homeRecord, myLocation: { latitude: 25.033, longitude: 121.5654 } } })
    await waitForCards(h)
    const actions = h.site.state.log.map((r) => r.action).filter((a) => a === 'getIndexData' || a === 'GetIndexProductList')
    expect(actions).toEqual(['GetIndexProductList', 'getIndexData'])
    expect(vm(h).pages[0]?.list.items.length).toBe(10)
  })

  it('a reload after it asks again: the early answers serve the first show only', async () => {
    const h = await open({ beforeOpen: startHomeFirstScreen, storage: { myLocation: { latitude: 25.033, longitude: 121.5654 } } })
    await waitForCards(h)
    await vm(h).loadData()
    await settle(h)
    expect(sent(h, 'getIndexData')).toHaveLength(2)
  })
})

describe('home page: the first screen kept for the next start', () => {
  const showKept = () => document.body.appendChild(Object.assign(document.createElement('div'), { id: SNAPSHOT_HOST }))
  afterEach(() => dropSnapshot())

  it("keeps its screen once the site's record and the first page are drawn, and lifts the one shown at start", async () => {
    const h = await open({ beforeOpen: showKept, storage: { getIndexData: homeRecord } })
    await waitForCards(h)
    expect(document.getElementById(SNAPSHOT_HOST)).toBeNull()
    await vi.waitUntil(keptSnapshot, { timeout: 3000 })
    const screen = document.createElement('div')
    screen.innerHTML = keptSnapshot()!
    expect(screen.querySelectorAll('.product-card')).toHaveLength(10)
    expect([...screen.querySelectorAll('.zv-tab__item')].map((t) => t.textContent?.trim())).toEqual(homeRecord.tabListData.map((t) => t.title))
  })

  it.each([
    ['the record', 'getIndexData'],
    ['the first page', 'GetIndexProductList'],
  ])('keeps none when %s got no answer, but lifts the one shown once its list is drawn', async (_case, action) => {
    const h = await open({
      storage: { getIndexData: homeRecord },
      beforeOpen: () => {
        showKept()
        const http = platform().http as FakeHttp
        const site = http.handler as FakeHttpHandler
        http.handler = async (req) => (req.wire.url.includes(action) ? { statusCode: 502, data: 'Bad Gateway' } : site(req))
      },
    })
    await vi.waitUntil(() => !document.getElementById(SNAPSHOT_HOST), { timeout: 3000 })
    expect(h.wrapper.find('.home__cover').exists()).toBe(false)
    // A keeping step would have been queued for idle time by now: it runs before this one.
    await new Promise<void>((r) => whenIdle(r))
    expect(keptSnapshot()).toBeUndefined()
  })
})
