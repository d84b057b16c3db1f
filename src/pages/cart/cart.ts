// The cart page's state and actions: the server cart, the ticks and their totals, removing a
// line, emptying the cart and handing the ticked lines to order creation.
import { computed, ref } from 'vue'
import { clearShoppingCart, CREATE_ORDER_KEY, delCartItem, getShoppingCart, type CartLine, type CheckoutLine } from '@/api/cart'
import { latestGuard } from '@/api/latest'
import { showRefused } from '@/api/outcome'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { fromCents, lineSum, type Cents } from '@/money/cents'
import { platform } from '@/platform/device/index'
import { track, trackAttribution } from '@/platform/device/track'
import { navigateTo } from '@/platform/screen/router'
import { SELECTED_ADDRESS_KEY } from '@/pages/address/selectedAddress'
import { useStore } from '@/store'

/**
 * Totals of the ticked lines, in cents: what they cost and what they save against the list price.
 * A ticked line whose price is no amount or whose quantity is no whole number from 1 makes the
 * total unknown (undefined) rather than wrong; the saving is then unknown too.
 */
export function cartTotals(lines: readonly CartLine[]): { total: Cents | undefined; saving: Cents | undefined } {
  const ticked = lines.filter((l) => l.checked)
  const charged = lineSum(ticked, (l) => l.MemberPrice, (l) => l.Quantity)
  const listed = lineSum(ticked, (l) => l.CostPrice, (l) => l.Quantity)
  return { total: charged, saving: charged === undefined || listed === undefined ? undefined : listed - charged }
}

/** An amount in cents as the bar shows it; "--" for one that cannot be known. */
const shown = (cents: Cents | undefined) => (cents === undefined ? '--' : fromCents(cents))

export function useCart() {
  const store = useStore()
  const cartList = ref<CartLine[]>([])
  /** The site has answered with the cart once. */
  const loaded = ref(false)
  /** The cart was asked for and never came: its failure shows with a way to ask again. */
  const failed = ref(false)
  /** The site answered with an empty cart: only then is it said to be empty. */
  const empty = computed(() => loaded.value && cartList.value.length === 0)
  const leaving = ref(false)
  // One request at a time for a removal or the emptying: a second tap waits for the answer.
  const busy = ref(false)

  const totals = computed(() => cartTotals(cartList.value))
  const total = computed(() => shown(totals.value.total))
  const TotalCutDown = computed(() => shown(totals.value.saving))
  const allChecked = computed(() => cartList.value.length > 0 && cartList.value.every((l) => l.checked))

  function replaceList(lines: CartLine[]) {
    // Lines from the site arrive unticked.
    cartList.value = lines.map((l) => ({ ...l, checked: false }))
    loaded.value = true
    failed.value = false
  }

  const latest = latestGuard()
  async function load() {
    const isLatest = latest.take()
    const outcome = await getShoppingCart()
    if (!isLatest()) return
    if (outcome.ok) {
      replaceList(outcome.value)
      return
    }
    // No answer or a refusal leaves the cart as it was; one never shown shows its failure.
    showRefused(outcome)
    if (!loaded.value) failed.value = true
  }

  async function onShow() {
    leaving.value = false
    // Every checkout from the cart starts without a chosen address.
    platform().storage.removeSync(SELECTED_ADDRESS_KEY)
    track('view_cart')
    trackAttribution('af_app_view_cart', {})
    if (!store.hasLogin) return
    await load()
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
      const outcome = await delCartItem(line.SkuID)
      // A load that started before the removal must not bring the line back.
      latest.drop()
      // No answer: the failure toast shows and the list stays, for the lines are still on the site.
      if (!outcome.ok) return
      const lines = outcome.value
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
      const outcome = await clearShoppingCart()
      latest.drop()
      if (outcome.ok) replaceList([])
    } finally {
      platform().feedback.hideLoading()
      busy.value = false
    }
  }

  async function createOrder() {
    // Inert until the checkout shows: a second tap on the way there does nothing.
    if (leaving.value) return
    const lines: CheckoutLine[] = cartList.value.filter((l) => l.checked).map((l) => ({ SkuID: l.SkuID, Quantity: l.Quantity, ParentId: l.ParentId }))
    if (lines.length === 0) {
      msg('請選擇要結賬的商品')
      return
    }
    leaving.value = true
    platform().storage.setSync(CREATE_ORDER_KEY, lines)
    try {
      await navigateTo('/pages/order/createOrder')
    } finally {
      leaving.value = false
    }
  }

  return { store, cartList, loaded, failed, empty, busy, leaving, total, TotalCutDown, allChecked, onShow, load, check, checkAll, deleteCartItem, clearCart, createOrder }
}
