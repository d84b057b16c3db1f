/** One tile of the row. */
export interface PriceTile {
  ProductId: number | string
  /** The picture's address, used as it comes. */
  image: string
  price: number | string
  oprice: number | string
}
