// Message search: contacts and conversations for the text typed, searched on every change.
import { ref } from 'vue'
import { latestGuard } from '@/api/latest'
import { msgorpeoplesearchresult, type SearchHit } from '@/api/notice'
import type { PageTimers } from '@/platform/screen/timers'
import { buildUrl } from '@/platform/screen/url'

export const chatWith = (uid: SearchHit['uid']) => buildUrl('/pages/notice/service1', { friendUid: String(uid) })

export function useMessageSearch(timers: PageTimers) {
  const peopleList = ref<SearchHit[]>([])
  const messageList = ref<SearchHit[]>([])
  const guard = latestGuard()

  /** Searches `text`; an empty text sends nothing and keeps the results. Only the latest text's answer shows. */
  async function search(text: unknown) {
    if (typeof text !== 'string' || text === '') return
    const isLatest = guard.take()
    const outcome = await msgorpeoplesearchresult(text)
    if (!isLatest() || !timers.alive() || !outcome.ok) return
    peopleList.value = outcome.value.userList
    messageList.value = outcome.value.msgList
  }

  return { peopleList, messageList, search }
}
