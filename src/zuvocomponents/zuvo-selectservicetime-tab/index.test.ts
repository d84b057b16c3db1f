/*
 * Runs the web form of the picker inside a real `PopupLayer` and checks what it reports and when
 * the layer closes. `inLayer` plays the page: it owns the `show` flag, collects each reported
 * choice and counts the calendar requests. The tests click elements found in the document and then
 * read those records. In this form both the confirm bar and the close icon report, and a missing
 * choice is reported as a prompt text with an empty full time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import type { ServiceDay } from '@/api/serviceTime'
import PopupLayer from '@/platform/screen/popup/PopupLayer.vue'
import Picker from './index.vue'
import type { ServiceTimeText } from './web'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // Helpers search the whole document, so anything left from an earlier test would be found first.
  document.body.innerHTML = ''
})

// Two weeks' Mondays share their label.
const days = (): ServiceDay[] =>
  ['2026-12-28', '2026-12-29', '2027-01-04'].map((iso, d) => ({
    date: iso.slice(5).replace('-', '/'),
    dateStr: d === 1 ? '週二' : '週一',
    dateStatus: d !== 2,
    list: ['10:00', '10:30', '11:00'].map((time) => ({ time, day: iso, isOnOff: time !== '10:30' })),
  }))

/**
 * `props` is spread after the defaults, so a test can replace `DataList`, but the two listeners
 * come last and stay in place.
 */
async function inLayer(props: Record<string, unknown> = {}) {
  const show = ref(true)
  const picked: ServiceTimeText[] = []
  let calendar = 0
  mount(
    defineComponent({
      // The render function reads `show.value`, so when the layer asks to close, the ref changes
      // and the layer is drawn again with the new value.
      setup: () => () =>
        h(PopupLayer, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () =>
          h(Picker, { DataList: days(), titleTxt: '選擇服務時間', ...props, onSelected: (c: ServiceTimeText) => picked.push(c), onShowCalendarPopup: () => calendar++ }),
        ),
    }),
    { attachTo: document.body },
  )
  await flushPromises()
  // Queries anew on each call, so that a check after a click does not see elements from before the
  // redraw.
  const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
  const click = async (sel: string, i = 0) => {
    all(sel)[i].click()
    await flushPromises()
  }
  const confirmText = () => all('[data-test="confirm"]')[0]?.textContent
  // `calendar` is a function because the counter is a plain number: returned directly, it would
  // stay at 0.
  return { show, picked, click, all, confirmText, calendar: () => calendar }
}

describe('web service-time picker', () => {
  it('reports the chosen slot as one full text from the confirm bar, and closes its layer', async () => {
    const { show, picked, click, all, confirmText } = await inLayer()
    expect(all('h2')[0].textContent).toBe('選擇服務時間')
    expect(all('[data-test="day"]').map((d) => d.textContent)).toEqual(['週一12/28可約', '週二12/29可約', '週一01/04不可約'])
    expect(confirmText()).toBe('確認選擇')
    await click('[data-test="day"]', 1)
    await click('[data-test="slot"]', 2)
    // Day 1 is 週二 and slot 2 is 11:00. The bar shows the day's label, while the full time reported
    // below carries the date, 2026-12-29, without seconds.
    expect(confirmText()).toBe('確認選擇(週二 11:00)')
    await click('[data-test="confirm"]')
    expect(picked).toEqual([{ servicetime: '週二 11:00', servicetimeFull: '2026-12-29 11:00' }])
    expect(show.value).toBe(false)
  })

  it('keeps the choice on a busy slot with the busy toast, and drops it on another day', async () => {
    const { picked, click, all, confirmText } = await inLayer()
    await click('[data-test="slot"]', 0)
    await click('[data-test="slot"]', 1)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['手藝人該段時間忙，請選擇其他時間段'])
    // The tap on the busy 10:30 leaves 10:00 pressed: it only raises the toast and neither moves
    // nor clears the choice.
    expect(all('[data-test="slot"]').map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
    // Days sharing a label are still one day on show.
    await click('[data-test="day"]', 2)
    expect(all('[data-test="day"]').map((d) => d.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true'])
    expect(confirmText()).toBe('確認選擇')
    await click('[data-test="confirm"]')
    // The day change has dropped the 10:00 choice, and confirming still reports, with the prompt
    // text in place of a time.
    expect(picked).toEqual([{ servicetime: '請選擇服務時間', servicetimeFull: '' }])
  })

  it('reports from the close icon what the confirm bar would', async () => {
    const a = await inLayer()
    await a.click('[data-test="slot"]', 2)
    await a.click('[data-test="close"]')
    expect(a.picked).toEqual([{ servicetime: '週一 11:00', servicetimeFull: '2026-12-28 11:00' }])
    expect(a.show.value).toBe(false)
    // `click` takes the first match in the document, so the first picker has to go before the
    // second is mounted.
    document.body.innerHTML = ''
    const b = await inLayer()
    await b.click('[data-test="close"]')
    expect(b.picked).toEqual([{ servicetime: '請選擇服務時間', servicetimeFull: '' }])
  })

  it('with no days shows nothing to choose; "30天" only tells the page', async () => {
    const { picked, click, all, calendar } = await inLayer({ DataList: [] })
    expect(all('[data-test="day"]')).toHaveLength(0)
    expect(all('[data-test="slot"]')).toHaveLength(0)
    // The calendar request is separate from choosing: it raises the counter and leaves `picked`
    // empty.
    await click('.zv-webtime__more')
    expect(calendar()).toBe(1)
    expect(picked).toEqual([])
    await click('[data-test="confirm"]')
    expect(picked).toEqual([{ servicetime: '請選擇服務時間', servicetimeFull: '' }])
  })
})
