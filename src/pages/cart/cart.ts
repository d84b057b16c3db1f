// The cart page's state and actions: the server cart, the ticks and their totals, removing a
// line, emptying the cart and handing the ticked lines to order creation.
import { computed, ref } from 'vue'
import { clearShoppingCart, CREATE_ORDER_KEY, delCartItem, getShoppingCart, type CartLine, type CheckoutLine } from '@/api/cart'
import { resultOf } from '@/api/envelope'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { fromCents, lineSum } from '@/money/cents'
import { platform } from '@/platform/device/index'
import { track, trackAttribution } from '@/platform/device/track'
import { navigateTo } from '@/platform/screen/router'
import { SELECTED_ADDRESS_KEY } from '@/pages/address/selectedAddress'
import { useStore } from '@/store'

/** Totals of the ticked lines, in cents: what they cost and what they save against the list price. */
export function cartTotals(lines: readonly CartLine[]): { total: number; saving: number } {
  const ticked = lines.filter((l) => l.checked)
  const charged = lineSum(ticked, (l) => l.MemberPrice, (l) => l.Quantity)
  const listed = lineSum(ticked, (l) => l.CostPrice, (l) => l.Quantity)
  return { total: charged, saving: listed - charged }
}

function cartItemInfo(body: unknown): CartLine[] | undefined {
  const list = resultOf<{ CartItemInfo?: unknown }>(body)?.CartItemInfo
  return Array.isArray(list) ? (list as CartLine[]) : undefined
}

export function useCart() {
  const store = useStore()
  const cartList = ref<CartLine[]>([])
  /** The list was replaced by an empty one, or could not be loaded. */
  const empty = ref(false)
  // One request at a time for a removal or the emptying: a second tap waits for the answer.
  const busy = ref(false)

  const totals = computed(() => cartTotals(cartList.value))
  const total = computed(() => fromCents(totals.value.total))
  const TotalCutDown = computed(() => fromCents(totals.value.saving))
  const allChecked = computed(() => cartList.value.length > 0 && cartList.value.every((l) => l.checked))

  function replaceList(lines: CartLine[]) {
    // Lines from the site arrive unticked.
    cartList.value = lines.map((l) => ({ ...l, checked: false }))
    empty.value = lines.length === 0
  }

  let loadSeq = 0
  async function onShow() {
    // Every checkout from the cart starts without a chosen address.
    platform().storage.removeSync(SELECTED_ADDRESS_KEY)
    track('view_cart')
    trackAttribution('af_app_view_cart', {})
    if (!store.hasLogin) return
    const seq = ++loadSeq
    const reply = await getShoppingCart()
    if (seq !== loadSeq) return
    if (!reply.answered) {
      empty.value = true
      return
    }
    const lines = cartItemInfo(reply.data)
    // An answer without the list (a refusal too) leaves the cart as it was.
    if (lines) replaceList(lines)
  }

  function check(line: CartLine) {
    line.checked = !line.checked
  }

  function checkAll() {
    const next = !allChecked.value
    for (const l of cartList.value) l.checked = next
  }

  async function deleteCartItem(line: CartLine) {
    if (busy.value) return
    const { confirm } = await platform().feedback.modal({ title: common.com.TipInfo, content: '確定要移出購物車？', cancelText: '取消', confirmText: '確定' })
    if (!confirm || busy.value) return
    busy.value = true
    platform().feedback.showLoading()
    try {
      const reply = await delCartItem(line.SkuID)
      // A load that started before the removal must not bring the line back.
      loadSeq++
      // No answer: the failure toast shows and the list stays, for the lines are still on the site.
      if (!reply.answered) return
      const lines = cartItemInfo(reply.data)
      if (!lines) return
      replaceList(lines)
      if (!lines.some((l) => l.SkuID === line.SkuID && l.ParentId === line.ParentId)) {
        track('remove_from_cart', { currency: 'TWD', value: line.MemberPrice })
      }
    } finally {
      platform().feedback.hideLoading()
      busy.value = false
    }
  }

  async function clearCart() {
    if (busy.value) return
    const { confirm } = await platform().feedback.modal({
      title: common.com.TipInfo,
      content: '確定清空購物車？',
      cancelText: common.com.CancelText,
      confirmText: common.com.ConfirmText,
    })
    if (!confirm || busy.value) return
    busy.value = true
    platform().feedback.showLoading()
    try {
      const reply = await clearShoppingCart()
      loadSeq++
      if (reply.answered && resultOf(reply.data)) replaceList([])
    } finally {
      platform().feedback.hideLoading()
      busy.value = false
    }
  }

  function createOrder() {
    const lines: CheckoutLine[] = cartList.value.filter((l) => l.checked).map((l) => ({ SkuID: l.SkuID, Quantity: l.Quantity, ParentId: l.ParentId }))
    if (lines.length === 0) {
      msg('請選擇要結賬的商品')
      return
    }
    platform().storage.setSync(CREATE_ORDER_KEY, lines)
    void navigateTo('/pages/order/createOrder')
  }

  return { store, cartList, empty, busy, total, TotalCutDown, allChecked, onShow, check, checkAll, deleteCartItem, clearCart, createOrder }
}
