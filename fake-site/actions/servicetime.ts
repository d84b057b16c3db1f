// Bookable service times: 30 days of half-hour slots from 08:00 to 24:00, some taken. The slots
// follow from the day and the product or staff member asked about, so the same question gets the
// same days; slots already past today cannot be booked.
import type { ActionArea, ActionContext } from '../types.ts'
import { refusal, SITE_OFFSET_MS } from '../kit.ts'

export interface ServiceSlot {
  time: string
  day: string
  isOnOff: boolean
  isSelected: boolean
}

export interface ServiceDay {
  date: string
  dateStr: string
  dateStatus: boolean
  list: ServiceSlot[]
}

export const SERVICE_DAYS = 30
const FIRST_HOUR = 8
const SLOTS_PER_DAY = 32
const WEEKDAYS = ['週日', '週一', '週二', '週三', '週四', '週五', '週六']

const two = (n: number) => String(n).padStart(2, '0')

/** A small stable hash, so "taken" slots look scattered but do not change between calls. */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // Mix the high bits down: the low bits alone repeat for texts that differ little.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return (h ^ (h >>> 16)) >>> 0
}

/** The bookable days from today on, for one product or staff member (`seed`). */
export function serviceDays(seed: string, now: Date = new Date(), taken: ReadonlySet<string> = new Set()): ServiceDay[] {
  const local = new Date(now.getTime() + SITE_OFFSET_MS)
  const minutesNow = local.getUTCHours() * 60 + local.getUTCMinutes()
  const days: ServiceDay[] = []
  for (let d = 0; d < SERVICE_DAYS; d++) {
    const day = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + d))
    const iso = `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`
    // One day a week off, depending on who is asked.
    const dayOff = day.getUTCDay() === hash(seed) % 7
    const list: ServiceSlot[] = []
    for (let s = 0; s < SLOTS_PER_DAY; s++) {
      const minutes = FIRST_HOUR * 60 + s * 30
      const time = `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`
      const past = d === 0 && minutes <= minutesNow
      const busy = hash(`${seed}|${iso}|${s}`) % 4 === 0
      list.push({ time, day: iso, isOnOff: !dayOff && !past && !busy && !taken.has(`${iso} ${time}:00`), isSelected: false })
    }
    const label = d === 0 ? '今天' : d === 1 ? '明天' : WEEKDAYS[day.getUTCDay()]
    days.push({ date: `${two(day.getUTCMonth() + 1)}/${two(day.getUTCDate())}`, dateStr: label, dateStatus: list.some((x) => x.isOnOff), list })
  }
  return days
}

/** "12,34," → ["12", "34"]. */
function idList(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

/** "2026-12-29 10:30" and "2026-12-29 10:30:00" name the same slot. */
function fullSlotTime(text: string): string {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text) ? `${text}:00` : text
}

function needsUser(ctx: ActionContext): object | undefined {
  return ctx.user ? undefined : refusal('請先登入')
}

export const servicetimeArea: ActionArea = {
  shop: {
    // The "today" page asks without a product: the platform's own free times.
    getServiceTimeO: (ctx) => ({ Result: serviceDays(`today|${ctx.fields.productId ?? ''}`) }),
    // An order's services, one id or several joined by ",".
    getServiceTime: (ctx) => {
      const refused = needsUser(ctx)
      if (refused) return refused
      const ids = idList(ctx.fields.productId)
      if (ids.length === 0) return refusal('缺少服務項目')
      return { Result: serviceDays(`product|${ids.join(',')}`) }
    },
    // Checkout: the times other groups of the same staff member hold are not offered again.
    getServiceTimeM: (ctx) => {
      const refused = needsUser(ctx)
      if (refused) return refused
      const ids = idList(ctx.fields.productId)
      if (ids.length === 0) return refusal('缺少服務項目')
      const taken = new Set(idList(ctx.fields.selectedTime).map(fullSlotTime))
      return { Result: serviceDays(`product|${ids.join(',')}`, new Date(), taken) }
    },
    getServiceTimeListStaff: (ctx) => {
      const uid = ctx.fields.storeUid ?? ''
      if (!/^\d+$/.test(uid)) return refusal('找不到服務人員')
      return { Result: serviceDays(`staff|${uid}`) }
    },
  },
}
