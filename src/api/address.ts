// The customer's service addresses and the region lists of the city chooser and the address form.
import { isRecord, recordsOf } from '@/platform/record'
import { judge, resultOf } from './envelope'
import type { Outcome } from './outcome'
import { request, type Reply } from './request'

/** One service address of the customer, as the site gives it and takes it back. */
export interface ShippingAddress {
  ShippingId?: number | string
  ShipTo?: string
  CellPhone?: string
  RegionId?: number | string
  Address?: string
  /** Made by the site from the region and `Address`; never edited here. */
  FullAddress?: string
  IsDefault?: boolean
  /** Judged by the site against the stores of the list request. */
  IsOutRange?: boolean
  [field: string]: unknown
}

/** A node of the region tree the address form picks from. */
export interface PickerNode {
  text: string
  value: number | string
  children?: PickerNode[]
}

/** A city (with its districts in `ChildList`) or a district of `GetRegionList`. */
export interface Region {
  RegionId: number | string
  RegionName: string
  ChildList?: Region[]
  Disabled?: boolean
  latitude?: number
  longitude?: number
}

/** The root of the region list: its children are the cities. */
export const ROOT_REGION_ID = 3714

export function getUserShippingAddress(storeuid: string): Promise<Reply> {
  return request({ action: 'GetUserShippingAddress', method: 'GET', fields: { storeuid }, headers: 'token' })
}

export function delShippingAddress(shippingid: number | string): Promise<Reply> {
  return request({ action: 'DelShippingAddress', method: 'POST', fields: { shippingid }, headers: 'token' })
}

export function getAreaData(): Promise<Reply> {
  return request({ action: 'GetAreaData', method: 'GET' })
}

/** The region tree of the area pickers (`Result.children`); an answer without it is refused. */
export async function getAreaTree(): Promise<Outcome<PickerNode[]>> {
  return judge(await getAreaData(), (body) => {
    const result = resultOf(body)
    return isRecord(result) && Array.isArray(result.children) ? recordsOf<PickerNode>(result.children) : undefined
  })
}

export function getUserShippingAddressInfo(ShippingId: number | string): Promise<Reply> {
  return request({ action: 'GetUserShippingAddressInfo', method: 'GET', fields: { ShippingId }, headers: 'token' })
}

/** Saves the working record: a new address for "Add", the loaded one for "Edit". */
export function saveShippingAddress(action: 'Add' | 'Edit', data: ShippingAddress): Promise<Reply> {
  return request({
    action: action === 'Add' ? 'AddShippingAddress' : 'UpdateShippingAddressInfo',
    method: 'POST',
    records: { data },
    headers: 'token',
  })
}

/** The cities with their districts (`type` 1 under the root), or the districts of one city. */
export function getRegionList(query: { parentId: number | string; type?: 1 }): Promise<Reply> {
  const fields = query.type === undefined ? { parentId: query.parentId } : { type: query.type, parentId: query.parentId }
  return request({ action: 'GetRegionList', method: 'GET', fields })
}
