import { ref } from 'vue'
import { latestGuard } from '@/api/latest'
import type { Outcome } from '@/api/outcome'
import { platform } from '@/platform/device/index'

/**
 * The head of the store and staff pages: asked for under the loading indicator, and under the
 * pull-down mark when the page is pulled. Only the latest request's outcome is handed on; an
 * earlier one that lands late comes back as undefined.
 */
export function useHeadLoad<T>(fetch: () => Promise<Outcome<T>>) {
  const refreshing = ref(false)
  const guard = latestGuard()

  async function load(mark?: 'refresh'): Promise<Outcome<T> | undefined> {
    if (mark) refreshing.value = true
    const isLatest = guard.take()
    const { feedback } = platform()
    feedback.showLoading({})
    const outcome = await fetch()
    refreshing.value = false
    feedback.hideLoading()
    return isLatest() ? outcome : undefined
  }

  return { refreshing, load }
}
