// One main-category tab of the subcategory page: its sub-tab, its three filtered lists (works,
// stores, staff), the filter choices the site offers for each, and its recommendations.
import { markRaw } from 'vue'
import { getCategoryMembers } from '@/api/discovery'
import { filteredList, type FilteredList } from '@/api/filteredList'
import { listFilter, type SearchGroup, type SortOption } from '@/api/listFilter'
import { getProducts } from '@/api/productQuery'
import { isRecord, recordsOf } from '@/platform/record'
import type { PeopleItem, ProductItem, ShowcaseList, StoreItem } from '@/zuvocomponents/records'
import type { FeaturedRecord } from '@/zuvocomponents/zuvo-card-jingxuan/index.vue'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'
import type { MCateItem, SubCategory } from './categoryTabs'

export type SubTemplate = 'subgoodslist' | 'storelist' | 'peoplelist'

export interface SubcategoryTab extends TabItem {
  tabindex: number
  catId: number | string
  tpltype: SubTemplate
  products: FilteredList<ProductItem>
  stores: FilteredList<StoreItem>
  people: FilteredList<PeopleItem>
  categoryList: { CategoryName: string }[]
  SearchList: SearchGroup[]
  SortorderbyList: SortOption[]
  categoryList1: { CategoryName: string }[]
  SearchList1: SearchGroup[]
  SortorderbyList1: SortOption[]
  categoryList2: { CategoryName: string }[]
  SearchList2: SearchGroup[]
  SortorderbyList2: SortOption[]
  subCateList?: SubCategory[]
  jingxuanlist?: FeaturedRecord
  dujiachaoliulist?: ShowcaseList
  qianggouList?: ShowcaseList
  jinrikeyueList?: ShowcaseList
}

/** The fields a main-category entry fills in. */
export const MAIN_CATEGORY_FIELDS = [
  'subCateList',
  'categoryList',
  'SearchList',
  'SortorderbyList',
  'categoryList1',
  'SearchList1',
  'SortorderbyList1',
  'categoryList2',
  'SearchList2',
  'SortorderbyList2',
] as const

export const SUB_TABS: TabItem[] = [
  { title: '全部作品', index: 0, type: 'all' },
  { title: '熱門店家', index: 1, type: 'store' },
  { title: '服務人員', index: 2, type: 'people' },
]

export function subcategoryTab(entry: MCateItem, position: number): SubcategoryTab {
  const tab = {
    title: typeof entry.Title === 'string' ? entry.Title : '',
    tabindex: position,
    catId: entry.Cid,
    tpltype: 'subgoodslist',
    categoryList: [],
    SearchList: [],
    SortorderbyList: [],
    categoryList1: [],
    SearchList1: [],
    SortorderbyList1: [],
    categoryList2: [],
    SearchList2: [],
    SortorderbyList2: [],
  } as unknown as SubcategoryTab
  // The lists read the tab's category when they send, so a later reply's id is the one asked for.
  tab.products = markRaw(
    filteredList<ProductItem>({
      fetch: (page, choices) => getProducts({ sender: 'subcategory', cId: tab.catId, data: listFilter('category', choices) }, page),
    }),
  )
  tab.stores = markRaw(
    filteredList<StoreItem>({ fetch: (page, choices) => getCategoryMembers('stores', tab.catId, listFilter('category', choices), page) }),
  )
  tab.people = markRaw(
    filteredList<PeopleItem>({ fetch: (page, choices) => getCategoryMembers('people', tab.catId, listFilter('category', choices), page) }),
  )
  return tab
}

/** The list a sub-tab shows. */
export function shownList(tab: SubcategoryTab): FilteredList<ProductItem | StoreItem | PeopleItem> {
  const lists = { subgoodslist: tab.products, storelist: tab.stores, peoplelist: tab.people }
  return lists[tab.tpltype] as FilteredList<ProductItem | StoreItem | PeopleItem>
}

/** The sub-tab a tab shows, as its bars mark it: each bar marks the tab's own, not the one it was drawn with. */
export function subTabIndex(tab: SubcategoryTab): number {
  return { subgoodslist: 0, storelist: 1, peoplelist: 2 }[tab.tpltype]
}

/** A featured block or a strip of the recommendations: a record, its items records only. */
function showcase<T>(v: unknown): T | undefined {
  return isRecord(v) ? ({ ...v, itemlist: recordsOf(v.itemlist) } as T) : undefined
}

/** The recommendations answered for a tab; a block the answer lacks (or holds in another shape) stays as it was. */
export function applyRecommendations(tab: SubcategoryTab, result: Record<string, unknown>): void {
  tab.jingxuanlist = showcase(result.dataList99) ?? tab.jingxuanlist
  tab.dujiachaoliulist = showcase(result.dataList1) ?? tab.dujiachaoliulist
  tab.qianggouList = showcase(result.dataList2) ?? tab.qianggouList
  tab.jinrikeyueList = showcase(result.dataList3) ?? tab.jinrikeyueList
}
