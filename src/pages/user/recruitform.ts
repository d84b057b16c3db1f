// The recruitment form: who applies to work on the platform, checked in a fixed order and sent as
// one record. No login: nothing of the member is read or sent.
import { computed, reactive, ref } from 'vue'
import { getAreaData, type PickerNode } from '@/api/address'
import { pickerOptions } from '@/pages/address/addressForm'
import { storeApply, type StoreApplyData } from '@/api/member'
import { showRefused } from '@/api/outcome'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'

export interface Choice<V> {
  value: V
  text: string
}

export const sexitems: readonly Choice<1 | 2>[] = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
]

/** By index: `WorkingYears` carries the index of the chosen text. */
export const yearsitems: readonly string[] = ['一年以下', '1-3年', '3-5年', '5年以上']

export const fromitems: readonly Choice<string>[] = [
  { value: '1', text: '熟人推薦' },
  { value: '2', text: '廣告' },
  { value: '3', text: '其他' },
]

export const typeitems: readonly Choice<string>[] = [
  { value: '1', text: '美甲師' },
  { value: '2', text: '霧眉師' },
  { value: '3', text: '美容師' },
  { value: '4', text: '美睫師' },
  { value: '5', text: '按摩師' },
  { value: '6', text: '除毛師' },
  { value: '7', text: '化妝造型師' },
]

export const APPLIED_TOAST = '成功提交申請，客服人員稍後會與您聯繫'
export const APPLIED_MS = 3000

/** The empty application; the site reads its members in this order. */
export function blankApplication(): StoreApplyData {
  return { Nickname: '', Mobile: '', Gender: '', WorkingYears: 1, Income: 0, Area: '', Occupation: '', qudao: 0, Type: 0, LineID: '', Email: '' }
}

/** The first check the form fails, as its toast; undefined when it may be sent. */
export function firstFault(f: StoreApplyData): string | undefined {
  if (!f.Nickname) return '請填寫您的姓名'
  if (f.Gender !== 1 && f.Gender !== 2) return '請選擇性別'
  if (!/^[0-9]{10,11}$/.test(f.Mobile)) return '請輸入正確的手機號碼'
  if (f.Area === '' || f.Area === undefined) return '請選擇所在區域'
  if (!f.qudao) return '請選擇信息管道'
  if (!Array.isArray(f.Type) || f.Type.length === 0) return '請選擇報名類型'
  if (!f.LineID) return '請填寫LineID'
  if (!f.Email) return '請填寫Email'
  return undefined
}

export function useRecruitForm() {
  const formData = reactive<StoreApplyData>(blankApplication())
  const areaList = ref<PickerNode[]>([])
  /** The picked region's path, shown joined by ">>". */
  const areaPath = ref<PickerNode[]>([])
  const areaText = computed(() => areaPath.value.map((n) => n.text).join('>>'))
  const submitting = ref(false)
  const timers = usePageTimers()

  async function loadAreaData() {
    const outcome = await getAreaData()
    // No answer was toasted already; the picker stays empty until the page is opened again.
    if (outcome.ok) areaList.value = pickerOptions(outcome.value)
  }

  function setArea(path: PickerNode[]) {
    areaPath.value = path
    formData.Area = path.at(-1)?.value ?? ''
  }

  /** The ticked types; none ticked yet is 0 in the record, unticked again an empty list. */
  const types = computed<string[]>({
    get: () => (Array.isArray(formData.Type) ? formData.Type : []),
    set: (v) => (formData.Type = [...v]),
  })

  async function toSubmit() {
    // One application per tap: a tap while one is out, or after it went through, sends nothing.
    if (submitting.value) return
    const fault = firstFault(formData)
    if (fault) {
      msg(fault)
      return
    }
    submitting.value = true
    const feedback = platform().feedback
    feedback.showLoading({ title: '申請提交中...' })
    const outcome = await storeApply({ ...formData, Income: 0, Occupation: '' })
    if (!timers.alive()) return
    feedback.hideLoading()
    if (outcome.ok) {
      msg(APPLIED_TOAST, APPLIED_MS)
      // The form stays inert until the page has gone back.
      timers.backLater(APPLIED_MS)
      return
    }
    submitting.value = false
    // A refusal shows the site's text; no answer showed the failure toast already.
    showRefused(outcome)
  }

  return { formData, areaList, areaPath, areaText, types, submitting, loadAreaData, setArea, toSubmit }
}
