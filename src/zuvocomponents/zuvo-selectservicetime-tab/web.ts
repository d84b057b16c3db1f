// The web form of the service-time picker reports one slot, its full time as one text.

/** What the web form's `selected` carries. */
export interface ServiceTimeText {
  /** The day's label and the slot's time ("明天 10:30"), or "請選擇服務時間" when none is chosen. */
  servicetime: string
  /** The slot's date and time ("2026-12-29 10:30"), or empty when none is chosen. */
  servicetimeFull: string
}

export const NO_TIME_TEXT = '請選擇服務時間'
export const BUSY_SLOT_TEXT = '手藝人該段時間忙，請選擇其他時間段'
