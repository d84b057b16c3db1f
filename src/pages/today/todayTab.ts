// One main-category tab of the today page: its "今日可約" switch, its chosen free time, its
// confirmed filter groups and its own paged products, asked with the page's own filter record.
import { markRaw } from 'vue'
import { filteredList, type FilteredList } from '@/api/filteredList'
import { listFilter, type SearchGroup } from '@/api/listFilter'
import { getProducts } from '@/api/productQuery'
import type { ServiceDay, ServiceTimeChoice } from '@/api/serviceTime'
import { wholeNumber } from '@/platform/record'
import type { ProductItem } from '@/zuvocomponents/records'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'

export interface TodayTab extends TabItem {
  tabindex: number
  catId: number | string
  SearchList: SearchGroup[]
  SearchItem: SearchGroup[]
  isSelected24H: boolean
  selectedServiceTime: string
  selectedServiceTimeFull: ServiceTimeChoice['servicetimeFull'] | ''
  serviceTimeList: ServiceDay[]
  products: FilteredList<ProductItem>
}

/** What the today page sends in `data`, members in the site's order. */
export function todayFilter(tab: TodayTab) {
  return {
    isSelected24H: tab.isSelected24H,
    sServiceTime: tab.selectedServiceTimeFull,
    SearchItem: tab.SearchItem,
    ...listFilter('location'),
  }
}

export function todayTab(i: number): TodayTab {
  const tab = {
    title: '',
    tabindex: i,
    catId: i + 1,
    SearchList: [],
    SearchItem: [],
    isSelected24H: true,
    selectedServiceTime: '',
    selectedServiceTimeFull: '',
    serviceTimeList: [],
  } as unknown as TodayTab
  tab.products = markRaw(
    filteredList<ProductItem>({
      indicator: 'refresh',
      fetch: (page) => getProducts({ sender: 'today', cId: tab.catId, data: todayFilter(tab) }, page),
    }),
  )
  return tab
}

export const hasChosenTime = (tab: TodayTab) => tab.selectedServiceTime !== '' && tab.selectedServiceTimeFull !== ''

/** "今日可約": on or off, and any chosen range goes. */
export function toggle24H(tab: TodayTab): void {
  tab.isSelected24H = !tab.isSelected24H
  tab.selectedServiceTime = ''
  tab.selectedServiceTimeFull = ''
}

/** A picker's choice; an empty one changes nothing. Returns whether it was taken. */
export function chooseTime(tab: TodayTab, choice: ServiceTimeChoice | undefined): boolean {
  if (!choice || !choice.servicetime) return false
  tab.isSelected24H = false
  tab.selectedServiceTime = choice.servicetime
  tab.selectedServiceTimeFull = { ...choice.servicetimeFull }
  return true
}

export function clearTime(tab: TodayTab): void {
  tab.selectedServiceTime = ''
  tab.selectedServiceTimeFull = ''
}

/** Tabs a page opened without `t` builds; and the most any `t` builds before the site names its categories. */
export const DEFAULT_TAB_COUNT = 3
export const MAX_TAB_COUNT = 20

/**
 * How many tabs `t` asks for: a whole number, at most the home page's stored tiles when it has
 * them (they are the main categories), and never more than `MAX_TAB_COUNT`. The site's answer
 * then drops the tabs it names no category for.
 */
export function todayTabCount(t: unknown, storedTiles: number): number {
  const asked = t === undefined || t === '' ? DEFAULT_TAB_COUNT : (wholeNumber(t) ?? DEFAULT_TAB_COUNT)
  return Math.min(asked, storedTiles > 0 ? storedTiles : MAX_TAB_COUNT, MAX_TAB_COUNT)
}
