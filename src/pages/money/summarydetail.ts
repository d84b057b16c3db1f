// The stored-value records: 20 to a page. On load the first page is asked for, then the page's
// own refresh runs, which sends nothing while that first request is out.
import { reactive } from 'vue'
import { advanceDetails, type AdvanceRecord } from '@/api/pay'
import { loadPage, pagedList } from '@/api/pagedList'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'

export const PAGE_SIZE = 20
export const REFRESH_SHOWN_MS = 1000

/** A trade time as the list shows it: its first 19 characters (to the second). */
export function tradeTime(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, 19) : time === undefined || time === null ? '' : String(time)
}

export function useAdvanceRecords() {
  const list = reactive(pagedList<AdvanceRecord>(PAGE_SIZE))
  const timers = usePageTimers()

  async function loadData(mode?: 'refresh') {
    // Nothing while a page is out or once the list has ended, a refresh included.
    if (list.loadingType !== 'more') return
    platform().feedback.showLoading()
    try {
      await loadPage(list, mode, {
        fetch: async (page) => {
          const outcome = await advanceDetails(page)
          if (outcome.answered && !outcome.ok) msg(common.com.DataLoadError)
          return outcome
        },
      })
    } finally {
      platform().feedback.hideLoading()
    }
  }

  /** The refresh started on load: its indicator stops after a second whatever it did. */
  function onPullDownRefresh() {
    list.refreshing = true
    void loadData('refresh')
    timers.later(REFRESH_SHOWN_MS, () => (list.refreshing = false))
  }

  function open() {
    void loadData()
    onPullDownRefresh()
  }

  return { list, loadData, open, onPullDownRefresh }
}
