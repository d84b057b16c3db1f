// "系統信息": one tab per announcement category, each listing the category's announcements.
import { reactive, ref } from 'vue'
import { GetAfficheCategoryList, GetAfficheList, type AfficheCategory, type AfficheItem } from '@/api/notice'
import { platform } from '@/platform/device/index'
import type { PageTimers } from '@/platform/screen/timers'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'

export const AFFICHE_PAGE_SIZE = 2

export interface AfficheTab extends TabItem {
  title: string
  tabindex: number
  tabtemplate: 'list'
  dataId: AfficheCategory['CategoryId']
  dataType: 'goodslist'
  DataList: AfficheItem[]
}

/**
 * The position in the answer becomes tabindex, and DataList is the category's own array, not a
 * copy.
 */
export function tabsOf(categories: readonly AfficheCategory[]): AfficheTab[] {
  return categories.map((c, i) => ({ title: c.Name, tabindex: i, tabtemplate: 'list', dataId: c.CategoryId, dataType: 'goodslist', DataList: c.DataList }))
}

export function useAffiches(timers: PageTimers) {
  const tabs = ref<AfficheTab[]>([])
  const currentIndex = ref(0)
  const state = reactive({ refreshing: false, pageIndex: 1 })
  /** The latest announcements a pull-down fetched, newest in front. */
  const latest: AfficheItem[] = []

  async function loadTabs(indicator: boolean) {
    const mark = indicator ? platform().feedback.showLoading() : undefined
    const outcome = await GetAfficheCategoryList()
    // The indicator is hidden before the checks below, so a refused answer or a page that is gone
    // does not leave it on screen.
    if (mark !== undefined) platform().feedback.hideLoading(mark)
    if (!outcome.ok || !timers.alive()) return
    tabs.value = tabsOf(outcome.value)
    // A reload may bring fewer tabs than before: with index 2 and two tabs left the index becomes
    // 1, and with no tabs it becomes 0.
    if (currentIndex.value >= tabs.value.length) currentIndex.value = Math.max(0, tabs.value.length - 1)
  }

  /** The pull-down: the next page of the latest announcements, then the categories again. */
  async function onrefresh() {
    // Without this guard two quick pull-downs would both ask for the same pageIndex.
    if (state.refreshing) return
    state.refreshing = true
    try {
      const outcome = await GetAfficheList(state.pageIndex, AFFICHE_PAGE_SIZE)
      if (!timers.alive()) return
      if (outcome.ok) {
        // The page number moves on after a good answer alone, so a failed page is asked for again
        // at the next pull-down.
        state.pageIndex++
        for (const item of outcome.value) latest.unshift(item)
        // Awaited so that refreshing stays true until the tabs are reloaded; false leaves out the
        // loading indicator.
        await loadTabs(false)
      }
    } finally {
      state.refreshing = false
    }
  }

  return { tabs, currentIndex, state, latest, open: () => loadTabs(true), onrefresh }
}
