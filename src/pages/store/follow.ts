import { ref } from 'vue'
import { showRefused, type Outcome } from '@/api/outcome'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { usePageTimers } from '@/platform/screen/timers'
import { useStore } from '@/store'

/** A record with the follow state the site gave it. */
export interface Followable {
  isFollow?: unknown
}

/**
 * The follow button of the store and staff pages: one request at a time, and the button and the
 * toast change only once the site has made the change. An answer after the page was left shows
 * nothing.
 */
export function useFollow(send: (next: boolean) => Promise<Outcome>) {
  const store = useStore()
  const timers = usePageTimers()
  const busy = ref(false)

  async function toggle(record: Followable): Promise<void> {
    if (busy.value) return
    if (!store.hasLogin) {
      msg('請登入後進行操作')
      return
    }
    const was = !!record.isFollow
    busy.value = true
    try {
      const outcome = await send(!was)
      if (!timers.alive()) return
      if (!outcome.ok) {
        showRefused(outcome, common.com.DataLoadError)
        return
      }
      msg(was ? '取消關注成功' : '關注成功')
      record.isFollow = !was
    } finally {
      busy.value = false
    }
  }

  return { busy, toggle }
}
