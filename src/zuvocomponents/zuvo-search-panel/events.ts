// What the filter bar reports; a tab bar that holds one passes the same events on.
import type { SearchGroup, SortOption } from '@/api/listFilter'

export type FilterBarEmits = {
  toTop: []
  sortby: [option: SortOption]
  servicetime: [option: SortOption]
  SelectedSearch: [groups: SearchGroup[]]
}
