// Checks and region-tree helpers of the address form, apart from the page so they test without a DOM.
import type { PickerNode, ShippingAddress } from '@/api/address'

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
