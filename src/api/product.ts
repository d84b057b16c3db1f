// Product actions: the detail record, favourites, add to cart, the add-on products, the reviews
// and the platform guarantee.
import { isRecord, recordsOf } from '@/platform/record'
import { judge, judgeIf, judgePage, judgeRecord, resultOf, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request } from './request'

type Rec = Record<string, unknown>

/** `success` that says yes: true, or 1 / "true" / "1" as some answers spell it; nothing else. */
function saysYes(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/**
 * Switches a product's favourite state for the logged-in user; the same call adds and removes.
 * The reply has no envelope: a top-level `success` that says yes means the switch was made.
 * No toast of its own: the callers name their failure texts.
 */
export async function addFavorite(productId: number): Promise<Outcome> {
  const reply = await request({ action: 'AddFavorite', method: 'GET', fields: { ProductId: productId }, headers: 'token', failureToast: false })
  return judgeIf(reply, (body) => isRecord(body) && saysYes(body.success))
}

export interface CartAdd {
  ProductId: number
  Quantity: number
  /** The chosen add-on products: the product page sends the field, empty when none is chosen. */
  LinkProducts?: number[]
}

/** Puts a product into the cart; the value is the number of records in the cart afterwards. */
export async function addToCart(add: CartAdd): Promise<Outcome<number>> {
  const fields: Record<string, number | string> = { ProductId: add.ProductId, Quantity: add.Quantity }
  if (add.LinkProducts) fields.LinkProducts = add.LinkProducts.join(',')
  const reply = await request({ action: 'addToCart', method: 'GET', fields, headers: 'token', failureToast: false })
  return judge(reply, (body) => {
    const result = resultOf(body)
    if (!isRecord(result)) return undefined
    const count = Number(result.RecordCount)
    return Number.isSafeInteger(count) && count >= 0 ? count : 0
  })
}

export interface LinkedProduct {
  proid: number
  image: string
  title: string
  price: number
}

/** The add-on products of a product (records with an id only). No answer is passed over without a message. */
export async function getLinkedProduct(productId: number): Promise<Outcome<LinkedProduct[]>> {
  const reply = await request({ action: 'GetLinkedProduct', method: 'GET', fields: { productId }, headers: 'userId', failureToast: false })
  return judge(reply, (body) => {
    const result = resultOf(body)
    return Array.isArray(result) ? recordsOf<LinkedProduct>(result).filter((p) => Number.isSafeInteger(Number(p.proid)) && Number(p.proid) > 0) : undefined
  })
}

/** A product's detail record (`Result`). */
export async function getProductDetail(productId: number): Promise<Outcome<Rec>> {
  return judgeRecord(await request({ action: 'getProductDetail', method: 'GET', fields: { ProductID: productId } }))
}

export interface ReviewPage {
  productId: number
  pageIndex: number
  pageSize: number
}

/**
 * One page of a product's reviews, in the answer's top-level `data` (an answer without one is
 * refused). The product page's one-review preview sends the `userId` header and shows nothing on
 * a failure; the reviews page sends no header and gets the failure toast.
 */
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
export interface Guarantee {
  Title?: string
  Content?: string
}

export async function getTopGuarantee(): Promise<Outcome<Guarantee>> {
  const reply = await request({ action: 'getTopGuarantee', method: 'GET' })
  return judge(reply, (body) => {
    const result = resultOf(body)
    const record = isRecord(result) ? result.List : undefined
    return isRecord(record) ? (record as Guarantee) : undefined
  })
}
