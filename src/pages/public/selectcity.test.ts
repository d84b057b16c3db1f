/*
 * Tests the city chooser and the helpers around it, from the region request to the `currentCity`
 * record. `open` puts the chooser above a settings page, so leaving it can be seen on the stack. A
 * test taps district chips, reads the marks with `chosen`, and then either submits or goes back;
 * only submitting may change storage. District names repeat between cities, so choices are written
 * as city/district throughout. The last groups check the helpers and the region parser directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getDistrict } from '@/global'
import { mountPage, type Harness } from '@/test/harness'
import { cityHeaderText, HOME_CITY, isChosenDistrict, openCityChooser } from './city'

const opened: Harness[] = []
/**
 * The settings page is mounted before the failure is armed, so that the failure meets the
 * chooser's region request.
 */
async function open(storage: Record<string, unknown> = {}, fail = false): Promise<Harness> {
  const h = await mountPage('/pages/set/set', { storage })
  if (fail) h.platform.http.failNext('network')
  await h.nav.navigateTo('/pages/public/selectcity')
  await flushPromises()
  opened.push(h)
  return h
}
afterEach(() => {
  for (const h of opened.splice(0)) h.wrapper.unmount()
})

const sections = (h: Harness) => h.wrapper.findAll('.van-collapse-item')
/**
 * Matches the title exactly; a city missing from the list gives undefined and throws at first use.
 */
const sectionOf = (h: Harness, city: string) => sections(h).find((s) => s.find('.van-collapse-item__title').text() === city)!

/** Opens a section as a tap on its title does (the others close). */
async function openSection(h: Harness, city: string) {
  const title = sectionOf(h, city).find('.van-collapse-item__title')
  // A tap toggles the section, so tapping one that is already open would close it and hide its
  // chips.
  if (!title.classes('van-collapse-item__title--expanded')) await title.trigger('click')
  await flushPromises()
}

/** The chosen chips of every section; each is opened once, so its chips are drawn. */
async function chosen(h: Harness): Promise<string[]> {
  // The marks are read only after this loop. Opening a section closes the one before, yet chips
  // once drawn stay in the DOM and can be read in a single pass. The last section is left open.
  for (const s of sections(h)) await openSection(h, s.find('.van-collapse-item__title').text())
  return sections(h).flatMap((section) => {
    const city = section.find('.van-collapse-item__title').text()
    // The "×" in a chip's text is stripped, which leaves a plain pair such as "基隆市/中正區".
    return section.findAll('.select-city__chip.is-chosen').map((c) => `${city}/${c.text().replace('×', '').trim()}`)
  })
}

/**
 * The section is opened first because its chips do not exist until then. The "×" is stripped here
 * too, so a chip that is already chosen can still be found by name.
 */
async function tapChip(h: Harness, city: string, chip: string) {
  await openSection(h, city)
  await sectionOf(h, city).findAll('.select-city__chip').find((c) => c.text().replace('×', '').trim() === chip)!.trigger('click')
}

async function submit(h: Harness) {
  await h.wrapper.find('.select-city__submit').trigger('click')
  await flushPromises()
}

