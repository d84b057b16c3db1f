// A form sent once: one request per tap, "提交中..." while it goes, the site's refusal shown,
// and back to the page before a second after the success text. The form stays inert on its way
// back.
import { ref } from 'vue'
import { showRefusal, statusIs } from '@/api/envelope'
import type { Reply } from '@/api/request'
import { msg } from '@/global'
import { onUnload } from '@/platform/screen/lifecycle'
import { navigateBack } from '@/platform/screen/router'
import { useStore } from '@/store'

export interface SendSteps {
  /** What stops the form after the login check, as the text to show; undefined to go on. */
  check?: () => string | undefined
  request: () => Promise<Reply>
  /** Run once the site took the form, before the success text. */
  accepted?: () => void
  success: string
}

export function useSendForm() {
  const busy = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(backTimer))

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
      const reply = await steps.request()
      if (!reply.answered) return
      if (!statusIs(reply.data, 'OK')) {
        showRefusal(reply.data)
        return
      }
      steps.accepted?.()
      msg(steps.success)
      leaving = true
      backTimer = setTimeout(() => void navigateBack(), 1000)
    } finally {
      if (!leaving) busy.value = false
    }
  }

  return { busy, send }
}
