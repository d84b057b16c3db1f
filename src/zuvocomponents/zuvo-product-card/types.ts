/** One product (a bookable service) as every product list delivers it; names as the site spells them. */
export interface ProductItem {
  /** The product's id: the product page's `id`, the `ProductId` of favourites and the cart. */
  proid: number
  image: string
  /** Content hash of the picture: the key of its saved copy. */
  fileMd5?: string
  title: string
  /** The service item: the one choice of the cart sheet. */
  subtitle?: string
  /** Activity tag, "" for none. */
  acttxt?: string
  price: number | string
  /** Former price, struck through when it differs from `price`. */
  oprice?: number | string
  /** Sales-ranking tag, "" for none. */
  salesrankinglist?: string
  /** Average rating, 0 to 5. */
  reviewRate?: number | string
  /** Whether the logged-in user has it among the favourites; the card switches it in place. */
  isFavorite?: boolean | number
  storeName?: string
  [field: string]: unknown
}

/** One choice of the cart sheet. */
export interface SpecChoice {
  /** The product id. */
  id: number
  /** The group it belongs to. */
  pid: number
  name: string
  selected: boolean
}

export interface SpecGroup {
  id: number
  name: string
}
