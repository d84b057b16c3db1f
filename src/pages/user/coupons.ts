// My coupons: three tabs by status, each its own paged list. Every arrival at a tab asks for its
// next page (its first one the first time) until that tab has ended.
import { reactive, ref } from 'vue'
import { getMyCouponsList, type Coupon, type CouponListStatus } from '@/api/member'
import { loadPage, pagedList, type PagedList } from '@/api/pagedList'
import { msg } from '@/global'
import { common } from '@/locale/common'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'

export interface CouponTab extends TabItem {
  title: string
  tabindex: number
  /** The status the tab asks the site for. */
  state: CouponListStatus
  list: PagedList<Coupon>
}

const TABS: readonly [keyof typeof common.coupon, CouponListStatus][] = [
  ['NotUsed', 0],
  ['Used', 1],
  ['Expired', 2],
]

export function couponTabs(): CouponTab[] {
  return TABS.map(([key, state], tabindex) => ({ title: common.coupon[key], tabindex, state, list: pagedList<Coupon>(10) }))
}

/** The tab a route's `state` opens on: its index when it names one of `count` tabs, else 0. */
export function tabOfState(state: string | undefined, count: number): number {
  const n = state !== undefined && /^\d+$/.test(state) ? Number(state) : 0
  return n < count ? n : 0
}

export function useMyCoupons() {
  const navList = reactive<CouponTab[]>(couponTabs())
  const currentIndex = ref(0)
  const refreshing = ref(false)

  /** The shown tab's page 1 again ("refresh"), or its next page. */
  async function loadData(mode?: 'refresh'): Promise<'skipped' | 'answered' | 'failed' | 'dropped'> {
    const tab = navList[currentIndex.value]
    const outcome = await loadPage(tab.list, mode, {
      fetch: async (page) => {
        const outcome = await getMyCouponsList(page, tab.state)
        // This page shows its own text, never the site's.
        if (outcome.answered && !outcome.ok) msg(common.com.DataLoadError)
        return outcome
      },
    })
    refreshing.value = false
    return outcome
  }

  function open(state: string | undefined) {
    currentIndex.value = tabOfState(state, navList.length)
    return loadData('refresh')
  }

  /** The pager came to a tab: its next page, unless it has ended or is loading. */
  function arrive(i: number) {
    currentIndex.value = i
    return loadData()
  }

  function onrefresh() {
    refreshing.value = true
    return loadData('refresh')
  }

  function loadmore(i: number) {
    if (i === currentIndex.value) return loadData()
  }

  return { navList, currentIndex, refreshing, loadData, open, arrive, onrefresh, loadmore }
}
