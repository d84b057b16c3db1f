// Service addresses of the customers and the region lists they are chosen from.
import sample from '../data/address.json' with { type: 'json' }
import type { ActionArea, ActionContext } from '../types.ts'
import { areaState, refusal } from '../kit.ts'

interface District {
  RegionId: number
  RegionName: string
  latitude: number
  longitude: number
  Disabled: boolean
}

interface City {
  RegionId: number
  RegionName: string
  ChildList: District[]
}

interface Address {
  ShippingId: number
  ShipTo: string
  CellPhone: string
  RegionId: number
  Address: string
  IsDefault: boolean
  [field: string]: unknown
}

const cities: readonly City[] = sample.regions
const storeAreas: Record<string, number[]> = sample.storeAreas

/** District id → its city and itself. */
const districtsById = new Map<number, { city: City; district: District }>(
  cities.flatMap((city) => city.ChildList.map((district) => [district.RegionId, { city, district }] as const)),
)

/** A service-area tree as the site answers it: cities, each with the districts named. */
export interface AreaCity {
  RegionId: number
  RegionName: string
  children: { RegionId: number; RegionName: string }[]
}

/**
 * The cities and districts a staff member's area text names ("大安區、信義區", "全台北市到府服務"), in
 * the order of the region table. A district name that two cities share counts for the first.
 */
export function areasNamed(text: string): AreaCity[] {
  const names = text.split(/[、,，\s]+/).filter(Boolean)
  const picked = new Map<City, Set<District>>()
  const pick = (city: City, districts: District[]) => {
    const set = picked.get(city) ?? new Set()
    for (const d of districts) set.add(d)
    picked.set(city, set)
  }
  for (const name of names) {
    const whole = cities.find((c) => name.includes(c.RegionName) || name.includes(c.RegionName.replace('臺', '台')))
    if (whole) {
      pick(whole, whole.ChildList)
      continue
    }
    const city = cities.find((c) => c.ChildList.some((d) => d.RegionName === name))
    if (city) pick(city, city.ChildList.filter((d) => d.RegionName === name))
  }
  return cities
    .filter((c) => picked.has(c))
    .map((c) => ({
      RegionId: c.RegionId,
      RegionName: c.RegionName,
      children: c.ChildList.filter((d) => picked.get(c)!.has(d)).map((d) => ({ RegionId: d.RegionId, RegionName: d.RegionName })),
    }))
}

interface AddressState {
  byUser: Map<number, Address[]>
  lastId: number
}

function addressState(ctx: ActionContext): AddressState {
  return areaState(ctx.state, 'address', () => ({
    byUser: new Map(Object.entries(sample.addresses).map(([uid, list]) => [Number(uid), structuredClone(list)])),
    lastId: Math.max(0, ...Object.values(sample.addresses).flat().map((a) => a.ShippingId)),
  }))
}

function addressesOf(ctx: ActionContext, uid: number): Address[] {
  const { byUser } = addressState(ctx)
  let list = byUser.get(uid)
  if (!list) byUser.set(uid, (list = []))
  return list
}

const NOT_LOGGED_IN = refusal('請先登入')

function fullAddress(a: Address): string {
  const place = districtsById.get(Number(a.RegionId))
  return place ? `${place.city.RegionName}${place.district.RegionName}${a.Address}` : a.Address
}

/** Out of range when a named store serves elsewhere; a store the site has no areas for serves everywhere. */
function isOutRange(a: Address, storeUids: string[]): boolean {
  const cityId = districtsById.get(Number(a.RegionId))?.city.RegionId
  return storeUids.some((uid) => {
    const served = storeAreas[uid]
    return served !== undefined && (cityId === undefined || !served.includes(cityId))
  })
}

function shown(a: Address, storeUids: string[] = []): Address {
  return { ...a, FullAddress: fullAddress(a), IsOutRange: isOutRange(a, storeUids) }
}

