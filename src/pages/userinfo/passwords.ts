// The checks and sends of the three password pages. Checks run in a fixed order and stop at the
// first that fails; one request at a time; nothing typed is ever logged.
import { reactive, ref } from 'vue'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { redirectTo } from '@/platform/screen/router'
import { useStore } from '@/store'
import { advanceOpen, changePassword, changeTranPassword, type Outcome } from '@/api/member'
import { usePageTimers } from '@/platform/screen/timers'
import { storeUserRecord } from './record'

const SUBMITTING = '提交中...'
const BACK_AFTER_MS = 1000

const isTradePassword = (s: string) => /^\d{6}$/.test(s)
const loginLength = (s: string) => s.length >= 6 && s.length <= 20

/** The first failing check's text, or undefined when the form may be sent. */
export function checkLoginPassword(f: { oldPassword: string; password: string; password1: string }): string | undefined {
  if (!loginLength(f.oldPassword)) return '原密碼不能為空，長度不少于6個字符且不超過20字符'
  if (!loginLength(f.password)) return '新密碼不能為空，長度不少于6個字符且不超過20字符'
  if (f.password !== f.password1) return '兩次輸入不一致.'
  return undefined
}

export function checkFirstTradePassword(f: { password: string; confirmPassword: string }): string | undefined {
  if (f.password === '') return '請輸入交易密碼！'
  if (!isTradePassword(f.password)) return '交易密碼限制為6位數字！'
  if (f.confirmPassword === '') return '請確認交易密碼！'
  if (f.password !== f.confirmPassword) return '兩次輸入的交易密碼不一致！'
  return undefined
}

/** `isnew` counts by value: "0" and 0 ask for the old password, anything else does not. */
export function asksOldPassword(isnew: string | number): boolean {
  return Number(isnew) === 0 && String(isnew).trim() !== ''
}

export function checkTradePassword(f: { oldPassword: string; password: string; password1: string }, withOld: boolean): string | undefined {
  if (withOld && !isTradePassword(f.oldPassword)) return '原始交易密碼不能為空，長度為六位數字'
  if (!isTradePassword(f.password)) return '交易密碼不能為空，長度為六位數字'
  if (f.password !== f.password1) return '兩次輸入不一致.'
  return undefined
}

/** One send at a time with the progress toast; the reply's text replaces it. */
function useSubmit() {
  const busy = ref(false)
  const timers = usePageTimers()
  /** `keep` records a success (it runs even if the page was left); `done` shows the answer on the page. */
  async function run(send: () => Promise<Outcome>, done: (o: Outcome) => void, keep?: () => void) {
    if (busy.value) return
    busy.value = true
    msg(SUBMITTING, 10000)
    try {
      const outcome = await send()
      // No answer: the request has shown "數據加載失敗" in place of the progress toast.
      if (!outcome.ok && !outcome.answered) return
      platform().feedback.hideToast()
      // A success is kept even when the page was left meanwhile; nothing of it shows there.
      if (outcome.ok) keep?.()
      if (timers.alive()) done(outcome)
    } finally {
      busy.value = false
    }
  }
  return { busy, run, timers }
}

/** Sets the record's trade-password flag and keeps it in storage, so the settings row reads right after a restart too. */
function markTradePasswordSet() {
  const store = useStore()
  if (!store.hasLogin) return
  store.userInfo.IsSetTradePassword = true
  storeUserRecord(store)
}

export function useLoginPasswordForm() {
  const form = reactive({ oldPassword: '', password: '', password1: '' })
  const { busy, run } = useSubmit()
  function submit() {
    const problem = checkLoginPassword(form)
    if (problem) return msg(problem)
    void run(
      () => changePassword(form.password, form.oldPassword),
      (o) => msg(o.text ?? (o.ok ? '修改成功' : '修改失敗')),
    )
  }
  return { form, busy, submit }
}

export function useFirstTradePasswordForm() {
  const form = reactive({ password: '', confirmPassword: '' })
  const { busy, run, timers } = useSubmit()
  /** A user who has one already changes it instead. */
  function load() {
    if (useStore().userInfo.IsSetTradePassword === true) void redirectTo('/pages/userinfo/updatetranpwd')
  }
  function submit() {
    const problem = checkFirstTradePassword(form)
    if (problem) return msg(problem)
    void run(
      () => advanceOpen(form.password),
      (o) => {
        msg(o.text ?? (o.ok ? '完成設定' : ''))
        if (o.ok) timers.backLater(BACK_AFTER_MS)
      },
      markTradePasswordSet,
    )
  }
  return { form, busy, load, submit }
}

export function useTradePasswordForm() {
  const form = reactive({ oldPassword: '', password: '', password1: '' })
  const isnew = ref<string | number>(0)
  const { busy, run, timers } = useSubmit()
  function load(query: Record<string, string | undefined>) {
    if (query.isnew) isnew.value = query.isnew
  }
  function submit() {
    const withOld = asksOldPassword(isnew.value)
    const problem = checkTradePassword(form, withOld)
    if (problem) return msg(problem)
    void run(
      () => changeTranPassword(form.password, withOld ? form.oldPassword : ''),
      (o) => {
        if (!o.ok) return msg(o.text)
        msg('完成設定')
        timers.backLater(BACK_AFTER_MS)
      },
      markTradePasswordSet,
    )
  }
  return { form, isnew, busy, load, submit }
}
