// The filter every list query sends as JSON text in its `data` field, in the three forms the
// lists use. Members are written in the site's order; one without a value is left out.
import { getDistrict, getMyLocation } from '@/global'
import { platform } from '@/platform/device/index'

/** One choice of a filter group. */
export interface SearchOption {
  Title: string
  /** A number, or for a price bound the entered digits ("" until something is entered). */
  Val: number | string
  isSelected?: boolean
}

/** A filter group of the filter pop-up: 1 stars, 2 store score, 3 price range, 4 gender. */
export interface SearchGroup {
  Title: string
  TypeId: number
  /** "pricerange" on the price range; its `List` then holds the lower and the upper bound. */
  Type?: string
  List: SearchOption[]
}

/** A sort choice (1 overall, 2 sales, 3 price low, 4 price high, 5 rating) or a service-time choice. */
export interface SortOption {
  Title: string
  Val: number
  isSelected?: boolean
}

/** The service-time choices of the filter bar. */
export const SERVICE_TIME_OPTIONS: readonly SortOption[] = [
  { Title: '今日可約', Val: 1, isSelected: false },
  { Title: '明日可約', Val: 2, isSelected: false },
  { Title: '近3日可約', Val: 3, isSelected: false },
  { Title: '近7日可約', Val: 4, isSelected: false },
]

/** What a list has chosen in its filter bar: nothing until the first pick. */
export interface FilterChoices {
  SortBy?: SortOption | Record<string, never>
  ServiceTime?: SortOption | Record<string, never>
  SearchItem?: SearchGroup[]
  /** The search word of the list's own page; without it the search form reads `searchKeyword`. */
  Keyword?: string
}

export interface ListFilter {
  SortBy?: SortOption | Record<string, never>
  ServiceTime?: SortOption | Record<string, never>
  SearchItem?: SearchGroup[]
  Keyword?: string
  Lan?: number
  Lng?: number
  district?: string
}

/**
 * "search": all members (the search results); "category": without `Keyword` (category and
 * subcategory lists); "location": the position and district alone (home, recommendations,
 * followed stores and staff, coupons).
 */
export type ListFilterForm = 'search' | 'category' | 'location'

export const SEARCH_KEYWORD_KEY = 'searchKeyword'

function place(): Pick<ListFilter, 'Lan' | 'Lng' | 'district'> {
  const out: Pick<ListFilter, 'Lan' | 'Lng' | 'district'> = {}
  const fix = getMyLocation()
  if (fix && Number.isFinite(Number(fix.latitude)) && Number.isFinite(Number(fix.longitude))) {
    out.Lan = Number(fix.latitude)
    out.Lng = Number(fix.longitude)
  }
  const district = getDistrict()
  if (typeof district === 'string') out.district = district
  return out
}

/** The filter record of a list, read afresh (keyword, position, district) at each call. */
export function listFilter(form: ListFilterForm, choices: FilterChoices = {}): ListFilter {
  if (form === 'location') return place()
  const out: ListFilter = {
    SortBy: choices.SortBy ?? {},
    ServiceTime: choices.ServiceTime ?? {},
    SearchItem: choices.SearchItem ?? [],
  }
  if (form === 'search') {
    // A results page searches its own word: another results page above it rewrites the stored one.
    const keyword = choices.Keyword ?? platform().storage.getSync<unknown>(SEARCH_KEYWORD_KEY)
    if (typeof keyword === 'string') out.Keyword = keyword
  }
  return { ...out, ...place() }
}

/** The same as JSON text, as it goes into the `data` field. */
export function listFilterText(form: ListFilterForm, choices?: FilterChoices): string {
  return JSON.stringify(listFilter(form, choices))
}
