/*
 * Drives the filter bar by tapping its controls and checks which drop-down is open and which
 * events reach the page. A tap does not open anything at once, so the tests repeat one sequence:
 * tap, advance the fake clock by 200 ms, flush Vue's updates, then look. The drop-downs' state is
 * read straight from their component instances, because the animation steps are told apart by
 * `shown` and `height` together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/device/fake'
import SearchPanel from './native.vue'

const sorts = [1, 2, 3].map((Val, i) => ({ Title: ['綜合排序', '銷量最高', '評價最高'][i], Val, isSelected: false }))

beforeEach(() => {
  // The clock must be faked before a tap starts a timer; a timer started on the real clock would
  // not move with `advanceTimersByTime`.
  vi.useFakeTimers()
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

type Drop = { state: { shown: boolean; height: number } }
/**
 * Without categories the order is sort first, service time second; the tests rely on it when they
 * index or destructure this list.
 */
const drops = (w: ReturnType<typeof mount>) => w.findAllComponents({ name: 'ZuvoDropdownSearch' }).map((d) => d.vm as unknown as Drop)

async function tap(w: ReturnType<typeof mount>, text: string) {
  // Matches the start of the text because each control's label ends in ▼. The `!` makes a wrong
  // label fail right here.
  await w.findAll('button').find((b) => b.text().startsWith(text))!.trigger('click')
}

describe('filter bar', () => {
  it('starts with the sort control when there are no categories', () => {
    const w = mount(SearchPanel, { props: { SortorderbyList: sorts } })
    expect(w.findAll('.zv-spanel__ctl').map((b) => b.text())).toEqual(['綜合排序▼', '預約時間▼'])
  })

  it('asks the page to scroll up, then opens the drop-down 200 ms later', async () => {
    const w = mount(SearchPanel, { props: { SortorderbyList: sorts } })
    await tap(w, '綜合排序')
    expect(w.emitted('toTop')).toHaveLength(1)
    // `toTop` has been sent by now but the drop-down is still closed: the page gets its time to
    // scroll before anything opens.
    expect(drops(w)[0].state.shown).toBe(false)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(drops(w)[0].state).toMatchObject({ shown: true, height: 130 })
  })

  it('opening the sort drop-down closes an open service-time one with its animation', async () => {
    const w = mount(SearchPanel, { props: { SortorderbyList: sorts } })
    await tap(w, '預約時間')
    vi.advanceTimersByTime(200)
    await flushPromises()
    await tap(w, '綜合排序')
    vi.advanceTimersByTime(200)
    await flushPromises()
    // Both drop-downs exist the whole time; opening and closing only changes their state, so they
    // can be compared after the switch.
    const [sort, time] = drops(w)
    expect(sort.state.shown).toBe(true)
    // Still shown while it shrinks, then gone.
    expect(time.state).toMatchObject({ shown: true, height: 0 })
    // The height drops to 0 first and `shown` follows once the closing time has run out, which
    // these 500 ms cover.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(time.state.shown).toBe(false)
  })

  it('a sort choice is reported every time, labels the control and hides the drop-down at once', async () => {
    const w = mount(SearchPanel, { props: { SortorderbyList: sorts } })
    for (let i = 0; i < 2; i++) {
      // The first choice renames the control, so the second round has to look for 銷量最高 instead of
      // 綜合排序.
      await tap(w, i === 0 ? '綜合排序' : '銷量最高')
      vi.advanceTimersByTime(200)
      await flushPromises()
      await w.findAll('[role="option"]')[1].trigger('click')
      // No timer is advanced between the choice and this check, so a choice must hide the
      // drop-down without the closing animation.
      expect(drops(w)[0].state.shown).toBe(false)
    }
    // Picking the entry that is already chosen still counts: two picks of `sorts[1]` give two
    // events.
    expect(w.emitted('sortby')).toEqual([[sorts[1]], [sorts[1]]])
    expect(w.find('.zv-spanel__ctl--on').text()).toBe('銷量最高▼')
  })

  it('a service-time choice reports the entry', async () => {
    // Mounted without any properties: the service-time entries are the bar's own and do not come
    // from the page.
    const w = mount(SearchPanel)
    await tap(w, '預約時間')
    vi.advanceTimersByTime(200)
    await flushPromises()
    await w.findAll('[role="option"]').find((o) => o.text() === '近3日可約')!.trigger('click')
    expect(w.emitted('servicetime')).toEqual([[{ Title: '近3日可約', Val: 3, isSelected: false }]])
  })

  it('"篩選" opens the filter pop-up, which closes the drop-downs, and passes its groups on', async () => {
    const groups = [{ Title: '性別', TypeId: 4, List: [{ Title: '男', Val: 1, isSelected: false }] }]
    const w = mount(SearchPanel, { props: { SearchList: groups } })
    await tap(w, '篩選')
    vi.advanceTimersByTime(200)
    await flushPromises()
    const popup = w.findComponent({ name: 'ZuvoPopupSearch' })
    // The pop-up asks for the drop-downs to be closed through this event, once per opening.
    expect(popup.emitted('clearpopup')).toHaveLength(1)
    await popup.find('[data-test="confirm"]').trigger('click')
    // Nothing was ticked, so confirming hands back the groups as they came in, with 男 still
    // unselected.
    expect(w.emitted('SelectedSearch')).toEqual([[groups]])
  })
})
