/*
 * Tests the page that lists one city's districts, reached with the city's id and name in the URL.
 * `open` builds a stack of three pages, settings, chooser and sub-city, because a tap on a
 * district goes back by two and must land on settings. Whether the tap also stores `currentCity`
 * depends on the `backUrl` mark seeded in storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'

const opened: Harness[] = []
async function open(url: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountPage('/pages/set/set', { storage })
  await h.nav.navigateTo('/pages/public/selectcity')
  await h.nav.navigateTo(url)
  await flushPromises()
  opened.push(h)
  return h
}
afterEach(() => {
  for (const h of opened.splice(0)) h.wrapper.unmount()
})

const rows = (h: Harness) => h.wrapper.findAll('.select-subcity .zv-list-item')

async function tap(h: Harness, name: string) {
  await rows(h)
    .find((r) => r.text() === name)!
    .trigger('click')
  await flushPromises()
}

describe('sub-city page', { timeout: 20_000 }, () => {
  it('lists the districts of the city, one row of 82 units each and one more of room', async () => {
    const h = await open('/pages/public/selectsubcity?RegionId=3717&RegionName=基隆市')
    // The id is sent as text because it comes straight from the URL query; the chooser sends its
    // own as a number.
    expect(h.platform.http.withAction('GetRegionList').at(-1)!.data).toEqual({ action: 'GetRegionList', parentId: '3717' })
    expect(rows(h).map((r) => r.text())).toEqual(['中正區', '仁愛區', '信義區', '中山區', '安樂區', '暖暖區', '七堵區'])
    // Seven districts and one spare row make 8, and 8 × 82 = 656.
    expect((h.wrapper.find('.select-subcity__list').element as HTMLElement).style.height).toBe('calc(var(--rpx) * 656)')
  })

  it('stores the tapped district once the home page marked the trip, and clears the mark', async () => {
    const h = await open('/pages/public/selectsubcity?RegionId=3717&RegionName=基隆市', { backUrl: '/pages/index/index' })
    await tap(h, '中正區')
    expect(h.platform.storage.getSync('currentCity')).toEqual({ latitude: 25.1427, longitude: 121.774, city: '基隆市', district: '中正區' })
    // The mark is set to an empty text, not removed, so the read gives '' and not undefined.
    expect(h.platform.storage.getSync('backUrl')).toBe('')
    expect(h.nav.top!.path).toBe('pages/set/set')
  })

  // The last column is the city expected in storage: undefined when no record was written, '' when
  // one was written without a city name.
  it.each([
    ['without the mark: nothing stored', '/pages/public/selectsubcity?RegionId=3717&RegionName=基隆市', {}, undefined],
    ['without RegionName: an empty city', '/pages/public/selectsubcity?RegionId=3717', { backUrl: '/pages/index/index' }, ''],
  ])('%s, and back by two pages', async (_name, url, storage, city) => {
    const h = await open(url, storage)
    await tap(h, '仁愛區')
    // Optional chaining turns a missing record into undefined, which keeps it distinct from a
    // record whose city is empty.
    expect((h.platform.storage.getSync('currentCity') as { city?: string } | undefined)?.city).toBe(city)
    expect(h.nav.top!.path).toBe('pages/set/set')
  })
})
