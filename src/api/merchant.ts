// The merchant's service actions: sale status, deleting, the service record, the item groups on
// offer, the category tree of the form, and publishing. The commands carry the login token and
// the stored login record: the site acts only for the merchant both of them name.
import { isRecord, recordsOf } from '@/platform/record'
import { judge, judgeRecord, judgeTopStatus } from './envelope'
import type { Outcome } from './outcome'
import { request } from './request'
import { getCategoryData, type CategoryNode } from './store'
import type { UploadedPicture } from './upload'

type Id = number | string

/** The toast of a merchant command that got no answer. */
export const COMMAND_FAILED = '操作失敗'

/** One item of a service item group: its label, the merchant's text and sample values. */
export interface AttrItem {
  AttributeId?: number | string
  AttributeName?: string
  AttributeValue?: string
  ValuesString?: string
  [field: string]: unknown
}

/** A service item group, as the site offers it and as a service carries it in `subItems`. */
export interface AttrTypeInfo {
  value?: number | string
  name?: string
  Items?: AttrItem[]
  [field: string]: unknown
}

/** One level of a chosen category path. */
export interface CategoryStep {
  text: string
  value: number | string
}

/** The service record the form builds and publishing sends whole. */
export interface ProductData {
  /** 0 for a new service. */
  proid: number
  name: string
  category: CategoryStep[]
  subItems: AttrTypeInfo[]
  /** Minutes, as typed. */
  serviceDuration: string
  /** Dollars, as typed. */
  price: string
  serviceType: { id: string; title: string }
  serviceArea: unknown[]
  serviceKM: number
  images: UploadedPicture[]
  phone: string
  value: number
  cityitems: unknown[]
  address: string
  desc: string
  hobby: unknown[]
  /** Rich-text HTML, set just before publishing. */
  Details?: string
  [field: string]: unknown
}

export type SaleStatusWord = 'OnSale' | 'UnSale'

/** Puts a service on sale or takes it off; the site's `Message` comes as the text either way. */
export async function setProductSaleStatus(ProductID: Id, SaleStatus: SaleStatusWord): Promise<Outcome> {
  const reply = await request({
    action: 'SetProductSaleStatus',
    method: 'POST',
    fields: { ProductID, SaleStatus },
    headers: 'token',
    storedUserInfo: true,
    failureToast: COMMAND_FAILED,
  })
  return judgeTopStatus(reply, 'OK')
}

export async function deleteProduct(ProductID: Id): Promise<Outcome> {
  const reply = await request({ action: 'DeleteProduct', method: 'POST', fields: { ProductID }, headers: 'token', storedUserInfo: true, failureToast: COMMAND_FAILED })
  return judgeTopStatus(reply, 'OK')
}

/** A service's whole record, for the form. */
export async function getAppProductDetail(ProductID: Id): Promise<Outcome<Record<string, unknown>>> {
  return judgeRecord(await request({ action: 'getAppProductDetail', method: 'GET', fields: { ProductID } }))
}

/** The item groups the site offers; records only. */
export async function getAttrData(): Promise<Outcome<AttrTypeInfo[]>> {
  const reply = await request({ action: 'getAttrData', method: 'GET' })
  return judge(reply, (body) => {
    const result = isRecord(body) ? body.Result : undefined
    return Array.isArray(result) ? recordsOf<AttrTypeInfo>(result) : undefined
  })
}

/** The shop's whole category tree: the top-level nodes under the root's `children`. */
export function getCatalogueTree(): Promise<Outcome<CategoryNode[]>> {
  return getCategoryData('catalogue')
}

/** Publishes a new service (`proid` 0) or saves an edited one; success is a lower-case "ok". */
export async function publishProduct(record: ProductData): Promise<Outcome> {
  const reply = await request({ action: 'publishProduct', method: 'POST', headers: 'token', storedUserInfo: true, records: { ProductData: record } })
  return judgeTopStatus(reply, 'ok')
}
