// The customer's cart as the cart page lists it: the lines `addToCart` keeps in `state.carts`,
// each main service followed by the add-on products chosen with it.
import { refusal } from '../kit.ts'
import type { ActionArea, ActionContext } from '../types.ts'
import { cartOf, findProduct, findStore, type CatalogProduct } from './catalog.ts'

const LOGIN_FIRST = '請先登入'

/** A cart line as the site sends it. */
function cartItem(p: CatalogProduct, quantity: number, parentId: number) {
  return {
    SkuID: `${p.proid}_0`,
    ProductId: p.proid,
    StoreId: p.StoreId,
    StoreName: findStore(p.StoreId)?.StoreName ?? '',
    ThumbnailUrl100: p.image,
    Name: p.title,
    SkuContent: p.subtitle,
    // 1 at the customer's home, 2 in the store.
    ServiceType: p.homeService ? 1 : 2,
    ActivityTitle: p.acttxt === '' ? null : p.acttxt,
    CostPrice: p.oprice,
    MemberPrice: p.price,
    Quantity: quantity,
    ParentId: parentId,
  }
}

function cartItemInfo(ctx: ActionContext, uid: number) {
  return cartOf(ctx.state, uid).flatMap((line) => {
    const main = findProduct(line.ProductId)
    if (!main) return []
    const addOns = line.LinkProducts.flatMap((id) => {
      const p = findProduct(id)
      return p ? [cartItem(p, 1, main.proid)] : []
    })
    return [cartItem(main, line.Quantity, 0), ...addOns]
  })
}

function getShoppingCart(ctx: ActionContext) {
  if (!ctx.user) return refusal(LOGIN_FIRST)
  return { Result: { CartItemInfo: cartItemInfo(ctx, ctx.user.uid) } }
}

/** Removes the named lines: a main service with its add-ons, or an add-on from its service. */
function delCartItem(ctx: ActionContext) {
  if (!ctx.user) return refusal(LOGIN_FIRST)
  const skus = new Set((ctx.fields.SkuIDs ?? '').split(',').map((s) => s.trim()).filter(Boolean))
  const lines = cartOf(ctx.state, ctx.user.uid)
  const held = new Set(lines.flatMap((l) => [l.SkuId, ...l.LinkProducts.map((id) => `${id}_0`)]))
  if (skus.size === 0 || ![...skus].some((s) => held.has(s))) return refusal('購物車中沒有該商品')
  const kept = lines.filter((l) => !skus.has(l.SkuId))
  for (const l of kept) l.LinkProducts = l.LinkProducts.filter((id) => !skus.has(`${id}_0`))
  lines.splice(0, lines.length, ...kept)
  return { Result: { CartItemInfo: cartItemInfo(ctx, ctx.user.uid) } }
}

function clearShoppingCart(ctx: ActionContext) {
  if (!ctx.user) return refusal(LOGIN_FIRST)
  cartOf(ctx.state, ctx.user.uid).splice(0)
  return { Result: true }
}

/** The cart badge's count: one per cart line. */
function getCartRecordCount(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  return { Result: cartOf(ctx.state, ctx.user.uid).length }
}

export const cartArea: ActionArea = {
  shop: { getShoppingCart, delCartItem, ClearShoppingCart: clearShoppingCart, getCartRecordCount },
}
