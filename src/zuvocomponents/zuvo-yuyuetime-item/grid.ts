// What the availability grids draw: the legend, the hour labels over the half-hour cells, and
// one row of cells per day. Cells go by position: the slot at position i is the half-hour from
// 08:00 + 30 min × i, so a full day has 32 of them (08:00 to 24:00).

/** A bookable day as the grids read it. */
export interface ServiceDay {
  dateStr?: string
  list?: ServiceSlot[]
  [field: string]: unknown
}

export interface ServiceSlot {
  /** True while the half-hour can be booked. */
  isOnOff?: boolean
  [field: string]: unknown
}

export const SLOTS_PER_DAY = 32
export const CLOSED_COLOUR = '#EEEDEC'
export const OPEN_COLOUR = '#edabaa'

/** Each label closes the two hours (four cells) before it; "08" stands alone over the start. */
export const HOUR_LABELS = ['08', '10', '12', '14', '16', '18', '20', '22', '24'] as const

export interface GridRow {
  label: string
  cells: boolean[]
  /** The row runs to its last half-hour, which carries the gap that closes it. */
  closed: boolean
}

/** The rows of the grid; `limit` keeps only the first days (the card shows three). */
export function gridRows(days: readonly ServiceDay[] | undefined, limit?: number): GridRow[] {
  const list = Array.isArray(days) ? days : []
  return (limit === undefined ? list : list.slice(0, limit)).map((day) => {
    const slots: ServiceSlot[] = Array.isArray(day?.list) ? day.list.slice(0, SLOTS_PER_DAY) : []
    return {
      label: String(day?.dateStr ?? ''),
      cells: slots.map((s) => s?.isOnOff === true),
      closed: slots.length === SLOTS_PER_DAY,
    }
  })
}
