// The three tabs of the search results with their own sorts and filter groups.
import type { SortOption } from '@/api/listFilter'
import type { ListPageTab } from '@/zuvocomponents/zuvo-list-page/index.vue'
import { options, priceRangeGroup, starGroup } from '../product/listFilters'

/**
 * Each pair is the title shown and the value sent with it. The two price sorts of the products tab
 * are left out, so values 3 and 4 do not occur here.
 */
const memberSorts = (): SortOption[] => options([['綜合排序', 1], ['銷量最高', 2], ['評價最高', 5]])

/**
 * Builds new tab objects at each call and puts the same keyword into each, so a tab can search its
 * own word without reading the stored one. `tabindex` follows the array order from 0, while
 * `catId` is one higher.
 */
export function searchResultTabs(keyword: string): ListPageTab[] {
  return [
    {
      title: '全部',
      tabindex: 0,
      catId: 1,
      tpltype: 'productlist',
      keyword,
      SearchList: [starGroup(), priceRangeGroup()],
      SortorderbyList: options([['綜合排序', 1], ['銷量最高', 2], ['價格最低', 3], ['價格最高', 4], ['評價優先', 5]]),
    },
    {
      title: '店家',
      tabindex: 1,
      catId: 2,
      tpltype: 'storelist',
      keyword,
      SearchList: [{ Title: '門店評分', TypeId: 2, List: options([1, 2, 3, 4, 5].map((v) => [`${v}分`, v])) }],
      SortorderbyList: memberSorts(),
    },
    {
      title: '服務人員',
      tabindex: 2,
      catId: 3,
      tpltype: 'peoplelist',
      keyword,
      SearchList: [starGroup(), { Title: '性別', TypeId: 4, List: options([['男', 1], ['女', 2]]) }],
      SortorderbyList: memberSorts(),
    },
  ]
}
