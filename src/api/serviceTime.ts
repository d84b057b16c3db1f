// The site's records of bookable days and their half-hour slots, and the choice a picker reports.
import { recordsOf } from '@/platform/record'

/** One half-hour slot of a day. */
export interface ServiceSlot {
  /** "10:30" */
  time: string
  /** The full date of the slot, "2026-12-28". */
  day: string
  isOnOff: boolean
  /** Set by the picker on the slots of a chosen range. */
  isSelected?: boolean
}

/** One bookable day. */
export interface ServiceDay {
  /** Shown after the label, and the date part of the choice's `servicetime`. */
  date: string
  /** The day's label, shown before `date`. */
  dateStr: string
  dateStatus: boolean
  list: ServiceSlot[]
}

/** What a service-time picker reports: empty texts for what is not chosen. */
export interface ServiceTimeChoice {
  servicetime: string
  servicetimeFull: { start: string; end: string }
}

/**
 * The bookable days of an answer, as the pickers draw them: records only, and in each day its
 * slots that are records; a day without a list of slots has none.
 */
export function serviceDaysOf(days: unknown): ServiceDay[] {
  return recordsOf<ServiceDay>(days).map((day) => ({ ...day, list: recordsOf<ServiceSlot>(day.list) }))
}
