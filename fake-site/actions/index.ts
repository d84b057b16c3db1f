// Every action area of the fake site. An area module exports an `ActionArea`
// (`{ shop: { action: fn }, store: { … } }`) and its data sits in data/<area>.json.
import type { ActionArea } from '../types.ts'
import { accountArea } from './account.ts'
import { addressArea } from './address.ts'
import { benchArea } from './bench.ts'
import { cartArea } from './cart.ts'
import { catalogArea } from './catalog.ts'
import { chatArea } from './chat.ts'
import { checkoutArea } from './checkout.ts'
import { communityArea } from './community.ts'
import { discoveryArea } from './discovery.ts'
import { homeArea } from './home.ts'
import { memberArea } from './member.ts'
import { merchantArea } from './merchant.ts'
import { noticeArea } from './notice.ts'
import { ordersArea } from './orders.ts'
import { payArea } from './pay.ts'
import { productArea } from './product.ts'
import { servicetimeArea } from './servicetime.ts'
import { storeArea } from './store.ts'

/** Every area by its name, which is its module's (a duplicate action is reported by these names). */
export const allAreas: Readonly<Record<string, ActionArea>> = {
  account: accountArea,
  address: addressArea,
  bench: benchArea,
  cart: cartArea,
  catalog: catalogArea,
  chat: chatArea,
  checkout: checkoutArea,
  community: communityArea,
  discovery: discoveryArea,
  home: homeArea,
  member: memberArea,
  merchant: merchantArea,
  notice: noticeArea,
  orders: ordersArea,
  pay: payArea,
  product: productArea,
  servicetime: servicetimeArea,
  store: storeArea,
}
