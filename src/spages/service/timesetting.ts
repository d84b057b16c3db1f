// The service-time settings: the daily hours, a date range and the excluded date-and-time ranges.
// Everything lives on the page; "完成" confirms and closes it, and nothing is sent or stored.
import { computed, reactive } from 'vue'
import { msg } from '@/global'
import { usePageTimers } from '@/platform/screen/timers'

export const BACK_AFTER_MS = 800

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's columns: hours "00" to "24" and the half hours. */
export const HOURS = Array.from({ length: 25 }, (_, i) => two(i))
export const MINUTES = ['00', '30']

/** A time as the picker's two indexes. */
export type HourMinute = [hour: number, minute: number]

export const timeText = ([h, m]: HourMinute): string => `${HOURS[h]}:${MINUTES[m]}`

/** A pair of date-and-time texts, start and end. */
export type DateTimeRange = [string, string]

export const rangeLine = ([a, b]: DateTimeRange): string => `${a}~${b}`

/** "YYYY-MM-DD" of a calendar day (the device's own day, not UTC's). */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

export function useTimeSetting() {
  const timers = usePageTimers()
  const state = reactive({
    start: [8, 0] as HourMinute,
    end: [21, 0] as HourMinute,
    /** The chosen date range, as day texts. */
    dates: [] as string[],
    /** The range picked but not excluded yet. */
    pending: [] as string[],
    excluded: [] as DateTimeRange[],
    done: false,
  })

  /** Takes the pending range into the excluded ones; nothing pending, nothing happens. */
  function removeMethod() {
    const [a, b] = state.pending
    if (!a || !b) return
    state.excluded.push([a, b])
    state.pending = []
  }

  function toSubmit() {
    // One confirmation: the page is on its way back.
    if (state.done) return
    state.done = true
    msg('保存成功')
    timers.backLater(BACK_AFTER_MS)
  }

  return {
    state,
    startText: computed(() => timeText(state.start)),
    endText: computed(() => timeText(state.end)),
    bindPickerChange: (t: HourMinute) => (state.start = t),
    bindEndPickerChange: (t: HourMinute) => (state.end = t),
    rangeDateChange: (range: Date[]) => (state.dates = range.map(dayText)),
    rangeDateTimeChange: (range: DateTimeRange | []) => (state.pending = [...range]),
    removeMethod,
    toSubmit,
  }
}
