/*
 * Mounts the today page and checks the requests it sends against the state of its tabs. `open`
 * waits until the first tab holds products and free times, so the tests start from a settled page.
 * From there they tap chips and read the last logged `getProducts` request, whose `data` shows the
 * filter now in force. A tap has to be flushed before the log is read, or the request before it is
 * checked instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import type { TodayTab } from './todayTab'

const opened: Harness[] = []
afterEach(() => {
  // splice(0) empties the array as it hands over its pages, so each is unmounted once, also where
  // a test opened two.
  for (const h of opened.splice(0)) h.wrapper.unmount()
})
interface Shown {
  navList: TodayTab[]
}
async function open(url = '/pages/today/service?t=8&cid=6') {
  const h = await mountPage(url)
  opened.push(h)
  const vm = h.page.vm as unknown as Shown
  await vi.waitUntil(() => vm.navList[0]?.products.list.loaded && vm.navList[0].serviceTimeList.length > 0, { timeout: 10_000 })
  await flushPromises()
  return { h, vm }
}
const sent = (h: Harness) => h.site.state.log.filter((r) => r.action === 'getProducts')
const lastData = (h: Harness) => JSON.parse(sent(h).at(-1)!.fields.data) as Record<string, unknown>
/**
 * Matches the start of the text, as a chosen time is followed by ▼, and passes over chips that are
 * not visible.
 */
const chip = (h: Harness, text: string) => h.wrapper.findAll('.today__chip').find((b) => b.isVisible() && b.text().startsWith(text))!

describe('today service page', { timeout: 40_000 }, () => {
  it('titles its tabs from the site and asks the first tab by POST with its own filter record', async () => {
    const { h, vm } = await open()
    expect(vm.navList.map((t) => t.title)).toEqual(['美甲', '美睫', '霧眉', '美髮', '按摩', '臉部保養', '除毛', '彩妝'])
    expect(h.site.state.log.find((r) => r.action === 'getMainCategoryList')!.fields.from).toBe('todayservice')
    expect(sent(h)[0]).toMatchObject({ method: 'POST', fields: { cId: '1', pageIndex: '1', pageSize: '10' } })
    expect(sent(h)[0].headers.token).toBeUndefined()
    const data = lastData(h)
    // The order of the members is part of the check: `todayFilter` writes these three first and
    // spreads the location members after them.
    expect(Object.keys(data).slice(0, 3)).toEqual(['isSelected24H', 'sServiceTime', 'SearchItem'])
    expect(data).toMatchObject({ isSelected24H: true, sServiceTime: '', SearchItem: [] })
    expect(vm.navList[0].serviceTimeList).toHaveLength(30)
  })

  it('"今日可約" switches and reloads; a picked range reloads with it and the chip shows it; a tap on the chip clears it', async () => {
    const { h, vm } = await open()
    await chip(h, '今日可約').trigger('click')
    await flushPromises()
    expect(lastData(h)).toMatchObject({ isSelected24H: false, sServiceTime: '' })
    expect(sent(h).at(-1)!.fields.pageIndex).toBe('1')

    await chip(h, '服務時間').trigger('click')
    await vi.waitUntil(() => document.querySelector('.zv-stime') !== null, { timeout: 10_000 })
    // A later day with a free slot: which weekday is off depends on the calendar.
    const dayIndex = vm.navList[0].serviceTimeList.findIndex((d, i) => i > 0 && d.list.some((x) => x.isOnOff))
    const day = vm.navList[0].serviceTimeList[dayIndex]
    await h.wrapper.findAll('[data-test="day"]')[dayIndex]?.trigger('click')
    // Each slot is paired with its index before the filter, so the index still fits the rendered
    // slots: off, off, on gives 2.
    const free = day.list.map((s, i) => [s, i] as const).filter(([s]) => s.isOnOff)
    const slots = h.wrapper.findAll('.zv-stime__slot')
    expect(slots.length).toBeGreaterThan(0)
    await slots[free[0][1]].trigger('click')
    await slots[free[0][1]].trigger('click')
    await h.wrapper.findAll('button').find((b) => b.text() === '確定')!.trigger('click')
    await flushPromises()
    const range = lastData(h).sServiceTime as { start: string; end: string }
    expect(range.start).toBe(`${day.list[free[0][1]].day} ${day.list[free[0][1]].time}:00`)
    expect(chip(h, vm.navList[0].selectedServiceTime).text()).toBe(`${vm.navList[0].selectedServiceTime} ▼`)

    await chip(h, vm.navList[0].selectedServiceTime).trigger('click')
    await flushPromises()
    // `clearTime` leaves the switch alone, so it stays off as the choice left it and does not
    // return to its first value.
    expect(lastData(h)).toMatchObject({ isSelected24H: false, sServiceTime: '' })
    expect(chip(h, '服務時間').exists()).toBe(true)
  })

  it('a filled tab is not asked again; refused main categories leave three untitled tabs and load nothing', async () => {
    const { h, vm } = await open()
    const before = sent(h).length
    await vm.navList[0].products.load('tabChange')
    expect(sent(h).length).toBe(before)

    // Starting on another page leaves time to set the refusal before the today page asks for its
    // categories.
    const other = await mountPage('/pages/public/search')
    opened.push(other)
    other.site.state.switches.refuse = { getMainCategoryList: '維護中' }
    await other.nav.navigateTo('/pages/today/service')
    await vi.waitUntil(() => other.site.state.log.some((r) => r.action === 'getMainCategoryList'), { timeout: 10_000 })
    await flushPromises()
    const tabs = (other.nav.top!.vm as unknown as Shown).navList
    // Without `t` three tabs are built, and `todayTab` gives indexes 0 to 2 the ids 1 to 3 and no
    // title; the refusal leaves them so.
    expect(tabs.map((t) => [t.title, t.catId])).toEqual([['', 1], ['', 2], ['', 3]])
    expect(sent(other)).toHaveLength(0)
    expect(other.site.state.log.some((r) => r.action === 'getServiceTimeO')).toBe(false)
  })
})
