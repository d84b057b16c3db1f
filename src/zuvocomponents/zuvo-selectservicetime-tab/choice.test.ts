/*
 * Exercises the picker's logic without any component: `pick` builds a two-day picker, plays a list
 * of taps on the first day and returns the picker, the marked slots and the confirmed choice. The
 * tables cover range mode, where taps take turns as start and end, and single mode, where the
 * latest tap wins. The remaining tests check that clearing leaves no trace, that a reported choice
 * is a copy, and that an empty day list does no harm.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceDay } from '@/api/serviceTime'
import { chooseDay, clearSelection, confirmChoice, createPicker, isChosen, tapSlot } from './choice'

// 10:00 to 15:30; 13:00 cannot be booked.
function day(date = '12/28', iso = '2026-12-28'): ServiceDay {
  // Positions count from 0 in half-hour steps: 12:00 is 4, 13:00 is 6, 14:00 is 8 and 15:30 is 11.
  const times = ['10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30']
  return { date, dateStr: '今天', dateStatus: true, list: times.map((time) => ({ time, day: iso, isOnOff: time !== '13:00' })) }
}
/**
 * Turns a time into the position `tapSlot` expects. A time outside the list gives -1, which names
 * no slot, so such a tap would be ignored.
 */
const at = (t: string) => day().list.findIndex((s) => s.time === t)

function pick(times: string[], single = false) {
  // Builds new slot objects on each call; `tapSlot` writes `isSelected` into them, so shared ones
  // would carry marks from case to case.
  const days = [day(), day('12/29', '2026-12-29')]
  const p = createPicker(days)
  for (const t of times) tapSlot(p, at(t), single)
  return { p, marked: p.slots.filter((s) => s.isSelected).map((s) => s.time), choice: confirmChoice(p, single) }
}

describe('service-time choice', () => {
  it.each([
    ['1st tap: a start, no range yet', ['14:00'], '14:00', '', [], undefined],
    ['2nd tap above: start and end swap', ['14:00', '12:00'], '12:00', '14:00', ['12:00', '12:30', '13:00', '13:30', '14:00'], '12/28 12:00-14:00'],
    ['2nd tap below: in order', ['11:00', '12:00'], '11:00', '12:00', ['11:00', '11:30', '12:00'], '12/28 11:00-12:00'],
    ['3rd tap: a new start, the rest unmarked', ['11:00', '12:00', '15:00'], '15:00', '', [], undefined],
    ['the start tapped again: a range of one slot', ['11:00', '11:00'], '11:00', '11:00', ['11:00'], '12/28 11:00-11:00'],
    ['an unbookable slot ignores the tap', ['13:00'], '', '', [], undefined],
    ['a range over an unbookable slot still marks it', ['12:30', '13:30'], '12:30', '13:30', ['12:30', '13:00', '13:30'], '12/28 12:30-13:30'],
  ])('range: %s', (_name, taps, start, end, marked, servicetime) => {
    // Taps on 14:00 and 12:00 give positions 8 and 4; since 8 > 4 they swap, and slots 4 to 8 are
    // marked, five in all. After a single tap the end position is infinite, so nothing swaps and
    // nothing is marked.
    const r = pick(taps)
    expect([r.p.start, r.p.end]).toEqual([start, end])
    expect(r.marked).toEqual(marked)
    // Without an end "確定" reports nothing (the picker says "請選擇完整的服務區間").
    expect(r.choice?.servicetime).toBe(servicetime)
  })

  it('range: the full times carry the slot day and seconds, swapped with the times', () => {
    // The full times are swapped as a pair of their own; if only the short times were exchanged,
    // the report would start at 14:00:00 and end at 12:00:00.
    expect(pick(['14:00', '12:00']).choice?.servicetimeFull).toEqual({ start: '2026-12-28 12:00:00', end: '2026-12-28 14:00:00' })
  })

  it.each([
    ['nothing chosen', [], { servicetime: '', servicetimeFull: { start: '', end: '' } }],
    ['one slot', ['10:30'], { servicetime: '12/28 10:30', servicetimeFull: { start: '2026-12-28 10:30:00', end: '' } }],
    ['the last tap wins', ['10:30', '15:00'], { servicetime: '12/28 15:00', servicetimeFull: { start: '2026-12-28 15:00:00', end: '' } }],
  ])('single: %s', (_name, taps, choice) => {
    const r = pick(taps, true)
    expect(r.choice).toEqual(choice)
    // In single mode `tapSlot` returns before the marking step. The chosen slot is recognised by
    // its time in `isChosen`, not by `isSelected`.
    expect(r.marked).toEqual([])
  })

  it.each([
    ['"重置"', (p: ReturnType<typeof createPicker>) => clearSelection(p)],
    ['a day change', (p: ReturnType<typeof createPicker>) => chooseDay(p, day('12/29', '2026-12-29'))],
  ])('after %s nothing is chosen any more', (_name, clear) => {
    const { p } = pick(['11:00', '12:00'])
    // A day change gives the picker another array, so the old slots must be kept here to see
    // whether their marks were removed.
    const old = p.slots
    clear(p)
    expect(confirmChoice(p, true)).toEqual({ servicetime: '', servicetimeFull: { start: '', end: '' } })
    // The same empty picker answers differently by mode: single mode reports empty texts, range
    // mode reports nothing while the end is missing.
    expect(confirmChoice(p, false)).toBeUndefined()
    expect(old.some((s) => s.isSelected)).toBe(false)
    expect(p.slots.some((s) => isChosen(p, s))).toBe(false)
  })

  it('hands over a copy: a later tap does not change a choice already reported', () => {
    const { p, choice } = pick(['11:00', '12:00'])
    // This third tap overwrites `p.full` in place: start becomes 15:00:00 and end is emptied. A
    // choice that shared the object would change with it.
    tapSlot(p, at('15:00'), false)
    expect(choice?.servicetimeFull).toEqual({ start: '2026-12-28 11:00:00', end: '2026-12-28 12:00:00' })
  })

  it('starts on the first day, and with no days shows no slots', () => {
    expect(createPicker([day('12/30', '2026-12-30')]).date).toBe('12/30')
    const empty = createPicker([])
    expect(empty.slots).toEqual([])
    // Position 0 does not exist in an empty list, so the tap must return before it reads the slot.
    tapSlot(empty, 0, false)
    expect(confirmChoice(empty, true)).toEqual({ servicetime: '', servicetimeFull: { start: '', end: '' } })
  })
})
