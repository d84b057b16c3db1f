import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WebGrid from './index.vue'
import NativeGrid from './native.vue'
import WebList from '../zuvo-yuyueshow-list/index.vue'
import NativeList from '../zuvo-yuyueshow-list/native.vue'
import Card from '../zuvo-yuyueshow-card/index.vue'
import PopupLayer from '@/platform/screen/popup/PopupLayer.vue'
import { CLOSED_COLOUR, OPEN_COLOUR, type ServiceDay } from './grid'

// Bookable from 10:00 to 12:00 (positions 4 to 7).
const day = (dateStr: string, slots = 32): ServiceDay => ({
  dateStr,
  date: '2026-12-28',
  list: Array.from({ length: slots }, (_, i) => ({ time: 'ignored', isOnOff: i >= 4 && i < 8 })),
})
const days = (n: number) => Array.from({ length: n }, (_, i) => day(`12/${28 + i}`))

const dayRows = (w: ReturnType<typeof mount>) => w.findAll('[data-test="day"]')
const hours = (w: ReturnType<typeof mount>) => w.findAll('.zv-grid__hour').map((h) => h.text())

describe('availability grid', () => {
  it.each([
    ['web grid', WebGrid],
    ['native grid', NativeGrid],
    ['web list', WebList],
    ['native list', NativeList],
    ['card', Card],
  ])('%s with no days shows the legend and the hour labels only', (_, member) => {
    const w = mount(member as never)
    expect(w.find('.zv-grid__legend').text()).toContain('不可約')
    expect(w.find('.zv-grid__legend').text()).toContain('可約')
    expect(w.find('.zv-grid__head').text()).toContain('時段')
    expect(hours(w)).toEqual(['08', '10', '12', '14', '16', '18', '20', '22', '24'])
    expect(dayRows(w)).toHaveLength(0)
  })

  it('fills cells by position in the two legend colours and closes only a full row', () => {
    const w = mount(WebGrid, { props: { DataList: [day('12/28'), day('12/29', 20)] } })
    const [full, short] = dayRows(w)
    const cells = full.findAll('.zv-grid__cell')
    expect(full.find('.zv-grid__label').text()).toBe('12/28')
    expect(cells).toHaveLength(32)
    expect(cells.map((c) => c.attributes('data-open'))).toEqual(Array.from({ length: 32 }, (_, i) => String(i >= 4 && i < 8)))
    // happy-dom keeps the colour as written.
    expect(cells[3].attributes('style')).toContain(CLOSED_COLOUR)
    expect(cells[4].attributes('style')).toContain(OPEN_COLOUR)
    expect(cells[31].classes()).toContain('zv-grid__cell--last')

    expect(short.findAll('.zv-grid__cell')).toHaveLength(20)
    expect(short.find('.zv-grid__cell--last').exists()).toBe(false)
    expect(hours(w)).toHaveLength(9)
  })

  it('the card shows three days and its pop-up all five, closed again by the close icon', async () => {
    const w = mount(Card, { props: { DataList: days(5) }, attachTo: document.body })
    expect(dayRows(w)).toHaveLength(3)
    expect(w.find('.zv-showlist').exists()).toBe(false)

    await w.find('[data-test="all-days"]').trigger('click')
    await flushPromises()
    const body = w.find('.zv-showlist')
    expect(body.text()).toContain('近30天可預約時間')
    expect(body.findAll('[data-test="day"]')).toHaveLength(5)

    await body.find('[data-test="close"]').trigger('click')
    await nextTick()
    expect(w.findComponent(PopupLayer).props('show')).toBe(false)
    w.unmount()
  })

  it('a tap on a cell changes nothing and sends nothing', async () => {
    const w = mount(WebList, { props: { DataList: days(1), titleTxt: '近30天可預約時間' } })
    const before = w.html()
    await w.find('.zv-grid__cell').trigger('click')
    expect(w.html()).toBe(before)
    expect(w.emitted()).not.toHaveProperty('selItem')
  })
})
