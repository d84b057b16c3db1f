// The order lists' own rules: the seven tabs with the status code each asks for, and what a
// service-time change asks the site for.
import { nextTick, reactive, ref } from 'vue'
import { getMyOrders, getServiceTime, ORDER_TAB_CODES, setOrderShipToDate, type OrderListItem, type OrderStatusCode } from '@/api/order'
import { loadPage, pagedList, type PagedList } from '@/api/pagedList'
import { showRefused } from '@/api/outcome'
import type { ServiceDay, ServiceTimeChoice } from '@/api/serviceTime'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { onLoad, onReady, onShow } from '@/platform/screen/lifecycle'
import { navigateTo } from '@/platform/screen/router'
import { usePageTimers } from '@/platform/screen/timers'
import { buildUrl } from '@/platform/screen/url'
import { pairWithPager } from '@/zuvocomponents/zuvo-tab/pager'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'
import { orderCommander } from './orderCommand'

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

// --- The page: seven tabs, their lists and the card events --------------------------------------

/** What the page asks of a tab's list. */
export interface OrderListView {
  resetLoadMore(): void
}

/** What the page asks of its tab bar and its time picker. */
export interface OrderListsUi {
  bar: () => { selectorQuery(): void; setTab(i: number): void } | undefined
  timePicker: () => { open(): void } | undefined
}

export function useOrderLists(variant: TimeChangeVariant, ui: OrderListsUi) {
  // Answers that land after the page was left change nothing there.
  const { alive } = usePageTimers()
  const currentIndex = ref(0)
  const navList = reactive<OrderTab[]>([])
  const selectedOrderId = ref('')
  const serviceTimeList = ref<ServiceDay[]>([])
  const refreshing = ref(false)
  const lists: (OrderListView | undefined)[] = []

  /** Loads the next page of a tab, or page 1 again ("refresh"); a load under way blocks another. */
  async function loadData(tab: OrderTab | undefined, mode?: 'refresh'): Promise<void> {
    if (!tab) return
    if (tab.list.loadingType === 'loading') {
      // A pull-down that finds a load under way stops turning: that load brings the orders.
      refreshing.value = false
      return
    }
    // Strict: a refusal shows its text and keeps the cards shown, as no answer does.
    const outcome = await loadPage(tab.list, mode, { fetch: (page) => getMyOrders<OrderListItem>(page, tab.state), strict: true })
    refreshing.value = false
    if (mode === 'refresh' && outcome === 'answered') lists[currentIndex.value]?.resetLoadMore()
  }

  const currentTab = () => navList[currentIndex.value]
  const reloadCurrent = () => loadData(currentTab(), 'refresh')

  onLoad((query) => {
    currentIndex.value = variant === 'tab' ? 0 : startTab(query.state)
    navList.splice(0, navList.length, ...orderTabs())
    void loadData(currentTab())
  })

  onReady(async () => {
    await nextTick()
    ui.bar()?.selectorQuery()
    // The bar marks the tab the page opened on.
    if (currentIndex.value !== 0) ui.bar()?.setTab(currentIndex.value)
  })

  // Back from a pushed page (payment, refund, review, detail) or the tab brought to the front again.
  onShow(reloadCurrent)

  const pairing = pairWithPager({
    bar: ui.bar,
    current: () => currentIndex.value,
    showPage: (i) => (currentIndex.value = i),
  })

  function onswiperchange(e: { current: number }) {
    currentIndex.value = e.current
    void loadData(currentTab(), 'refresh')
    pairing.changed(e.current)
  }

  function onrefresh() {
    refreshing.value = true
    void reloadCurrent()
  }

  function retry(i: number) {
    if (i === currentIndex.value) void reloadCurrent()
  }

  function loadmore(i: number) {
    if (i === currentIndex.value) void loadData(currentTab())
  }

  // --- Card events -----------------------------------------------------------------------------

  const open = (path: string, OrderId: OrderListItem['OrderId']) => void navigateTo(buildUrl(path, { OrderId: OrderId as string | number }))

  const orderDetail = (id: OrderListItem['OrderId']) => open('pages/order/orderdetail', id)
  const toPay = (id: OrderListItem['OrderId']) => open('pages/money/pay', id)
  const toRefund = (id: OrderListItem['OrderId']) => open('pages/money/applyrefund', id)
  const toJudge = (id: OrderListItem['OrderId']) => open('pages/order/submmitreview', id)
  const aftersaleDetail = (id: OrderListItem['OrderId']) => open('pages/order/aftersaledetail', id)
  function toChat(order: OrderListItem) {
    void navigateTo(buildUrl('pages/notice/service1', { friendUid: order.StoreUid as string | number }))
  }

  // One command at a time: from the tap through the dialog to the answer, further taps do nothing.
  const busy = ref(false)

  const command = orderCommander(
    busy,
    () => {
      void reloadCurrent()
    },
    alive,
  )

  const closeOrder = (id: OrderListItem['OrderId']) => command('CloseOrder', common.order.ConfirmCloseOrder, id)
  const toConfirm = (id: OrderListItem['OrderId']) => command('FinishOrder', common.order.ConfirmFinishOrder, id)

  async function setServiceTime(order: OrderListItem) {
    if (busy.value) return
    if (order.OrderId !== undefined && order.OrderId !== null && order.OrderId !== '') selectedOrderId.value = String(order.OrderId)
    const query = serviceTimeQuery(order, variant)
    if (!query) return
    busy.value = true
    platform().feedback.showLoading()
    try {
      const outcome = await getServiceTime(query.productId, query.type)
      platform().feedback.hideLoading()
      if (!alive()) return
      if (!outcome.ok) {
        showRefused(outcome)
      } else if (outcome.value.length === 0) {
        // The picker needs a day to show.
        msg('暫無可預約的時間')
      } else {
        serviceTimeList.value = outcome.value
        ui.timePicker()?.open()
      }
    } finally {
      busy.value = false
    }
  }

  async function selectedServiceTimeClick(choice: ServiceTimeChoice) {
    if (!selectedOrderId.value) {
      msg('訂單編號錯誤')
      return
    }
    const start = choice.servicetimeFull.start
    if (!start) {
      msg('請選擇預約時間')
      return
    }
    if (busy.value) return
    busy.value = true
    platform().feedback.showLoading()
    try {
      const outcome = await setOrderShipToDate(selectedOrderId.value, start)
      platform().feedback.hideLoading()
      if (!outcome.answered || !alive()) return
      selectedOrderId.value = ''
      if (outcome.ok) {
        void reloadCurrent()
        msg(outcome.text)
      } else {
        msg(outcome.text, 3000)
      }
    } finally {
      busy.value = false
    }
  }

  const setList = (index: number, el: unknown) => (lists[index] = (el ?? undefined) as OrderListView | undefined)

  return {
    currentIndex,
    navList,
    selectedOrderId,
    serviceTimeList,
    refreshing,
    pairing,
    setList,
    loadData,
    /** The pager and the lists' own events. */
    lists: { onswiperchange, onrefresh, retry, loadmore },
    /** What the order cards raise. */
    card: { orderDetail, toPay, toRefund, toJudge, aftersaleDetail, toChat, closeOrder, toConfirm, setServiceTime },
    selectedServiceTimeClick,
  }
}
