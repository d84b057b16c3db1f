/** A customer review, as `GetProductReviews` and the review tabs of the store and staff pages deliver it. */
export interface ReviewItem {
  /** The reviewer's picture. */
  Picture?: string
  UserName?: string
  /** Stars out of 5. */
  Score?: number
  /** The service bought. */
  SKUContent?: string
  ReviewDate?: string
  ReviewText?: string
  /** One picture; the empty text when there is none. */
  ImageUrl1?: string
  ReviewImgList?: string[]
  [field: string]: unknown
}

export const MISSING_FACE = '/static/missing-face.png'

/** The reviews of one page of `GetProductReviews`: its top-level `data`, or undefined without one. */
export function reviewsOf(body: unknown): ReviewItem[] | undefined {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined
  return Array.isArray(data) ? data.filter((r): r is ReviewItem => typeof r === 'object' && r !== null) : undefined
}
