// Every action area of the fake site. An area module exports an `ActionArea`
// (`{ shop: { action: fn }, store: { … } }`) and its data sits in data/<area>.json.
import type { ActionArea } from '../site.ts'
import { accountArea } from './account.ts'
import { addressArea } from './address.ts'
import { benchArea, benchChatArea } from './bench.ts'
import { cartArea } from './cart.ts'
import { chatArea } from './chat.ts'
import { catalogArea } from './catalog.ts'
import { checkoutArea } from './checkout.ts'
import { discoveryArea } from './discovery.ts'
import { homeArea } from './home.ts'
import { memberArea } from './member.ts'
import { ordersArea } from './orders.ts'
import { payArea } from './pay.ts'
import { productArea } from './product.ts'
import { servicetimeArea } from './servicetime.ts'
import { storeArea } from './store.ts'

export const allAreas: readonly ActionArea[] = [
  accountArea,
  addressArea,
  benchArea,
  benchChatArea,
  cartArea,
  chatArea,
  catalogArea,
  checkoutArea,
  discoveryArea,
  homeArea,
  memberArea,
  ordersArea,
  payArea,
  productArea,
  servicetimeArea,
  storeArea,
]
