// What the clerk form and the store settings share: the two-column area picker, the contact
// checks and a save that confirms once and goes back. Neither form sends or stores anything.
import { computed, reactive } from 'vue'
import { msg } from '@/global'
import { usePageTimers } from '@/platform/screen/timers'

export const BACK_AFTER_MS = 800

export const CITIES = ['台北市', '新北市']
const DISTRICTS = [
  ['仁愛區', '中正區', '大同區'],
  ['三重區', '板橋區', '中和區'],
]

/** The districts of a city entry. */
export const districtsOf = (city: number): string[] => DISTRICTS[city] ?? DISTRICTS[0]!

/** The area picker's columns and chosen entries, and the text the row shows. */
export function useAreaPicker() {
  // The district column starts as the sample had it, before any turn.
  const area = reactive({ multiArray: [CITIES, ['仁愛區', '三重區']] as string[][], multiIndex: [0, 0] as [number, number] })
  /** A turn of one column; the district entry stays where it was when the city turns. */
  function turn(column: number, index: number) {
    area.multiIndex[column === 0 ? 0 : 1] = index
    area.multiArray = [CITIES, districtsOf(area.multiIndex[0])]
  }
  const text = computed(() => `${area.multiArray[0]![area.multiIndex[0]] ?? ''}，${area.multiArray[1]![area.multiIndex[1]] ?? ''}`)
  return { area, turn, text }
}

export const PHONE = /^[0-9]{9,11}$/

/** The first failing check's toast: a name, then a mobile number of 9 to 11 digits (a number as its decimal text). */
export function contactProblem(name: unknown, phone: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return '請填寫姓名'
  const digits = typeof phone === 'number' && Number.isSafeInteger(phone) ? String(phone) : phone
  if (typeof digits !== 'string' || !PHONE.test(digits)) return '請輸入正確的手機號碼'
  return undefined
}

/** A save that shows its toast and goes back 800 ms later; a tap after the first passing one does nothing. */
export function useSaveAndBack(doneText: string) {
  const timers = usePageTimers()
  let saved = false
  return (problem: string | undefined) => {
    if (saved) return
    if (problem) return msg(problem)
    saved = true
    msg(doneText)
    timers.backLater(BACK_AFTER_MS)
  }
}
