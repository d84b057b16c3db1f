// "社區消息": who commented on or liked the member's posts, ten a page, under a summary line.
import { reactive, ref } from 'vue'
import { getBBSDataList, type InteractionRow } from '@/api/community'
import { loadPage, pagedList, type LoadKind } from '@/api/pagedList'

export const PAGE_SIZE = 10

/** The fixed header row of the page. */
export const HEADER = { NickName: '社區通知', time: '2021-0514 08:48', img: '/static/tempdataavatar/3icon.png' } as const

/** The summary under the header: the last person listed and how many people it was today. */
export function summaryOf(rows: readonly InteractionRow[], total: number): string {
  const last = rows[rows.length - 1]
  if (!last || total <= 0) return '今日暫時無人評論/點讚您的貼文'
  return `今日共有${last.NickName ?? ''}等${total}人評論/點讚了您的貼文`
}

export function useInteractions() {
  const list = reactive(pagedList<InteractionRow>(PAGE_SIZE))
  /** Empty until the first answer with a list. */
  const summary = ref('')
  const waitForScroll = ref(false)

  async function load(kind?: LoadKind) {
    let total: number | undefined
    const outcome = await loadPage(list, kind, {
      keepOnFailure: true,
      fetch: async (page) => {
        const answer = await getBBSDataList(page)
        if (answer.ok) total = answer.value.total
        return answer
      },
    })
    waitForScroll.value = outcome === 'failed'
    if (outcome === 'answered' && total !== undefined) summary.value = summaryOf(list.items, total)
    return outcome
  }

  function refresh() {
    list.refreshing = true
    return load('refresh')
  }

  return { list, summary, waitForScroll, load, refresh, loadMore: () => (waitForScroll.value ? undefined : load()) }
}
