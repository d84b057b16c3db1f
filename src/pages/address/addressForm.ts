// The address form apart from its screen: its checks, the region tree, the load and the save.
import { computed, ref } from 'vue'
import { getAreaData, getUserShippingAddressInfo, saveShippingAddress, type PickerNode, type ShippingAddress } from '@/api/address'
import { showRefused } from '@/api/outcome'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { setNavigationBarTitle } from '@/platform/screen/chrome'
import { usePageTimers } from '@/platform/screen/timers'
import type { Query } from '@/platform/screen/url'

/** The first failing check's message, in the form's order; undefined when the record may be saved. */
export function addressProblem(a: ShippingAddress): string | undefined {
  if (!a.ShipTo) return '請填寫預約人姓名'
  if (!/^[0-9]{10}$/.test(String(a.CellPhone ?? ''))) return '請輸入正確的手機號碼'
  if (!a.RegionId || String(a.RegionId) === '0') return '請選擇所在區域'
  if (!a.Address) return '請填寫詳細地址'
  return undefined
}

/** A whole number above 0, as the edit link carries the address id. */
export function isValidShippingId(value: string | undefined): boolean {
  return value !== undefined && /^\d+$/.test(value) && Number(value) > 0
}

/**
 * The tree as the cascading picker wants it: a node whose `children` is empty ends its path, so
 * the empty list is dropped (the picker would open an empty level for it). Nodes that are not
 * records with a name are left out.
 */
export function pickerOptions(nodes: unknown): PickerNode[] {
  if (!Array.isArray(nodes)) return []
  const out: PickerNode[] = []
  for (const n of nodes) {
    if (typeof n !== 'object' || n === null) continue
    const { text, value, children } = n as Partial<PickerNode>
    if (typeof text !== 'string' || value === undefined || value === null) continue
    const kids = pickerOptions(children)
    out.push(kids.length ? { text, value, children: kids } : { text, value })
  }
  return out
}

/** The nodes from the top level down to the node of `value`; empty when the tree has none. */
export function regionPath(nodes: readonly PickerNode[], value: unknown): PickerNode[] {
  if (value === undefined || value === null || value === '') return []
  for (const node of nodes) {
    if (String(node.value) === String(value)) return [node]
    const below = regionPath(node.children ?? [], value)
    if (below.length) return [node, ...below]
  }
  return []
}

export const REGION_SEPARATOR = '>>'

export const REGION_PROMPT = '請選擇所在區域'

export function useAddressForm() {
  const LOAD_REFUSED = '地址加載失敗'

  const action = ref<'Add' | 'Edit'>('Add')
  const areaList = ref<PickerNode[]>([])
  const addressData = ref<ShippingAddress>({})
  /** Edit mode with an id that names no address: nothing may be saved. */
  const badId = ref(false)
  const saving = ref(false)
  const pickerOpen = ref(false)
  // Ends with the page, also when the whole stack goes (a relaunch): a late leave would close
  // whatever page is on top then.
  const timers = usePageTimers()

  const path = computed(() => regionPath(areaList.value, addressData.value.RegionId))
  const regionText = computed(() => path.value.map((n) => n.text).join(REGION_SEPARATOR))
  // The picker opens on the levels of the address's region.
  const pickerValue = computed(() => path.value.at(-1)?.value)
  const isDefault = computed({
    get: () => addressData.value.IsDefault === true,
    set: (on: boolean) => (addressData.value.IsDefault = on),
  })

  function onLoad(query: Query) {
    let title = '新增地址'
    const edit = query.type === 'edit'
    if (edit) {
      title = '編輯地址'
      addressData.value.ShippingId = query.data
      action.value = 'Edit'
    }
    setNavigationBarTitle(title)
    void loadAreas()
    if (!edit) return
    if (isValidShippingId(query.data)) void loadAddress(query.data)
    else {
      badId.value = true
      msg('數據錯誤')
    }
  }

  async function loadAreas() {
    const outcome = await getAreaData()
    if (outcome.ok) areaList.value = pickerOptions(outcome.value)
  }

  async function loadAddress(id: string) {
    const outcome = await getUserShippingAddressInfo(id)
    if (!timers.alive()) return
    if (outcome.ok) addressData.value = outcome.value
    else showRefused(outcome, LOAD_REFUSED)
  }

  function onRegionChosen({ value }: { value: string | number }) {
    addressData.value.RegionId = value
    pickerOpen.value = false
  }

  async function save() {
    if (saving.value) return
    if (badId.value) {
      msg('數據錯誤')
      return
    }
    const problem = addressProblem(addressData.value)
    if (problem) {
      msg(problem)
      return
    }
    saving.value = true
    platform().feedback.showLoading({ title: '更新中...' })
    const outcome = await saveShippingAddress(action.value, addressData.value)
    if (!outcome.answered) {
      saving.value = false
      return
    }
    platform().feedback.hideLoading()
    // Left meanwhile: nothing of this answer shows over the page the customer is on now.
    if (!timers.alive()) return
    if (outcome.ok) {
      msg('更新成功')
      // Stays busy until the page closes, so a second tap cannot save the address twice.
      timers.backLater(800)
    } else {
      saving.value = false
      showRefused(outcome, LOAD_REFUSED)
    }
  }

  return { areaList, addressData, saving, pickerOpen, regionText, pickerValue, isDefault, onLoad, onRegionChosen, save }
}
