// Product actions: favourites, add to cart and the add-on products of a product.
import { isRecord } from '@/platform/record'
import { judgePage, resultOf, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request, type Reply } from './request'

/** What became of a command: done, refused by the site (its body kept), or no answer at all. */
export type CommandOutcome<T = undefined> =
  | { kind: 'done'; value: T }
  | { kind: 'refused'; body: unknown }
  | { kind: 'failed' }


/**
 * Switches a product's favourite state for the logged-in user; the same call adds and removes.
 * The reply has no envelope: a true top-level `success` means the switch was made.
 * No toast of its own: the callers name their failure texts.
 */
export async function addFavorite(productId: number): Promise<CommandOutcome> {
  const reply = await request({ action: 'AddFavorite', method: 'GET', fields: { ProductId: productId }, headers: 'token', failureToast: false })
  if (!reply.answered) return { kind: 'failed' }
  return isRecord(reply.data) && reply.data.success ? { kind: 'done', value: undefined } : { kind: 'refused', body: reply.data }
}

export interface CartAdd {
  ProductId: number
  Quantity: number
  /** The chosen add-on products: the product page sends the field, empty when none is chosen. */
  LinkProducts?: number[]
}

/** Puts a product into the cart; `value` is the number of records in the cart afterwards. */
export async function addToCart(add: CartAdd): Promise<CommandOutcome<number>> {
  const fields: Record<string, number | string> = { ProductId: add.ProductId, Quantity: add.Quantity }
  if (add.LinkProducts) fields.LinkProducts = add.LinkProducts.join(',')
  const reply = await request({ action: 'addToCart', method: 'GET', fields, headers: 'token', failureToast: false })
  if (!reply.answered) return { kind: 'failed' }
  const result = resultOf<{ RecordCount?: unknown }>(reply.data)
  if (!result) return { kind: 'refused', body: reply.data }
  return { kind: 'done', value: Number(result.RecordCount) || 0 }
}

export interface LinkedProduct {
  proid: number
  image: string
  title: string
  price: number
}

/**
 * The add-on products of a product, or undefined when the site sent no list (the caller keeps
 * the one it has). A missing answer is passed over without a message.
 */
export async function getLinkedProduct(productId: number): Promise<LinkedProduct[] | undefined> {
  const reply = await request({ action: 'GetLinkedProduct', method: 'GET', fields: { productId }, headers: 'userId', failureToast: false })
  if (!reply.answered) return undefined
  const result = resultOf(reply.data)
  return Array.isArray(result) ? (result as LinkedProduct[]) : undefined
}

/** A product's detail record (`Result`); the reply is handed back whole for the page to judge and keep. */
export function getProductDetail(productId: number): Promise<Reply> {
  return request({ action: 'getProductDetail', method: 'GET', fields: { ProductID: productId } })
}

export interface ReviewPage {
  productId: number
  pageIndex: number
  pageSize: number
}

/**
 * One page of a product's reviews, in the top-level `data` of the reply. The product page's
 * one-review preview sends the `userId` header and shows nothing on a failure; the reviews page
 * sends no header and gets the failure toast.
 */
/** One page of reviews, in the answer's top-level `data`; an answer without one is refused. */
export async function getProductReviews(page: ReviewPage, sender: 'preview' | 'list'): Promise<Outcome<ListPage<ReviewItem>>> {
  const reply = await request({
    action: 'GetProductReviews',
    method: 'GET',
    fields: { productId: page.productId, pageIndex: page.pageIndex, pageSize: page.pageSize },
    headers: sender === 'preview' ? 'userId' : 'none',
    failureToast: sender === 'preview' ? false : undefined,
  })
  return judgePage<ReviewItem>(reply, (body) => {
    const data = isRecord(body) ? body.data : undefined
    return Array.isArray(data) ? data : undefined
  })
}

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



/** Counts a view of the product; nothing of the answer is read. */
export function addProductsViews(productId: number): void {
  void request({ action: 'addProductsViews', method: 'GET', fields: { productId }, failureToast: false })
}

/** The platform guarantee: `Result.List` is one record, `Title` and `Content` (rich text). */
export function getTopGuarantee(): Promise<Reply> {
  return request({ action: 'getTopGuarantee', method: 'GET' })
}