function parseRecord(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The refusal text for a record that cannot be saved, or undefined when it can. */
function invalidRecord(r: Record<string, unknown>): string | undefined {
  if (typeof r.ShipTo !== 'string' || r.ShipTo.trim() === '') return '請填寫預約人姓名'
  if (typeof r.CellPhone !== 'string' || !/^\d{10}$/.test(r.CellPhone)) return '請輸入正確的手機號碼'
  if (!districtsById.has(Number(r.RegionId))) return '請選擇所在區域'
  if (typeof r.Address !== 'string' || r.Address.trim() === '') return '請填寫詳細地址'
  return undefined
}

/** Keeps the fields the site stores; what it computes (`FullAddress`, `IsOutRange`) is dropped. */
function stored(r: Record<string, unknown>, ShippingId: number, IsDefault: boolean): Address {
  return {
    ShippingId,
    ShipTo: String(r.ShipTo),
    CellPhone: String(r.CellPhone),
    RegionId: Number(r.RegionId),
    Address: String(r.Address),
    IsDefault,
  }
}

/** At most one default: a new default clears the others. */
function makeDefault(list: Address[], id: number): void {
  for (const a of list) a.IsDefault = a.ShippingId === id
}

const OK = { Result: { Status: 'OK' } }

export const addressArea: ActionArea = {
  shop: {
    GetUserShippingAddress(ctx) {
      if (!ctx.user) return NOT_LOGGED_IN
      const storeUids = (ctx.fields.storeuid ?? '').split(',').filter(Boolean)
      return { Result: { Status: 'OK', Data: addressesOf(ctx, ctx.user.uid).map((a) => shown(a, storeUids)) } }
    },

    GetUserShippingAddressInfo(ctx) {
      if (!ctx.user) return NOT_LOGGED_IN
      const found = addressesOf(ctx, ctx.user.uid).find((a) => a.ShippingId === Number(ctx.fields.ShippingId))
      return found ? { Result: { Status: 'OK', Data: shown(found) } } : refusal('地址不存在')
    },

    AddShippingAddress(ctx) {
      if (!ctx.user) return NOT_LOGGED_IN
      const record = parseRecord(ctx.fields.data)
      if (!record) return refusal('資料格式錯誤')
      const invalid = invalidRecord(record)
      if (invalid) return refusal(invalid)
      const list = addressesOf(ctx, ctx.user.uid)
      const state = addressState(ctx)
      const address = stored(record, ++state.lastId, false)
      list.push(address)
      // The first address is the default whatever the switch said.
      if (record.IsDefault === true || list.length === 1) makeDefault(list, address.ShippingId)
      return { Result: { Status: 'OK', ShippingId: address.ShippingId } }
    },

    UpdateShippingAddressInfo(ctx) {
      if (!ctx.user) return NOT_LOGGED_IN
      const record = parseRecord(ctx.fields.data)
      if (!record) return refusal('資料格式錯誤')
      const list = addressesOf(ctx, ctx.user.uid)
      const index = list.findIndex((a) => a.ShippingId === Number(record.ShippingId))
      if (index < 0) return refusal('地址不存在')
      const invalid = invalidRecord(record)
      if (invalid) return refusal(invalid)
      const was = list[index]
      // Switching the default off is not possible: another address has to become the default.
      list[index] = stored(record, was.ShippingId, was.IsDefault)
      if (record.IsDefault === true) makeDefault(list, was.ShippingId)
      return OK
    },

    DelShippingAddress(ctx) {
      if (!ctx.user) return NOT_LOGGED_IN
      const list = addressesOf(ctx, ctx.user.uid)
      const index = list.findIndex((a) => a.ShippingId === Number(ctx.fields.shippingid))
      if (index < 0) return { Success: { Status: 0, Msg: '地址不存在' } }
      if (list[index].IsDefault) return { Success: { Status: 0, Msg: '不能刪除默認地址' } }
      list.splice(index, 1)
      return { Success: { Status: 1, Msg: '刪除成功' } }
    },

    // The two region lists are public: the app sends them without a token.
    GetAreaData() {
      return {
        Result: {
          children: cities.map((c) => ({
            text: c.RegionName,
            value: c.RegionId,
            children: c.ChildList.map((d) => ({ text: d.RegionName, value: d.RegionId })),
          })),
        },
      }
    },

    GetRegionList(ctx) {
      const parentId = Number(ctx.fields.parentId)
      if (parentId === sample.rootRegionId) return { Status: 'OK', Regions: cities }
      const city = cities.find((c) => c.RegionId === parentId)
      return city ? { Status: 'OK', Regions: city.ChildList } : { Status: 'NoData', Regions: [] }
    },
  },
}
