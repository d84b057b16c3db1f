import { ref } from 'vue'
import { accepted } from '@/api/store'
import type { Reply } from '@/api/request'
import { msg } from '@/global'
import { useStore } from '@/store'

/** A record with the follow state the site gave it. */
export interface Followable {
  isFollow?: unknown
}

/**
 * The follow button of the store and staff pages: one request at a time, and the button and the
 * toast change only once the site has made the change.
 */
export function useFollow(send: (next: boolean) => Promise<Reply>) {
  const store = useStore()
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
      if (!accepted(await send(!was))) return
      msg(was ? '取消關注成功' : '關注成功')
      record.isFollow = !was
    } finally {
      busy.value = false
    }
  }

  return { busy, toggle }
}
