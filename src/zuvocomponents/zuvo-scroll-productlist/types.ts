import type { ProductItem } from '../zuvo-product-card/types'

/** A titled list for a strip; for product strips its entries are products. */
export interface ShowcaseList<T = ProductItem> {
  title?: string
  subtitle?: string
  itemlist?: T[]
  [field: string]: unknown
}
