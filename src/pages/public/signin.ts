// What the sign-in pages share: ordered form checks, the code request with its countdown, and the
// timer that leaves a page after its success toast.
import { onBeforeUnmount, getCurrentInstance, ref, type Ref } from 'vue'
import { sendVerifyCode } from '@/api/user'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'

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

/** Runs `fn` after `ms`; the page's timers end with it, so nothing runs on a page that is gone. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  if (getCurrentInstance()) onBeforeUnmount(clear)
  return {
    later(ms: number, fn: () => void) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    clear,
  }
}

/**
 * The code request of the phone row. `busy` is the page's one flag: a tap while it is set, or
 * while the countdown after a sent code runs, does nothing.
 */
export function useCodeRequest(phone: Ref<string>, busy: Ref<boolean>) {
  /** Seconds left before another code may be asked for; 0 when one may. */
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)

  function startCountdown() {
    stop()
    countdown.value = CODE_WAIT_S
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, 1000)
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
    if (sent.ok) {
      msg('驗證碼發送成功')
      startCountdown()
    } else if (sent.answered) msg(sent.text)
  }

  return { countdown, requestCode }
}
