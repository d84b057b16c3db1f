// The order lists' own rules: the seven tabs with the status code each asks for, and what a
// service-time change asks the site for.
import { ORDER_TAB_CODES, type OrderListItem, type OrderStatusCode } from '@/api/order'
import { pagedList, type PagedList } from '@/api/pagedList'
import { common } from '@/locale/common'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'

const TITLE_KEYS = ['All', 'WaitPay', 'WaitService', 'Finish', 'Review', 'Cancle', 'AfterSale'] as const

export interface OrderTab extends TabItem {
  title: string
  tabindex: number
  /** The status code `GetMyOrders` is asked with. */
  state: OrderStatusCode
  list: PagedList<OrderListItem>
}

/** The seven tabs, built afresh on every load of the page. */
export function orderTabs(): OrderTab[] {
  return TITLE_KEYS.map((key, tabindex) => ({ title: common.order[key], tabindex, state: ORDER_TAB_CODES[tabindex], list: pagedList<OrderListItem>(10) }))
}

/** The starting tab of the route's `state`: 0 for anything but an index of the table. */
export function startTab(state: string | undefined): number {
  const n = state !== undefined && /^\d$/.test(state) ? Number(state) : 0
  return n < TITLE_KEYS.length ? n : 0
}

/**
 * The order list (`pages/order/order`) asks for every order with lines; the tab page
 * (`pages/order/order1`) only for one-line orders, without a `type`.
 */
export type TimeChangeVariant = 'list' | 'tab'

export interface ServiceTimeQuery {
  productId: string
  type?: 's' | 'm'
}

const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What `getServiceTime` is asked for an order, or nothing for an order it does not offer the change for. */
export function serviceTimeQuery(order: OrderListItem, variant: TimeChangeVariant): ServiceTimeQuery | undefined {
  const lines = Array.isArray(order.LineItems) ? order.LineItems : []
  if (lines.length === 1 && hasId(lines[0].ProductId)) {
    const productId = String(lines[0].ProductId)
    return variant === 'tab' ? { productId } : { productId, type: 's' }
  }
  if (lines.length > 1 && variant === 'list') {
    // Every id is followed by a comma, the last one too: the site takes "12,34,".
    return { productId: lines.map((l) => `${l.ProductId ?? ''},`).join(''), type: 'm' }
  }
  return undefined
}
