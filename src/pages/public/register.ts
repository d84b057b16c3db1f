import { reactive, ref, toRef, type Ref } from 'vue'
import { registerUser, type Outcome, type Registration } from '@/api/user'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { fieldText as textOf, isRecord } from '@/platform/record'
import { usePageTimers, type PageTimers } from '@/platform/screen/timers'
import { passesChecks, PHONE_LENGTH, useCodeRequest, type Check } from './signin'
import { showRefused } from '@/api/outcome'

export const REFERRAL_KEY = 'ReferralUserId'
/** The record the code-entry page registers in mode "reg". */
export const REG_FORM_KEY = 'regformData'

/** The name as the site takes it: CJK ideographs U+4E00–U+9FA5 only; spaces, letters, digits and punctuation go. */
export function cleanName(name: string): string {
  return name.replace(/[^\u4e00-\u9fa5]/g, '')
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The checks both registration pages run, in order, on the fields they have. */
function registrationChecks(f: { mobile: string; verifycode: string; password: string }): Check[] {
  return [
    [f.mobile.length === PHONE_LENGTH, '請輸入正確的手機號'],
    [f.verifycode !== '', '請輸入手機驗證碼'],
    [f.password.length >= 6, '密碼不能為空，且長度不小於6位'],
  ]
}

interface RegisterOptions {
  fields: Registration
  /** The page's one request flag, set while the registration is out. */
  busy: Ref<boolean>
  /** The toast when no answer comes. */
  failureToast: string
  /** The page's timers: the way back after the success toast ends with the page. */
  timers: PageTimers
  /** Runs after a success, before its toast. */
  onSuccess?: () => Promise<void>
}

/**
 * Sends the registration with the loading indicator up and `busy` set; after the success toast,
 * goes back to the login page (unless the page is gone by then).
 */
async function register({ fields, busy, failureToast, timers, onSuccess }: RegisterOptions): Promise<Outcome> {
  busy.value = true
  const feedback = platform().feedback
  feedback.showLoading({ title: '註冊中...' })
  const reply = await registerUser(fields, failureToast)
  feedback.hideLoading()
  busy.value = false
  if (reply.ok) {
    await onSuccess?.()
    if (!timers.alive()) return reply
    msg('註冊成功')
    timers.backLater(800)
  } else if (timers.alive()) showRefused(reply)
  return reply
}

async function logSignUp(): Promise<void> {
  const analytics = platform().analytics
  try {
    await analytics.logEvent('sign_up', { method: 'RegisterUser' })
    await analytics.af.logEvent('af_app_sign_up', { af_registration_method: 'mobile' })
  } catch {
    // Analytics never stand in the way of a registration.
  }
}

/** The registration form of `pages/public/register`. */
export function useRegisterForm() {
  const form = reactive({
    mobile: '',
    verifycode: '',
    realname: '',
    email: '',
    password: '',
    comfirmpassword: '',
    tradepassword: '',
    referralUserId: '',
  })
  /** One flag for both requests: while either runs, the other waits. */
  const sending = ref(false)
  const timers = usePageTimers()
  const code = useCodeRequest(toRef(form, 'mobile'), sending)

  /** A referral from a referral link fills the field, but never over what was typed. */
  function prefillReferral(): void {
    const stored = platform().storage.getSync(REFERRAL_KEY)
    if (typeof stored === 'string' && stored !== '' && form.referralUserId === '') form.referralUserId = stored
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    const realName = cleanName(form.realname)
    const [phoneCheck, codeCheck, passwordCheck] = registrationChecks(form)
    const ok = passesChecks([
      phoneCheck,
      codeCheck,
      [realName !== '', '請填寫真實中文姓名'],
      [form.email !== '', '請輸入Email'],
      [EMAIL_SHAPE.test(form.email), '請輸入正確的Email'],
      passwordCheck,
      [form.comfirmpassword === form.password, '兩次輸入密碼不一致'],
      [/^\d{6}$/.test(form.tradepassword), '交易密碼不能為空，必須為6位數字'],
    ])
    if (!ok) return
    await register({
      fields: {
        referralUserId: form.referralUserId,
        phone: form.mobile,
        verifyCode: form.verifycode,
        password: form.password,
        tradepassword: form.tradepassword,
        username: form.mobile,
        realName,
        email: form.email,
        comfirmpassword: form.comfirmpassword,
        birthday: '',
      },
      busy: sending,
      failureToast: '註冊失敗,系統錯誤',
      timers,
      onSuccess: async () => {
        await logSignUp()
        // A referral counts for one registration, not for every later one on this device.
        platform().storage.removeSync(REFERRAL_KEY)
      },
    })
  }

  return { form, sending, countdown: code.countdown, requestCode: code.requestCode, prefillReferral, submit }
}

interface StoredRegForm {
  mobile?: unknown
  password?: unknown
  realname?: unknown
  referralUserId?: unknown
}


/** The code-entry page: registers the stored form (mode "reg") with the code typed here. */
export function useCodeEntryForm(mode: string | undefined) {
  const type = mode === 'reg' ? 'reg' : ''
  const stored = type === 'reg' ? platform().storage.getSync<StoredRegForm>(REG_FORM_KEY) : undefined
  const record: StoredRegForm = isRecord(stored) ? stored : {}
  const formData = {
    mobile: textOf(record.mobile),
    password: textOf(record.password),
    realname: textOf(record.realname),
    referralUserId: textOf(record.referralUserId),
  }
  const verifycode = ref('')
  const logining = ref(false)
  const timers = usePageTimers()

  async function submit(): Promise<void> {
    if (logining.value) return
    if (!passesChecks(registrationChecks({ ...formData, verifycode: verifycode.value }))) return
    await register({
      fields: {
        referralUserId: formData.referralUserId,
        phone: formData.mobile,
        verifyCode: verifycode.value,
        password: formData.password,
        username: formData.mobile,
        realName: formData.realname,
      },
      busy: logining,
      failureToast: common.com.DataLoadError,
      timers,
    })
  }

  return { type, verifycode, logining, submit }
}
