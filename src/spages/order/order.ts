// The merchant's orders over the sample orders, held by the page: six tabs by state listing the
// same records, so a change shows in every tab. Loads and commands take 600 ms; nothing is sent
// or stored.
import { reactive } from 'vue'
import { demoData, type SampleOrder } from '@/demoData'
import { loadPage, pagedList, type LoadKind, type PagedList } from '@/api/pagedList'
import { fromCents, lineSum, quantityOf } from '@/money/cents'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'
import type { TabItem } from '@/zuvocomponents/zuvo-tab/types'
import { samplePage } from '../samplePage'

export const DELAY_MS = 600
export const CLOSED = 9

export type MerchantOrder = SampleOrder & { stateTip: string; stateTipColor: string }

export interface MerchantOrderTab extends TabItem {
  title: string
  tabindex: number
  /** The order state the tab selects; 0 selects every order. */
  state: number
  list: PagedList<MerchantOrder>
}

const TAB_TITLES = ['全部', '待支付', '待服務', '進行中', '評價', '售後']

/** The tab of the route's `state`, 0 to 5; the first tab for anything else. */
export function startTab(state: unknown): number {
  const n = typeof state === 'string' && /^\d$/.test(state) ? Number(state) : 0
  return n < TAB_TITLES.length ? n : 0
}

/** The state's text and colour. */
export function orderStateExp(state: number): { stateTip: string; stateTipColor: string } {
  if (state === 1) return { stateTip: '待付款', stateTipColor: '#fa436a' }
  if (state === 2) return { stateTip: '待發貨', stateTipColor: '#fa436a' }
  if (state === CLOSED) return { stateTip: '訂單已關閉', stateTipColor: '#909399' }
  return { stateTip: '', stateTipColor: '#fa436a' }
}

/**
 * The order's own goods count and total (Σ price × number, in cents; at most two decimals); no
 * total for goods whose price or number is not one, rather than a wrong one.
 */
export function orderSummary(order: Pick<SampleOrder, 'goodsList'>): { count: number; total: number | undefined } {
  const goods = order.goodsList
  const cents = lineSum(goods, (g) => g.price, (g) => g.number)
  return {
    count: goods.reduce((n, g) => n + (quantityOf(g.number) ?? 0), 0),
    total: cents === undefined ? undefined : fromCents(cents),
  }
}

export function useMerchantOrders() {
  const timers = usePageTimers()
  const feedback = platform().feedback
  // The page's own copy: every opening starts from the sample orders.
  const orders: MerchantOrder[] = reactive(structuredClone(demoData.orderList).map((o) => ({ ...o, stateTip: '', stateTipColor: '' })))
  const tabs = reactive<MerchantOrderTab[]>(
    TAB_TITLES.map((title, tabindex) => ({ title, tabindex, state: tabindex, list: pagedList<MerchantOrder>(10) })),
  )
  let commands = 0

  const wait = (ms: number) => new Promise<void>((resolve) => timers.later(ms, resolve))

  async function loadData(tab: MerchantOrderTab | undefined, kind?: LoadKind) {
    if (!tab) return
    await loadPage(tab.list, kind, {
      fetch: async (page) => {
        await wait(DELAY_MS)
        for (const o of orders) Object.assign(o, orderStateExp(o.state))
        return samplePage(
          orders.filter((o) => tab.state === 0 || o.state === tab.state),
          page,
        )
      },
    })
  }

  /** "請稍後" over the 600 ms of a command. */
  async function command(run: () => void) {
    commands++
    feedback.showLoading({ title: '請稍後' })
    try {
      await wait(DELAY_MS)
      run()
    } finally {
      if (--commands === 0) feedback.hideLoading()
    }
  }

  /** Closes the order in every tab and takes it off "待支付". */
  const cancelOrder = (order: MerchantOrder) =>
    command(() => {
      order.state = CLOSED
      Object.assign(order, orderStateExp(CLOSED))
      const waiting = tabs[1]!.list
      waiting.items = waiting.items.filter((o) => o !== order)
    })

  /** Takes a closed order off the tab it was deleted on only. */
  const deleteOrder = (tab: MerchantOrderTab, order: MerchantOrder) =>
    command(() => {
      tab.list.items = tab.list.items.filter((o) => o !== order)
    })

  /** A page left during a command leaves no loading indicator behind. */
  function leave() {
    if (commands > 0) feedback.hideLoading()
    commands = 0
  }

  return { orders, tabs, loadData, cancelOrder, deleteOrder, leave }
}
