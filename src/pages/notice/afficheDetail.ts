// An announcement's detail, for both detail pages: the head picture, the title and the body.
import { ref } from 'vue'
import { getAfficheDetails, type AfficheDetail } from '@/api/notice'
import { siteRichText, sitePicture } from '@/api/richText'
import { msg } from '@/global'
import { usePageChrome } from '@/platform/screen/chrome'
import { onLoad } from '@/platform/screen/lifecycle'
import { usePageTimers } from '@/platform/screen/timers'

/**
 * Toasted by the load handler below when the site answered but refused or sent nothing usable.
 */
export const LOAD_ERROR = '數據加載失敗'

export function useAfficheDetail() {
  const chrome = usePageChrome()
  const timers = usePageTimers()
  const detail = ref<AfficheDetail>()
  const body = ref('')
  const picture = ref('')

  onLoad(async (query) => {
    // A missing or empty id is sent as the text 0, so the request still goes out.
    const id = query.id || '0'
    const outcome = await getAfficheDetails(id)
    // Checked again after the wait: a reply that comes once the page is gone neither writes the
    // refs nor toasts.
    if (!timers.alive()) return
    if (!outcome.ok) {
      // No answer was already toasted.
      if (outcome.answered) msg(LOAD_ERROR)
      return
    }
    detail.value = outcome.value
    picture.value = outcome.value.image ? sitePicture(outcome.value.image) : ''
    body.value = siteRichText(outcome.value.fullcontent)
    // An empty title leaves the bar's title as it was.
    if (outcome.value.title) chrome.setNavigationBarTitle(outcome.value.title)
  })

  return { detail, body, picture }
}
