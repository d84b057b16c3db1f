// The follows page: the followed stores and staff in two tabs, each its own paged list. Only the
// tab shown at opening loads; every later arrival at a tab asks for its next page.
import { reactive, ref } from 'vue'
import { listFilter } from '@/api/listFilter'
import { getFollowStoreAndPeopleList, type FollowKind } from '@/api/member'
import { loadPage, pagedList, type LoadOutcome, type PagedList } from '@/api/pagedList'
import type { PeopleItem, StoreItem } from '@/zuvocomponents/records'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'
import { tabOfState } from './coupons'

export interface FollowTab extends TabItem {
  title: string
  tabindex: number
  /** The `catId` the tab asks for. */
  dataId: FollowKind
  /** Which card it shows. */
  dataType: 'storelist' | 'peoplelist'
  list: PagedList<StoreItem | PeopleItem>
}

export function followTabs(): FollowTab[] {
  return [
    { title: '商家', tabindex: 0, dataId: 'store', dataType: 'storelist', list: pagedList(10) },
    { title: '服務人員', tabindex: 1, dataId: 'people', dataType: 'peoplelist', list: pagedList(10) },
  ]
}

export function useFollows() {
  const navList = reactive<FollowTab[]>(followTabs())
  const currentIndex = ref(0)

  /** The shown tab's next page (its first one at first), or page 1 again on "refresh". */
  function loadData(mode?: 'refresh'): Promise<LoadOutcome> {
    const tab = navList[currentIndex.value]
    return loadPage(tab.list, mode, {
      // Position and district are read afresh for every page.
      fetch: (page) => getFollowStoreAndPeopleList<StoreItem | PeopleItem>(tab.dataId, listFilter('location'), page),
      // After a pull-down the footer offers more whatever came: the next reach bottom asks for page 2.
      refreshKeepsMore: true,
    })
  }

  function open(state: string | undefined) {
    currentIndex.value = tabOfState(state, navList.length)
    return loadData()
  }

  /** The pager came to a tab. */
  function arrive(i: number) {
    currentIndex.value = i
    return loadData()
  }

  function onrefresh() {
    navList[currentIndex.value].list.refreshing = true
    return loadData('refresh')
  }

  function loadmore(i: number) {
    if (i === currentIndex.value) return loadData()
  }

  return { navList, currentIndex, loadData, open, arrive, onrefresh, loadmore }
}
