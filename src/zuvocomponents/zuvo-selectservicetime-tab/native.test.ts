/*
 * Runs the native form of the picker inside a real `PopupLayer`, with `inLayer` playing the page
 * that holds `show` and collects the choices. Range mode is the default: confirming needs both
 * ends, and only then does the layer close. Single mode also reports an empty choice. The close
 * icon differs from the web form's, since here it closes without reporting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import type { ServiceDay, ServiceTimeChoice } from '@/api/serviceTime'
import PopupLayer from '@/platform/screen/popup/PopupLayer.vue'
import Picker from './native.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  document.body.innerHTML = ''
})

/**
 * 10:30 is unbookable on both days and lies inside the range tapped below. The second day is 不可約
 * as a whole, yet it can still be opened.
 */
const days = (): ServiceDay[] =>
  ['2026-12-28', '2026-12-29'].map((iso, d) => ({
    date: iso.slice(5).replace('-', '/'),
    dateStr: d === 0 ? '今天' : '明天',
    dateStatus: d === 0,
    list: ['10:00', '10:30', '11:00', '11:30'].map((time) => ({ time, day: iso, isOnOff: time !== '10:30' })),
  }))

/**
 * Returns the `show` ref itself and the live `picked` array, so a test can read them after its
 * clicks and see the current state.
 */
async function inLayer(props: Record<string, unknown>) {
  const show = ref(true)
  const picked: ServiceTimeChoice[] = []
  mount(
    defineComponent({
      setup: () => () =>
        h(PopupLayer, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () =>
          h(Picker, { DataList: days(), ...props, onSelected: (c: ServiceTimeChoice) => picked.push(c) }),
        ),
    }),
    { attachTo: document.body },
  )
  await flushPromises()
  // Waits for Vue's redraw after the click; pressed states read any earlier would be the old ones.
  const click = async (sel: string, i = 0) => {
    ;(document.querySelectorAll<HTMLElement>(sel)[i]).click()
    await flushPromises()
  }
  return { show, picked, click }
}

describe('service-time picker in its pop-up layer', () => {
  it('range: "確定" with a whole range closes the layer and reports the choice', async () => {
    const { show, picked, click } = await inLayer({ titleTxt: '選擇空閒時間' })
    expect(document.querySelector('h2')?.textContent).toBe('選擇空閒時間')
    await click('[data-test="slot"]', 3)
    // The later slot was tapped first, so this second tap at position 0 makes the picker swap 3
    // and 0 and report 10:00 to 11:30.
    await click('[data-test="slot"]', 0)
    // The second slot, 10:30, is drawn as pressed too although it cannot be booked: a range covers
    // all that lies between its ends.
    expect([...document.querySelectorAll('[data-test="slot"]')].map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true', 'true'])
    await click('[data-test="confirm"]')
    expect(picked).toEqual([{ servicetime: '12/28 10:00-11:30', servicetimeFull: { start: '2026-12-28 10:00:00', end: '2026-12-28 11:30:00' } }])
    expect(show.value).toBe(false)
  })

  it('range: "確定" with a start alone says so and stays open', async () => {
    const { show, picked, click } = await inLayer({})
    await click('[data-test="slot"]', 2)
    await click('[data-test="confirm"]')
    expect(fake.feedback.toastTitle).toBe('請選擇完整的服務區間')
    // The toast takes the place of a report, and the layer stays open so that the user can still
    // tap an end.
    expect(picked).toEqual([])
    expect(show.value).toBe(true)
  })

  it('single: a day change empties the choice; status under each day', async () => {
    const { picked, click } = await inLayer({ IsSignleSelect: true, IsShowStatus: true })
    // One status per day, taken from `dateStatus` and not from the slots, whose bookable times are
    // alike on both days.
    expect([...document.querySelectorAll('.zv-stime__status')].map((s) => s.textContent)).toEqual(['可約', '不可約'])
    await click('[data-test="slot"]', 2)
    await click('[data-test="day"]', 1)
    expect(document.querySelector('[data-test="day"][aria-pressed="true"]')?.textContent).toContain('明天')
    await click('[data-test="confirm"]')
    // Neither the time nor the date 12/29 appears: without a start the text stays empty. Single
    // mode reports this all the same, so a page has to expect empty texts.
    expect(picked).toEqual([{ servicetime: '', servicetimeFull: { start: '', end: '' } }])
  })

  it('the close icon closes the layer and reports nothing', async () => {
    const { show, picked, click } = await inLayer({})
    await click('[data-test="close"]')
    expect(show.value).toBe(false)
    expect(picked).toEqual([])
  })
})
