import { ref } from 'vue'
import type { Reply } from '@/api/request'
import { platform } from '@/platform/device/index'

/**
 * The head of the store and staff pages: asked for under the loading indicator, and under the
 * pull-down mark when the page is pulled. The reply goes to the page as it came.
 */
export function useHeadLoad(fetch: () => Promise<Reply>) {
  const refreshing = ref(false)

  async function load(mark?: 'refresh'): Promise<Reply> {
    if (mark) refreshing.value = true
    const { feedback } = platform()
    feedback.showLoading({})
    const reply = await fetch()
    refreshing.value = false
    feedback.hideLoading()
    return reply
  }

  return { refreshing, load }
}
