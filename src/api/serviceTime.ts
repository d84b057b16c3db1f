// The site's records of bookable days and their half-hour slots, and the choice a picker reports.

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
