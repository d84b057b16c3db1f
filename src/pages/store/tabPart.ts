// What the store and staff pages' tab parts share with the frame that holds them.
import type { InjectionKey } from 'vue'

/** The kind of load: "refresh" starts again at page 1, "loadmore" the next page, "" a plain load. */
export type WaterfallLoad = 'refresh' | 'loadmore' | ''

/** What the frame calls on the part of the tab shown. */
export interface TabPartApi {
  loadWaterfallData(kind: WaterfallLoad): Promise<void>
  /** Links the part's shown list under the outer list; the argument is the caller's and not used. */
  setScrollRef(headerHeight?: number): void
}

/** What a tab part needs of its frame to link its lists. */
export interface FrameLink {
  /** The height of the page's head above the sticky tab bar, px, measured at the call. */
  headHeight(): number
  stickyHeight: number
}

export const FRAME_LINK: InjectionKey<FrameLink> = Symbol('store-frame')

/** How one tab part differs from the others. */
export interface TabPartKind {
  /** Sent as `type`. */
  type: string
  /** The store's lists (`getStoreWFDataList`, `Result.List`) or a staff member's (`getPeopleWFDataList`, a bare list). */
  owner: 'store' | 'people'
  /** Inner tabs by category, from `getCategoryData`; else one inner page "全部". */
  categories: boolean
  show: 'product' | 'people' | 'review' | 'brand'
  columns: 1 | 2
}
