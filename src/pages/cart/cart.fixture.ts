// Cart lines put on the fake site as `addToCart` would, for page tests.
import { cartOf, findProduct } from '../../../fake-site/actions/catalog.ts'
import type { FakeSite } from '../../../fake-site/site.ts'

/** [product id, quantity, add-on ids] per line, for user 7 unless told. */
export function fillCart(site: FakeSite, lines: [number, number?, number[]?][], uid = 7): void {
  const cart = cartOf(site.state, uid)
  for (const [id, qty = 1, links = []] of lines) {
    cart.push({ SkuId: `${id}_0`, ProductId: id, Quantity: qty, LinkProducts: links, StoreId: findProduct(id)!.StoreId })
  }
}
