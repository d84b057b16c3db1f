import { ref } from 'vue'
import { login as sendLogin } from '@/api/user'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { getApp } from '@/platform/screen/app'
import { switchTab } from '@/platform/screen/router'
import { useStore } from '@/store'
import { passesChecks } from './signin'
import { showRefused } from '@/api/outcome'

export const MY_TAB = '/pages/user/user'

/** The app's socket follows the login at once rather than at the next heartbeat. */
function openSocketForNewUser(): void {
  const app = getApp()
  for (const step of ['openSocket_fun', 'reset'] as const) {
    const fn = app[step]
    if (typeof fn === 'function') fn()
  }
}

async function logLogin(): Promise<void> {
  const analytics = platform().analytics
  try {
    await analytics.logEvent('login', { method: 'login' })
    await analytics.af.logEvent('af_app_login', {})
  } catch {
    // Analytics never stand in the way of a login.
  }
}

/** The password-login form. */
export function useLoginForm() {
  const mobile = ref('')
  const password = ref('')
  const logining = ref(false)

  async function submit(): Promise<void> {
    if (logining.value) return
    if (!passesChecks([[mobile.value !== '', '請輸入手機號碼'], [password.value !== '', '請輸入密碼']])) return
    logining.value = true
    const { feedback, push } = platform()
    feedback.showLoading({})
    const client = await push.getClientInfo()
    const reply = await sendLogin({ mobile: mobile.value, password: password.value, cid: client.clientId, ctoken: client.token })
    feedback.hideLoading()
    if (!reply.ok) {
      showRefused(reply)
      logining.value = false
      return
    }
    await logLogin()
    useStore().login(reply.value)
    openSocketForNewUser()
    msg('登入成功')
    // The page is being left: the button stays inert until then. Leaving for the my tab holds
    // even if the customer went back meanwhile, so the timer is not tied to the page.
    setTimeout(() => void switchTab(MY_TAB), 500)
  }

  return { mobile, password, logining, submit }
}
