// A form sent once: one request per tap, "提交中..." while it goes, the site's refusal shown,
// and back to the page before a second after the success text. The form stays inert on its way
// back; an answer that lands after the page was left shows nothing and leads nowhere.
import { ref } from 'vue'
import { showRefused, type Outcome } from '@/api/outcome'
import { msg } from '@/global'
import { usePageTimers } from '@/platform/screen/timers'
import { useStore } from '@/store'

export interface SendSteps {
  /** What stops the form after the login check, as the text to show; undefined to go on. */
  check?: () => string | undefined
  request: () => Promise<Outcome>
  /** Run once the site took the form, before the success text. */
  accepted?: () => void
  success: string
}

export function useSendForm() {
  const busy = ref(false)
  const timers = usePageTimers()

  async function send(steps: SendSteps): Promise<void> {
    if (busy.value) return
    if (!useStore().hasLogin) {
      msg('請先登入')
      return
    }
    const problem = steps.check?.()
    if (problem) {
      msg(problem)
      return
    }
    busy.value = true
    let leaving = false
    msg('提交中...', 10000)
    try {
      const outcome = await steps.request()
      if (!timers.alive()) return
      if (!outcome.ok) {
        showRefused(outcome)
        return
      }
      steps.accepted?.()
      msg(steps.success)
      leaving = true
      timers.backLater(1000)
    } finally {
      if (!leaving) busy.value = false
    }
  }

  return { busy, send }
}
