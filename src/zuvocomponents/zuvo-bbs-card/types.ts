/** One community post as the post lists deliver it; names as the site spells them. */
export interface ArticleItem {
  /** The article page's `id`. */
  ArticleId: number
  /** How the post lists tell their cells apart. */
  id?: number | string
  IconUrl: string
  Title: string
  acttxt?: string
  salesrankinglist?: string
  /** The author's picture; empty for a platform post. */
  uavatar?: string
  /** The author's name; empty for a platform post. */
  uname?: string
  Likes: number | string
  [field: string]: unknown
}
