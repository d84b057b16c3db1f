// The customer's service addresses and the region lists of the city chooser and the address form.
import { isRecord, recordsOf } from '@/platform/record'
import { judge, judgeStatus, judgeSuccess, resultOf, statusIs, topStatusIs } from './envelope'
import type { Outcome } from './outcome'
import { request } from './request'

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

/** `Result.Data` of an answer whose `Result.Status` is "OK". */
function okData(body: unknown): unknown {
  return statusIs(body, 'OK') ? resultOf<{ Data?: unknown }>(body)?.Data : undefined
}

/** The customer's addresses, records only; judged for the stores of `storeuid` when it names some. */
export async function getUserShippingAddress(storeuid: string): Promise<Outcome<ShippingAddress[]>> {
  const reply = await request({ action: 'GetUserShippingAddress', method: 'GET', fields: { storeuid }, headers: 'token' })
  return judge(reply, (body) => {
    const data = okData(body)
    return Array.isArray(data) ? recordsOf<ShippingAddress>(data) : undefined
  })
}

/** `Success.Msg` is the site's text either way. */
export async function delShippingAddress(shippingid: number | string): Promise<Outcome> {
  return judgeSuccess(await request({ action: 'DelShippingAddress', method: 'POST', fields: { shippingid }, headers: 'token' }))
}

/** The region tree of the address form: the nodes under `Result.children` (records only). */
export async function getAreaData(): Promise<Outcome<Record<string, unknown>[]>> {
  return judge(await request({ action: 'GetAreaData', method: 'GET' }), (body) => {
    const children = resultOf<{ children?: unknown }>(body)?.children
    return Array.isArray(children) ? recordsOf(children) : undefined
  })
}

export async function getUserShippingAddressInfo(ShippingId: number | string): Promise<Outcome<ShippingAddress>> {
  const reply = await request({ action: 'GetUserShippingAddressInfo', method: 'GET', fields: { ShippingId }, headers: 'token' })
  return judge(reply, (body) => {
    const data = okData(body)
    return isRecord(data) ? (data as ShippingAddress) : undefined
  })
}

/** Saves the working record: a new address for "Add", the loaded one for "Edit". */
export async function saveShippingAddress(action: 'Add' | 'Edit', data: ShippingAddress): Promise<Outcome> {
  const reply = await request({
    action: action === 'Add' ? 'AddShippingAddress' : 'UpdateShippingAddressInfo',
    method: 'POST',
    records: { data },
    headers: 'token',
  })
  return judgeStatus(reply, 'OK')
}

/** The cities with their districts (`type` 1 under the root), or the districts of one city; records only. */
export async function getRegionList(query: { parentId: number | string; type?: 1 }): Promise<Outcome<Region[]>> {
  const fields = query.type === undefined ? { parentId: query.parentId } : { type: query.type, parentId: query.parentId }
  return judge(await request({ action: 'GetRegionList', method: 'GET', fields }), (body) => {
    const regions = isRecord(body) && topStatusIs(body) ? body.Regions : undefined
    if (!Array.isArray(regions)) return undefined
    // A city's districts are records too.
    return recordsOf<Region>(regions).map((r) => (r.ChildList === undefined ? r : { ...r, ChildList: recordsOf<Region>(r.ChildList) }))
  })
}
