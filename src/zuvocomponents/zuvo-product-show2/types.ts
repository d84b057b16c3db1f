/** One tile of the row. */
export interface NewcomerTile {
  ProductId: number | string
  /** The picture's address, used as it comes. */
  image: string
  title: string
  SalePrice: number | string
}
