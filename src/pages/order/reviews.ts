// The reviews of an order as `SubmitReview` takes them: one record per line, keys in this order.
import type { LineItem } from '@/api/order'
import type { UploadedPicture } from '@/api/upload'

export interface ReviewRecord {
  ProductId: LineItem['ProductId']
  ReviewText: string
  OrderId: string
  SkuId: string
  SkuContent: LineItem['SkuText']
  Score: number
  ImgesList: UploadedPicture[]
  ImageUrl1?: string
  Score0?: number
  Score1?: number
  Score2?: number
  Score3?: number
}

/** The scores without a control of their own. */
export const FIXED_SCORE = 5

export function reviewRecords(OrderId: string, lines: readonly LineItem[]): ReviewRecord[] {
  return lines.map((line) => ({
    ProductId: line.ProductId,
    ReviewText: '',
    OrderId,
    SkuId: `${line.ProductId ?? ''}_0`,
    SkuContent: line.SkuText,
    Score: FIXED_SCORE,
    ImgesList: [],
  }))
}

/** The pictures' addresses joined by ",", none at the end; "" without pictures. */
export function imageUrls(pictures: readonly UploadedPicture[]): string {
  return pictures
    .map((p) => p?.url)
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .join(',')
}

/** The records as sent: each line with its own stars as `Score` and `Score0`. */
export function reviewsToSend(records: readonly ReviewRecord[], stars: readonly number[]): ReviewRecord[] {
  return records.map((r, i) => {
    const own = stars[i] ?? FIXED_SCORE
    return { ...r, Score: own, ImageUrl1: imageUrls(r.ImgesList), Score0: own, Score1: FIXED_SCORE, Score2: FIXED_SCORE, Score3: FIXED_SCORE }
  })
}

/** The score the analytics hear for the whole order: the mean of the lines' stars, to one decimal. */
export function orderScore(stars: readonly number[]): number {
  if (stars.length === 0) return FIXED_SCORE
  return Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 10) / 10
}
