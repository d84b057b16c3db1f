// The main-category tabs of the subcategory and today pages: built from the home page's stored
// tiles or by count, then titled and filled by the site's main-category reply, entry by entry.
import { reactive } from 'vue'
import { resultOf } from '@/api/envelope'
import type { SearchGroup, SortOption } from '@/api/listFilter'
import type { Reply } from '@/api/request'
import { platform } from '@/platform/device/index'

/** A home tile, as the home page stores them under `root_MCateList`. */
export interface MCateItem {
  Title: string
  Src?: string
  Cid: number | string
}
export const MAIN_CATEGORIES_KEY = 'root_MCateList'

export interface SubCategory {
  dataId: number | string
  icon: string
  title: string
}

/** One entry of the main-category reply. */
export interface MainCategory {
  title: string
  dataId: number | string
  subCateList?: SubCategory[]
  categoryList?: { CategoryName: string }[]
  SearchList?: SearchGroup[]
  SortorderbyList?: SortOption[]
  categoryList1?: { CategoryName: string }[]
  SearchList1?: SearchGroup[]
  SortorderbyList1?: SortOption[]
  categoryList2?: { CategoryName: string }[]
  SearchList2?: SearchGroup[]
  SortorderbyList2?: SortOption[]
}

export function storedCategories(): MCateItem[] {
  const stored = platform().storage.getSync<unknown>(MAIN_CATEGORIES_KEY)
  return Array.isArray(stored) ? stored.filter((c): c is MCateItem => typeof c === 'object' && c !== null) : []
}

/** The entries of a main-category reply; none for a failure or a reply without `Result`. */
export function mainCategories(reply: Reply): MainCategory[] {
  if (!reply.answered) return []
  const result = resultOf<unknown>(reply.data)
  return Array.isArray(result) ? result.filter((e): e is MainCategory => typeof e === 'object' && e !== null) : []
}

/** Entry i updates tab i with the named fields it has; tabs beyond the reply keep theirs. */
export function applyMainCategories<T extends { title: string; catId: number | string }>(
  tabs: T[],
  entries: MainCategory[],
  fields: readonly (keyof MainCategory & keyof T)[],
): void {
  entries.slice(0, tabs.length).forEach((entry, i) => {
    const tab = tabs[i]
    if (typeof entry.title === 'string') tab.title = entry.title
    if (entry.dataId !== undefined) tab.catId = entry.dataId
    for (const f of fields) {
      if (entry[f] !== undefined) (tab as Record<string, unknown>)[f] = entry[f]
    }
  })
}

export const reactiveTabs = <T extends object>(tabs: T[]) => reactive(tabs) as T[]
