// The order detail's state and actions, apart from its screen: the order as the site sends it,
// the bar of actions by status, the commands, and the call row that dials who serves the order.
import { computed, ref } from 'vue'
import type { LineItem, OrderListItem } from '@/api/order'
import { getOrderDetail } from '@/api/order'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { isRecord } from '@/platform/record'
import { navigateBack, navigateTo } from '@/platform/screen/router'
import { usePageTimers } from '@/platform/screen/timers'
import { buildUrl, type Query } from '@/platform/screen/url'
import { useStore } from '@/store'
import { hasText } from '@/zuvocomponents/card'
import { detailButtons, dialNumber, type DetailAction } from './detailActions'
import { orderCommander } from './orderCommand'

/** The record the call row hands over: the store's or staff member's contact of the order. */
export interface OrderContact {
  Cellphone: string
  [field: string]: unknown
}

/** Who serves the order, with a number to dial; never the customer's own `Cellphone` at the top. */
export function contactOf(order: OrderListItem): OrderContact | undefined {
  const contact = order.StoreContact
  return isRecord(contact) && dialNumber(contact.Cellphone) ? (contact as OrderContact) : undefined
}

export function useOrderDetail(refundCopy: () => boolean) {
  const timers = usePageTimers()
  const OrderId = ref('')
  const orderInfo = ref<OrderListItem>({})
  const lines = computed<LineItem[]>(() => (Array.isArray(orderInfo.value.LineItems) ? orderInfo.value.LineItems : []))
  const buttons = computed(() => detailButtons(orderInfo.value.OrderStatus, refundCopy()))
  const contact = computed(() => contactOf(orderInfo.value))
  const busy = ref(false)

  async function loadOrder() {
    if (!OrderId.value) return
    const outcome = await getOrderDetail(OrderId.value, 'GET')
    // No answer has said so; a page left meanwhile shows nothing.
    if (!outcome.answered || !timers.alive()) return
    if (outcome.ok) orderInfo.value = outcome.value as OrderListItem
    else msg(common.com.DataLoadError)
  }

  function onLoad(query: Query) {
    // The login page comes on top; the order behind it is asked for all the same.
    if (!useStore().hasLogin) void navigateTo('/pages/public/login')
    OrderId.value = query.OrderId ?? ''
    void loadOrder()
  }

  const command = orderCommander(busy, loadOrder, timers.alive)

  const open = (path: string, query: Record<string, string | number>) => void navigateTo(buildUrl(path, query))

  function act(action: DetailAction) {
    switch (action) {
      case 'gotoPay':
        return open('pages/money/pay', { OrderId: OrderId.value })
      case 'CloseOrder':
        return command('CloseOrder', common.order.ConfirmCloseOrder, OrderId.value)
      case 'FinishOrder':
        return command('FinishOrder', common.order.ConfirmFinishOrder, OrderId.value)
      case 'RefundOrder':
        return open(refundCopy() ? 'pages/aftersale/applyrefund' : 'pages/money/applyrefund', { OrderId: OrderId.value })
      case 'navBack':
        return void navigateBack()
    }
  }

  function toProduct(line: LineItem) {
    if (refundCopy() || !hasText(line.ProductId)) return
    open('pages/product/product', { id: line.ProductId as string | number })
  }

  /** Dials the `Cellphone` of the record handed over; a text that is no phone number dials nothing. */
  function phonecall(record: { Cellphone?: unknown }) {
    const number = dialNumber(record.Cellphone)
    if (number) void platform().runtime.openUrl(`tel:${number}`)
  }

  const infoRows = computed(() => {
    const o = orderInfo.value
    return [
      [common.order.OrderSN, o.OrderId],
      [common.order.OrderStatus, o.OrderStatusText],
      [common.order.OrderDateTime, o.OrderDate],
      [common.order.OrderYuYueTime, o.ShipToDate],
      [common.order.OrderRemark, o.Remark],
    ].filter(([, v]) => hasText(v)) as [string, string][]
  })

  return { OrderId, orderInfo, lines, buttons, busy, infoRows, contact, onLoad, act, toProduct, phonecall }
}
