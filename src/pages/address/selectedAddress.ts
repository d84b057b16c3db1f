// The address picked for an order travels to order creation under one storage key.
import type { ShippingAddress } from '@/api/address'
import { platform } from '@/platform/device/index'
import { buildUrl } from '@/platform/screen/url'

export const SELECTED_ADDRESS_KEY = 'selectedAddress'

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function readSelectedAddress(): ShippingAddress | undefined {
  const stored = platform().storage.getSync<ShippingAddress>(SELECTED_ADDRESS_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : undefined
}

export function storeSelectedAddress(address: ShippingAddress): void {
  platform().storage.setSync(SELECTED_ADDRESS_KEY, address)
}

/** The address list in pick mode for the stores of an order; each uid is followed by ",". */
export function addressPickUrl(storeUids: readonly (string | number)[]): string {
  return buildUrl('pages/address/address', { source: 1, storeuid: storeUids.map((uid) => `${uid},`).join('') })
}

/** After the site deleted an address: the picked copy goes only when it was that address. */
export function forgetDeletedAddress(shippingId: ShippingAddress['ShippingId']): void {
  if (sameId(readSelectedAddress()?.ShippingId, shippingId)) platform().storage.removeSync(SELECTED_ADDRESS_KEY)
}

/**
 * Replaces the picked copy by its fresh record from a reloaded list, so an edit reaches order
 * creation. A list loaded for no stores judges no range, so the picked copy keeps its own verdict.
 */
export function refreshSelectedAddress(list: readonly ShippingAddress[], judgedForStores: boolean): void {
  const picked = readSelectedAddress()
  if (!picked) return
  const fresh = list.find((a) => sameId(a.ShippingId, picked.ShippingId))
  if (!fresh) return
  storeSelectedAddress(judgedForStores ? { ...fresh } : { ...fresh, IsOutRange: picked.IsOutRange })
}
