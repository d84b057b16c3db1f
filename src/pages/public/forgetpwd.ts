import { reactive, ref, toRef, type Ref } from 'vue'
import { resetPassword } from '@/api/user'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'
import { passesChecks, useCodeRequest, type Check } from './signin'
import { showRefused } from '@/api/outcome'

/** The phone number whose password `pages/public/forgetpwdsend` resets. */
export const RESET_ACCOUNT_KEY = 'resetpwd-account'

function resetChecks(verifycode: string, password: string, confirmation: string): Check[] {
  return [
    [verifycode !== '', '請輸入驗證碼'],
    [password.length >= 6, '請輸入新密碼,長度不低於6位'],
    [confirmation.length >= 6, '請輸入確認新密碼,長度不低於6位'],
    [confirmation === password, '兩次輸入密碼不一致'],
  ]
}

/** Sends the reset with `busy` set; after the site's own success text, goes back `pages` pages. */
function useReset(busy: Ref<boolean>, pages: number) {
  const timers = usePageTimers()
  return async (mobile: string, verifycode: string, password: string, repassword: string) => {
    busy.value = true
    const feedback = platform().feedback
    feedback.showLoading({})
    const reply = await resetPassword({ mobile, password, repassword, verifycode })
    feedback.hideLoading()
    busy.value = false
    // A page that was left meanwhile shows nothing of its answer.
    if (!timers.alive()) return
    if (reply.ok) {
      msg(reply.text)
      timers.backLater(800, pages)
    } else showRefused(reply, '操作失敗')
  }
}

/** `pages/public/forgetpwd`: a code to the account's phone, then the new password twice. */
export function useForgetPasswordForm() {
  const form = reactive({ mobile: '', verifycode: '', password: '', comfirmpassword: '' })
  /** One flag for the code request and the reset: one request at a time. */
  const sending = ref(false)
  const code = useCodeRequest(toRef(form, 'mobile'), sending)
  const reset = useReset(sending, 1)

  async function submit(): Promise<void> {
    if (sending.value) return
    const checks: Check[] = [[form.mobile !== '', '請輸入正確的手機號'], ...resetChecks(form.verifycode, form.password, form.comfirmpassword)]
    if (passesChecks(checks)) await reset(form.mobile, form.verifycode, form.password, form.comfirmpassword)
  }

  return { form, sending, countdown: code.countdown, requestCode: code.requestCode, submit }
}

/** `pages/public/forgetpwdsend`: resets the stored account's password and goes back two pages. */
export function useStoredAccountResetForm() {
  const form = reactive({ verifycode: '', password: '', repassword: '' })
  const logining = ref(false)
  const reset = useReset(logining, 2)

  async function submit(): Promise<void> {
    if (logining.value) return
    const stored = platform().storage.getSync(RESET_ACCOUNT_KEY)
    const mobile = typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : ''
    const checks: Check[] = [[mobile !== '', '手機號碼錯誤'], ...resetChecks(form.verifycode, form.password, form.repassword)]
    if (passesChecks(checks)) await reset(mobile, form.verifycode, form.password, form.repassword)
  }

  return { form, logining, submit }
}
