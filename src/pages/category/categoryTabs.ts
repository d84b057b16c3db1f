// The main-category tabs of the subcategory and today pages: built from the home page's stored
// tiles or by count, then titled and filled by the site's main-category reply, entry by entry.
import { reactive } from 'vue'
import type { SearchGroup, SortOption } from '@/api/listFilter'
import type { Outcome } from '@/api/outcome'
import { platform } from '@/platform/device/index'
import { recordsOf } from '@/platform/record'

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

/** The home page's stored tiles: records only. */
export function storedCategories(): MCateItem[] {
  return recordsOf<MCateItem>(platform().storage.getSync<unknown>(MAIN_CATEGORIES_KEY))
}

/** The entries of a main-category answer; none for a refusal or no answer. */
export function mainCategories(outcome: Outcome<MainCategory[]>): MainCategory[] {
  return outcome.ok ? outcome.value : []
}

/**
 * A list field of an entry as the tab draws it: its records only, and in a filter group its
 * choices that are records. Anything but a list is none.
 */
function listField(name: string, v: unknown): unknown[] | undefined {
  if (!Array.isArray(v)) return undefined
  const items = recordsOf(v)
  return name.startsWith('SearchList') ? items.map((g) => ({ ...g, List: recordsOf(g.List) })) : items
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
    if (typeof entry.dataId === 'string' || typeof entry.dataId === 'number') tab.catId = entry.dataId
    for (const f of fields) {
      const v = listField(f, entry[f])
      if (v !== undefined) (tab as Record<string, unknown>)[f] = v
    }
  })
}

export const reactiveTabs = <T extends object>(tabs: T[]) => reactive(tabs) as T[]
