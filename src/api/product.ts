// Product actions: favourites, add to cart and the add-on products of a product.
import { resultOf } from './envelope'
import { request } from './request'

/** What became of a command: done, refused by the site (its body kept), or no answer at all. */
export type CommandOutcome<T = undefined> =
  | { kind: 'done'; value: T }
  | { kind: 'refused'; body: unknown }
  | { kind: 'failed' }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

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
  /** The chosen add-on products (the product page only). */
  LinkProducts?: number[]
}

/** Puts a product into the cart; `value` is the number of records in the cart afterwards. */
export async function addToCart(add: CartAdd): Promise<CommandOutcome<number>> {
  const fields: Record<string, number | string> = { ProductId: add.ProductId, Quantity: add.Quantity }
  if (add.LinkProducts?.length) fields.LinkProducts = add.LinkProducts.join(',')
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
