/** A banner of the flash-sale block; its picture is under the site root. */
export interface CountdownSlide {
  /** None draws the placeholder. */
  Src?: string
  /** Product id; "" opens nothing. */
  Url: string
}
