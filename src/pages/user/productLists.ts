// The browsing history and the liked products: product cards paged from the site, one list each.
// History turns the ids this device kept into cards; liked products are the member's own.
import { reactive } from 'vue'
import { getLikesList, getProductListByIds } from '@/api/member'
import { accepted } from '@/api/outcome'
import { loadPage, pagedList, resetPagedList, type LoadOutcome } from '@/api/pagedList'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { readViewed } from '@/pages/product/product'
import type { ProductItem } from '@/zuvocomponents/records'

export const HISTORY_PAGE_SIZE = 20
export const LIKES_PAGE_SIZE = 10

/** Shows the loading indicator while `load` runs (a toast shown meanwhile stays). */
async function withIndicator<T>(load: () => Promise<T>): Promise<T> {
  const feedback = platform().feedback
  feedback.showLoading()
  try {
    return await load()
  } finally {
    feedback.hideLoading()
  }
}

export function useHistory() {
  const list = reactive(pagedList<ProductItem>(HISTORY_PAGE_SIZE))

  /** The next page, or page 1 again on "refresh"; nothing once the list has ended, a refresh neither. */
  async function loadData(mode?: 'refresh'): Promise<LoadOutcome> {
    if (list.loadingType === 'noMore' || list.loadingType === 'loading') return 'skipped'
    return withIndicator(() =>
      loadPage(list, mode, {
        fetch: async (page) => {
          const ids = readViewed()
          // Nothing viewed yet: the list ends at once, with nothing sent.
          if (!ids.length) return accepted({ items: [], sent: 0 })
          return getProductListByIds(ids, page)
        },
      }),
    )
  }

  /** After a first page that got no answer: start again from page 1. */
  function retry(): Promise<LoadOutcome> {
    resetPagedList(list)
    return loadData()
  }

  return { list, loadData, retry }
}

export function useLikes() {
  const list = reactive(pagedList<ProductItem>(LIKES_PAGE_SIZE))

  /** The next page, or page 1 again on "refresh" (also once the list has ended). */
  async function loadData(mode?: 'refresh'): Promise<LoadOutcome> {
    if (list.loadingType === 'loading') return 'skipped'
    return withIndicator(() =>
      loadPage(list, mode, {
        fetch: async (page) => {
          const outcome = await getLikesList(page)
          // An answer without a list ends it with the failure toast.
          if (outcome.answered && !outcome.ok) msg(common.com.DataLoadError)
          return outcome
        },
      }),
    )
  }

  return { list, loadData }
}
