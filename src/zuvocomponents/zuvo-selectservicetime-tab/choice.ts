// The choice of a service time: one slot (single mode) or a range of slots on one day.
import type { ServiceDay, ServiceSlot, ServiceTimeChoice } from '@/api/serviceTime'

/** A position that names no slot; above every real one, so a lone start never swaps. */
const NONE = Number.POSITIVE_INFINITY

export interface Picker {
  /** The chosen day's `date`. */
  date: string
  /** The chosen day's slots. */
  slots: ServiceSlot[]
  start: string
  end: string
  startPos: number
  endPos: number
  full: { start: string; end: string }
}

function fullTime(slot: ServiceSlot): string {
  return `${slot.day} ${slot.time}:00`
}

export function clearSelection(p: Picker): void {
  p.start = ''
  p.end = ''
  p.startPos = NONE
  p.endPos = NONE
  p.full.start = ''
  p.full.end = ''
  for (const slot of p.slots) slot.isSelected = false
}

/** A day's slots; a day without a list has none. */
export function slotsOf(day: ServiceDay | undefined): ServiceSlot[] {
  return Array.isArray(day?.list) ? day.list : []
}

/** What a day's tab says under its date. */
export function dayStatusText(day: ServiceDay): string {
  return day.dateStatus ? '可約' : '不可約'
}

/** Shows a day's slots with nothing chosen. */
export function chooseDay(p: Picker, day: ServiceDay | undefined): void {
  // Unmark the old day's slots too: a range must not stay drawn on a day left behind.
  clearSelection(p)
  p.date = day?.date ?? ''
  p.slots = slotsOf(day)
  clearSelection(p)
}

/** A picker on the first day, nothing chosen. */
export function createPicker(days: readonly ServiceDay[] | undefined): Picker {
  const p: Picker = { date: '', slots: [], start: '', end: '', startPos: NONE, endPos: NONE, full: { start: '', end: '' } }
  chooseDay(p, days?.[0])
  return p
}

/** A tap on the slot at position `i`; a slot that cannot be booked ignores it. */
export function tapSlot(p: Picker, i: number, single: boolean): void {
  const slot = p.slots[i]
  if (!slot || !slot.isOnOff) return
  if (single) {
    p.start = slot.time
    p.full.start = fullTime(slot)
    return
  }
  if (!p.start) {
    p.start = slot.time
    p.startPos = i
    p.full.start = fullTime(slot)
  } else if (!p.end) {
    p.end = slot.time
    p.endPos = i
    p.full.end = fullTime(slot)
  } else {
    p.start = slot.time
    p.startPos = i
    p.full.start = fullTime(slot)
    p.end = ''
    p.endPos = NONE
    p.full.end = ''
  }
  if (p.startPos > p.endPos) {
    ;[p.start, p.end] = [p.end, p.start]
    ;[p.startPos, p.endPos] = [p.endPos, p.startPos]
    ;[p.full.start, p.full.end] = [p.full.end, p.full.start]
  }
  const ranged = p.start !== '' && p.end !== ''
  // Slots inside a range are marked whether or not they can be booked; the site decides.
  p.slots.forEach((s, k) => (s.isSelected = ranged && k >= p.startPos && k <= p.endPos))
}

/** Whether a slot is drawn as chosen. */
export function isChosen(p: Picker, slot: ServiceSlot): boolean {
  return !!slot.isSelected || (p.start !== '' && slot.time === p.start) || (p.end !== '' && slot.time === p.end)
}

/**
 * What "確定" reports: the choice (a copy, so a later tap of this picker does not change what the
 * page kept), or nothing while a range lacks its end.
 */
export function confirmChoice(p: Picker, single: boolean): ServiceTimeChoice | undefined {
  let servicetime = ''
  if (p.start) servicetime = `${p.date} ${p.start}`
  if (p.end) servicetime += `-${p.end}`
  if (!p.end && !single) return undefined
  return { servicetime, servicetimeFull: { start: p.full.start, end: p.full.end } }
}
