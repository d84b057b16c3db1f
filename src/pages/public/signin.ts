// What the sign-in pages share: ordered form checks and the code request with its countdown.
import { ref, type Ref } from 'vue'
import { sendVerifyCode } from '@/api/user'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'
import { showRefused } from '@/api/outcome'

/** A check of a form: when `passes` is false, `toast` is shown and the form stops there. */
export type Check = readonly [passes: boolean, toast: string]

/** Runs the checks in order and stops at the first failing one with its toast. */
export function passesChecks(checks: readonly Check[]): boolean {
  const failed = checks.find(([passes]) => !passes)
  if (failed) msg(failed[1])
  return !failed
}

export const PHONE_LENGTH = 10

/** Seconds before another code may be asked for. */
export const CODE_WAIT_S = 60

/**
 * The code request of the phone row. `busy` is the page's one flag: a tap while it is set, or
 * while the countdown after a sent code runs, does nothing.
 */
export function useCodeRequest(phone: Ref<string>, busy: Ref<boolean>) {
  /** Seconds left before another code may be asked for; 0 when one may. */
  const countdown = ref(0)
  const timers = usePageTimers()
  let timer: number | undefined

  function startCountdown() {
    timers.cancel(timer)
    countdown.value = CODE_WAIT_S
    timer = timers.every(1000, () => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        timers.cancel(timer)
      }
    })
  }

  async function requestCode(): Promise<void> {
    if (busy.value || countdown.value > 0) return
    if (phone.value.length !== PHONE_LENGTH) return msg('請輸入正確的手機號')
    busy.value = true
    const feedback = platform().feedback
    feedback.showLoading({ title: '獲取手機驗證碼...' })
    const sent = await sendVerifyCode(phone.value)
    busy.value = false
    feedback.hideLoading()
    if (!timers.alive()) return
    if (sent.ok) {
      msg('驗證碼發送成功')
      startCountdown()
    } else showRefused(sent)
  }

  return { countdown, requestCode }
}
