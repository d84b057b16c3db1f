// The sorts and filter groups the app's own product lists offer; every option starts unpicked.
import type { SearchGroup, SearchOption, SortOption } from '@/api/listFilter'

export const options = (choices: [string, number][]): SearchOption[] & SortOption[] =>
  choices.map(([Title, Val]) => ({ Title, Val, isSelected: false }))

export const starGroup = (): SearchGroup => ({ Title: '星級', TypeId: 1, List: options([1, 2, 3, 4, 5].map((v) => [`${v}星`, v])) })

export const priceRangeGroup = (): SearchGroup => ({
  Title: '價格區間',
  TypeId: 3,
  Type: 'pricerange',
  List: [
    { Title: '最低價', Val: '', isSelected: false },
    { Title: '最高價', Val: '', isSelected: false },
  ],
})

/** The product list by category. */
export function productListFilters(): { SortorderbyList: SortOption[]; SearchList: SearchGroup[] } {
  return {
    SortorderbyList: options([['綜合排序', 1], ['銷量最高', 2], ['價格最低', 3], ['價格最高', 4], ['評價最高', 5]]),
    SearchList: [starGroup(), priceRangeGroup()],
  }
}
