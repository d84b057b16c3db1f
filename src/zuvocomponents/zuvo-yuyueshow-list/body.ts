// The properties both layouts of the 30-day pop-up body take.
import type { ServiceDay } from '../zuvo-yuyuetime-item/grid'

export interface ShowBodyProps {
  DataList?: ServiceDay[]
  titleTxt?: string
  /** Taken for the pop-up's list bodies alike; each layout keeps its own height. */
  contentHeight?: number
  round?: boolean
  showclose?: boolean
}

export const showBodyDefaults = { DataList: () => [], titleTxt: '', contentHeight: 500, round: true, showclose: true }