describe('city chooser', { timeout: 20_000 }, () => {
  it('starts on 台北市 中正區 and stores that record on 送出, for the lists below to send', async () => {
    const h = await open()
    expect(h.platform.http.withAction('GetRegionList')[0].data).toEqual({ action: 'GetRegionList', type: 1, parentId: 3714 })
    expect(h.platform.http.withAction('GetRegionList')[0].headers?.token).toBeUndefined()
    // 基隆市 has a 中正區 too; only the chosen city's chip is marked.
    expect(await chosen(h)).toEqual(['臺北市/中正區'])
    await submit(h)
    // Nothing was tapped, so the default record is stored as it is, with its own spelling 台北市,
    // although the marked section is titled 臺北市. The two spellings count as one city when the mark
    // is worked out.
    expect(h.platform.storage.getSync('currentCity')).toEqual({ latitude: 31.13849, longitude: 120.651719, city: '台北市', district: '中正區' })
    expect(h.nav.top!.path).toBe('pages/set/set')
    expect(getDistrict()).toBe('中正區')
  })

  it('marks and stores the district of the city tapped, never a namesake elsewhere', async () => {
    // 基隆市 has a 中山區 as well, so a mark made by district name alone would give two results here.
    const h = await open({ currentCity: { latitude: 25.0685, longitude: 121.5266, city: '臺北市', district: '中山區' } })
    expect(await chosen(h)).toEqual(['臺北市/中山區'])
    await tapChip(h, '基隆市', '中正區')
    expect(await chosen(h)).toEqual(['基隆市/中正區'])
    // A disabled district changes nothing.
    await tapChip(h, '基隆市', '七堵區')
    expect(await chosen(h)).toEqual(['基隆市/中正區'])
    await submit(h)
    // The coordinates belong to the tapped district; keeping the old ones would store 基隆市 at a
    // point in 臺北市.
    expect(h.platform.storage.getSync('currentCity')).toEqual({ latitude: 25.1427, longitude: 121.774, city: '基隆市', district: '中正區' })
  })

  it('chooses any region, stored with an empty district', async () => {
    const h = await open({ currentCity: HOME_CITY })
    expect(await chosen(h)).toEqual(['不限區域/不限區域'])
    // Another district is tapped first, so returning to any region is a real change and not the
    // starting state.
    await tapChip(h, '新北市', '板橋區')
    await tapChip(h, '不限區域', '不限區域')
    await submit(h)
    // Any region is shown as a chip with the same name as its city, but its stored district is
    // empty, and so `getDistrict` below gives an empty text.
    expect(h.platform.storage.getSync('currentCity')).toEqual({ latitude: 0, longitude: 0, city: '不限區域', district: '' })
    expect(getDistrict()).toBe('')
  })

  it('stores nothing when left by the back button', async () => {
    const stored = { latitude: 25.0264, longitude: 121.5436, city: '臺北市', district: '大安區' }
    const h = await open({ currentCity: stored })
    await tapChip(h, '臺中市', '西屯區')
    // A tapped choice lives only in the page until 送出, so going back drops it.
    await h.nav.navigateBack()
    expect(h.platform.storage.getSync('currentCity')).toEqual(stored)
  })

  it('offers only any region when the list does not come, and still stores on 送出', async () => {
    const h = await open({}, true)
    expect(h.platform.feedback.toasts.map((t) => t.title)).toEqual(['數據加載失敗'])
    // The one remaining section is the any region entry, which does not depend on the site's
    // answer.
    expect(h.wrapper.findAll('.van-collapse-item')).toHaveLength(1)
    await submit(h)
    // With no stored city the default is still the current choice, even though its chip could not
    // be drawn.
    expect(h.platform.storage.getSync('currentCity')).toMatchObject({ city: '台北市', district: '中正區' })
  })

  it('is opened from the home header with the trip marked', async () => {
    const h = await mountPage('/pages/set/set')
    await openCityChooser()
    opened.push(h)
    // The mark is the home page's path although the trip began on the settings page here. The
    // sub-city page stores a district only when it finds this mark.
    expect(h.platform.storage.getSync('backUrl')).toBe('/pages/index/index')
    expect(h.nav.top!.path).toBe('pages/public/selectcity')
  })
})

describe('city helpers', () => {
  // The rows cover, in order: 台 and 臺 taken as the same city, the same district name in another
  // city, another district in the same city, and an empty current city, which matches nothing even
  // when the district does.
  it.each([
    ['臺北市', '中正區', { city: '台北市', district: '中正區' }, true],
    ['基隆市', '中正區', { city: '台北市', district: '中正區' }, false],
    ['臺北市', '中正區', { city: '臺北市', district: '中山區' }, false],
    ['臺北市', '中正區', { city: '', district: '中正區' }, false],
  ])('%s %s chosen for %j: %s', (city, district, current, expected) => {
    expect(isChosenDistrict(city, district, current)).toBe(expected)
  })

  it('writes the header as city, then > and the district', () => {
    expect(cityHeaderText({ city: '臺北市', district: '大安區' })).toBe('臺北市>大安區')
    expect(cityHeaderText(HOME_CITY)).toBe('不限區域')
  })
})

describe('region lists of every wrong shape', () => {
  it('keeps the regions that are records, their districts too', async () => {
    const { getRegionList } = await import('@/api/address')
    const h = await mountPage('/pages/set/set')
    opened.push(h)
    // From here on this handler answers whatever the app asks, so the region list is the only
    // answer it gives.
    h.platform.http.handler = async () => ({
      statusCode: 200,
      data: JSON.stringify({
        Status: 'OK',
        Regions: [null, 7, { RegionId: 1, RegionName: '臺北市', ChildList: [null, { RegionId: 2, RegionName: '大安區' }, 'x'] }],
      }),
    })
    const regions = await getRegionList({ type: 1, parentId: 3714 })
    // A failed outcome would make the left side false and fail the comparison, so this checks
    // success and contents together. Entries that are not records are dropped at both levels.
    expect(regions.ok && regions.value).toEqual([{ RegionId: 1, RegionName: '臺北市', ChildList: [{ RegionId: 2, RegionName: '大安區' }] }])
    // A list that is not an array fails the whole request, unlike a wrong entry inside an array,
    // which is only left out.
    h.platform.http.handler = async () => ({ statusCode: 200, data: JSON.stringify({ Status: 'OK', Regions: {} }) })
    expect((await getRegionList({ parentId: 1 })).ok).toBe(false)
  })
})
