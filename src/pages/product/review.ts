export type { ReviewItem } from '@/api/product'

/**
 * The leading slash makes the path independent of the current page's route.
 */
export const MISSING_FACE = '/static/missing-face.png'

