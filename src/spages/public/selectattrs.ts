// The service items: the groups the merchant chose (starting from the form's own), their items'
// texts, and the save that hands them back to the form below.
import { ref } from 'vue'
import { getAttrData, type AttrTypeInfo } from '@/api/merchant'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { navigateBack, prePage } from '@/platform/screen/router'
import { usePageTimers } from '@/platform/screen/timers'
import { ATTR_LIST_KEY, plainCopy } from '../service/add'

const BACK_AFTER_MS = 800

/** Whether the list may be saved: its first group's first item must have a text. */
export function itemsProblem(chosen: AttrTypeInfo[]): string | undefined {
  const first = chosen[0]?.Items?.[0]
  const text = first?.AttributeValue
  return typeof text === 'string' && text.trim() !== '' ? undefined : '請填寫項目內容'
}

/** The list with the group added at its end; a group already in it is not added twice. */
export function withGroup(chosen: AttrTypeInfo[], group: AttrTypeInfo): AttrTypeInfo[] {
  if (chosen.some((g) => String(g.value) === String(group.value))) return chosen
  return [...chosen, plainCopy(group)]
}

type FormBelow = { getAttrType?: () => AttrTypeInfo[]; setAttrType?: () => void }

export function useServiceItems() {
  const timers = usePageTimers()
  const offered = ref<AttrTypeInfo[]>([])
  const chosen = ref<AttrTypeInfo[]>([])
  const saving = ref(false)

  function open() {
    // The form's groups as they are now: editing keeps what the service had.
    const below = prePage() as FormBelow | undefined
    const current = below?.getAttrType?.()
    chosen.value = Array.isArray(current) ? current : []
    void loadAttrData()
  }

  async function loadAttrData() {
    const outcome = await getAttrData()
    if (!timers.alive()) return
    if (outcome.ok) offered.value = outcome.value
  }

  function add(group: AttrTypeInfo) {
    chosen.value = withGroup(chosen.value, group)
  }

  function remove(index: number) {
    chosen.value = chosen.value.filter((_, i) => i !== index)
  }

  function toSubmit() {
    if (saving.value) return
    const problem = itemsProblem(chosen.value)
    if (problem) {
      msg(problem)
      return
    }
    platform().storage.setSync(ATTR_LIST_KEY, plainCopy(chosen.value))
    msg('保存成功')
    saving.value = true
    timers.later(BACK_AFTER_MS, () => {
      ;(prePage() as FormBelow | undefined)?.setAttrType?.()
      void navigateBack()
    })
  }

  return { offered, chosen, saving, open, add, remove, toSubmit }
}
