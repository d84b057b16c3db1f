import type { ShowcaseList } from '../zuvo-scroll-productlist/types'

/** One store as the store lists deliver it; names as the site spells them. */
export interface StoreItem {
  /** The store page's `storeid`. */
  StoreId: number
  Logo: string
  StoreName: string
  Score: number | string
  /** The service items; may be missing or empty. */
  major?: string
  salecount: number | string
  /** The store's showcase products. */
  productlist?: ShowcaseList
  [field: string]: unknown
}
