// A paged list with the filter bar's choices, as the category, today and search lists keep it:
// a new choice reloads from page 1, and a choice made while a reload is out reloads again once
// that one has landed, so what is shown always answers the choices last made.
import { reactive } from 'vue'
import { platform } from '@/platform/device/index'
import type { FilterChoices, SearchGroup, SortOption } from './listFilter'
import { loadPage, pagedList, type LoadKind, type LoadOutcome, type PagedList } from './pagedList'
import type { ListPage } from './envelope'
import type { Outcome } from './outcome'

export interface FilteredList<T> {
  list: PagedList<T>
  choices: Required<Pick<FilterChoices, 'SortBy' | 'ServiceTime' | 'SearchItem'>>
  /** A load-more (no kind), a tab's first page ("tabChange") or a reload from page 1 ("refresh"). */
  load(kind?: LoadKind): Promise<LoadOutcome>
  /** Keeps a choice of the filter bar and reloads. */
  choose(which: 'SortBy' | 'ServiceTime', option: SortOption): Promise<LoadOutcome>
  choose(which: 'SearchItem', groups: SearchGroup[]): Promise<LoadOutcome>
}

export interface FilteredListOptions<T> {
  fetch: (page: { pageIndex: number; pageSize: number }, choices: FilterChoices) => Promise<Outcome<ListPage<T>>>
  /** Show the loading indicator on every request, or only on reloads. Default "always". */
  indicator?: 'always' | 'refresh' | 'never'
  /** A reload empties the list at once rather than keeping the cards until its answer. */
  emptyOnReload?: boolean
}

export function filteredList<T>(opts: FilteredListOptions<T>): FilteredList<T> {
  const list = reactive(pagedList<T>()) as PagedList<T>
  const choices = reactive({ SortBy: {}, ServiceTime: {}, SearchItem: [] as SearchGroup[] }) as FilteredList<T>['choices']
  let again = false

  async function load(kind?: LoadKind): Promise<LoadOutcome> {
    const refresh = kind === 'refresh'
    const indicator = opts.indicator ?? 'always'
    const shows = indicator === 'always' || (indicator === 'refresh' && refresh)
    let shown = false
    const outcome = await loadPage(list, kind, {
      // A refused page is a failed one: its toast, the cards kept, and no empty state.
      strict: true,
      // Only what is sent shows the indicator; a load that is not sent changes nothing.
      fetch: (page) => {
        if (shows) platform().feedback.showLoading()
        shown = shows
        if (refresh && opts.emptyOnReload) list.items = []
        return opts.fetch(page, choices)
      },
    })
    if (shown) platform().feedback.hideLoading()
    if (outcome === 'answered') list.loaded = true
    // A reload that met one on its way: run it once that one is in, with the choices as they are now.
    if (outcome === 'skipped' && refresh) again = true
    else if (again && outcome !== 'dropped') {
      again = false
      return load('refresh')
    }
    return outcome
  }

  function choose(which: 'SortBy' | 'ServiceTime' | 'SearchItem', value: SortOption | SearchGroup[]): Promise<LoadOutcome> {
    ;(choices as Record<string, unknown>)[which] = value
    return load('refresh')
  }

  return { list, choices, load, choose: choose as FilteredList<T>['choose'] }
}
