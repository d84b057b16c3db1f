// Order creation: the priced checkout record and everything the customer shapes on it (address,
// coupon, promote code, points, furniture, a service time and a remark per booking), and the
// submission that hands the record to the payment page under `createorder-params`.
//
// Pricing is serialised: each request takes the next number and only the answer to the latest is
// applied, so a slow older answer never replaces a newer one. The per-booking time and remark are
// carried over from the record as it stands when the answer lands, so a time picked meanwhile stays.
import { computed, reactive, ref, type Ref } from 'vue'
import type { ShippingAddress } from '@/api/address'
import { readCheckoutLines } from '@/api/cart'
import {
  getServiceTimeM,
  getSubmitShoppingCart,
  getSubmitShoppingCartM,
  getValCouponsList,
  storeCheckoutRecord,
  type CartInfo,
  type CartStoreGroup,
  type CheckoutCoupon,
  type FurnitureItem,
} from '@/api/checkout'
import { latestGuard } from '@/api/latest'
import { showRefused, type Outcome } from '@/api/outcome'
import type { ServiceDay } from '@/api/serviceTime'
import { msg } from '@/global'
import { toCents } from '@/money/cents'
import { addressPickUrl, readSelectedAddress } from '@/pages/address/selectedAddress'
import { platform } from '@/platform/device/index'
import { track, trackAttribution } from '@/platform/device/track'
import { navigateTo, redirectTo } from '@/platform/screen/router'
import { usePageTimers, type TimerHandle } from '@/platform/screen/timers'
import type { Query } from '@/platform/screen/url'
import { useStore } from '@/store'
import type { ServiceTimeText } from '@/zuvocomponents/zuvo-selectservicetime-tab/web'

/** The points field re-prices once typing has paused this long (ms). */
export const POINTS_PAUSE_MS = 500

export const furniture = (): FurnitureItem[] => [
  { value: 'table', name: '桌子', Checked: false },
  { value: 'chair', name: '椅子', Checked: false },
  { value: 'sofa', name: '沙發', Checked: false },
  { value: 'bed', name: '床', Checked: false },
  { value: 'hotwater', name: '熱水', Checked: false },
  { value: 'smallstool', name: '小矮凳', Checked: false },
]

const isSet = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
const sameId = (a: unknown, b: unknown) => String(a) === String(b)
const noPoints = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** Whether the goods amount reaches a coupon's smallest amount, counted in cents (none counts 0). */
export function reachesCoupon(coupon: Pick<CheckoutCoupon, 'OrderUseLimit'>, productAmount: unknown): boolean {
  return (toCents(coupon.OrderUseLimit) ?? 0) <= (toCents(productAmount) ?? 0)
}

/** An amount of the priced record as shown after its "$": as the site sent it, or "--" for one it did not send. */
export function amountText(v: unknown): string {
  return toCents(v) === undefined ? '--' : String(v).trim()
}

/** A discount row shows only for an amount above 0. */
export const above0 = (v: unknown): boolean => (toCents(v) ?? 0) > 0

/** A sheet of the checkout, drawn by the platform's pop-up layer (which slides it and takes the back key). */
export interface Sheet {
  shown: Ref<boolean>
  open(): void
  close(): void
}

function useSheet(): Sheet {
  const shown = ref(false)
  return { shown, open: () => (shown.value = true), close: () => (shown.value = false) }
}

export function useCheckout() {
  const store = useStore()
  const timers = usePageTimers()
  const CartInfo = ref<Partial<CartInfo>>({})
  const groups = computed<CartStoreGroup[]>(() => CartInfo.value.CartItemList ?? [])
  const cartReady = ref(false)
  const canSubmit = ref(true)
  const addressData = ref<ShippingAddress>({})
  const couponList = ref<CheckoutCoupon[]>([])
  const selectedCouponTitle = ref('選擇優惠券')
  const tableitems = reactive(furniture())
  const couponSheet = useSheet()
  const tableSheet = useSheet()
  const serviceTimeList = ref<ServiceDay[]>([])
  const selectedMainProductId = ref<string | number>('')
  const timeShow = ref(false)
  /** What the promote-code field shows; it goes into the record on confirm and blur. */
  const promoteInput = ref('')
  let promoteEditing = false

  let ProductId: string | number = 0
  let LinkProducts = ''
  /** The product page's road with add-ons writes no order lines: that checkout prices its product. */
  let productRoad = false

  // --- Pricing -------------------------------------------------------------------------------

  const latestPrice = latestGuard()
  let pricing: Promise<void> | undefined
  let pointsTimer: TimerHandle | undefined
  let loading = 0
  const showLoading = () => loading++ === 0 && platform().feedback.showLoading()
  const hideLoading = () => --loading === 0 && platform().feedback.hideLoading()

  function apply(result: CartInfo, single: boolean) {
    // The choices the customer made on the record as it stands now.
    const before = groups.value
    const next = result.CartItemList
    if (single) {
      if (next[0] && before[0]) Object.assign(next[0], { ShipToDate: before[0].ShipToDate ?? '', remark: before[0].remark ?? '' })
    } else {
      for (const g of next) {
        const kept = before.find((b) => sameId(b.ProductId, g.ProductId))
        if (kept) Object.assign(g, { ShipToDate: kept.ShipToDate ?? '', remark: kept.remark ?? '' })
      }
    }
    if (result.PromoteCode === 'undefined') result.PromoteCode = ''
    // Typing in the points field that has not been priced yet stays in the field.
    if (pointsTimer !== undefined) result.DeductionPoints = CartInfo.value.DeductionPoints
    CartInfo.value = result
    if (!promoteEditing) promoteInput.value = result.PromoteCode ?? ''
    cartReady.value = true
    if (!single && next.length === 1) {
      // One booking: later re-pricing asks for its product and add-ons.
      const items = next[0].cartItem ?? []
      const mains = items.filter((i) => Number(i.ParentId) === 0)
      ProductId = mains.at(-1)?.ProductId ?? ProductId
      LinkProducts = items.filter((i) => Number(i.ParentId) !== 0).map((i) => i.ProductId).join(',')
    }
  }

  async function price(single: boolean): Promise<void> {
    const isLatest = latestPrice.take()
    showLoading()
    let outcome: Outcome<CartInfo>
    try {
      outcome = single
        ? await getSubmitShoppingCart(String(ProductId), LinkProducts, CartInfo.value)
        : await getSubmitShoppingCartM(readCheckoutLines(), CartInfo.value)
    } finally {
      hideLoading()
    }
    // A later request is out: its answer is the one that counts. Gone: none counts.
    if (!isLatest() || !timers.alive()) return
    if (outcome.ok) apply(outcome.value, single)
    else showRefused(outcome)
  }

  function startPricing(single: boolean): Promise<void> {
    const run = price(single)
    pricing = run
    void run.finally(() => {
      if (pricing === run) pricing = undefined
    })
    return run
  }

  /** The rule of every change: the product's own request once it is known, else the order lines. */
  const reprice = () => startPricing(isSet(ProductId))

  /** Waits for typed points to be priced and for the pricing request under way. */
  async function settled(): Promise<void> {
    if (pointsTimer !== undefined) {
      timers.cancel(pointsTimer)
      pointsTimer = undefined
      void reprice()
    }
    while (pricing) await pricing
  }

  // --- Lifecycle -----------------------------------------------------------------------------

  function onLoad(query: Query) {
    ProductId = query.proId ?? 0
    LinkProducts = query.linkproId ?? ''
    productRoad = isSet(query.proId) && query.linkproId !== undefined
    track('begin_checkout', { currency: 'TWD', value: 0, items: [{ item_id: ProductId }] })
    trackAttribution('af_app_begin_checkout', { currency: 'TWD', value: 0 })
  }

  function onShow() {
    if (!store.hasLogin) {
      msg('請先登入')
      void navigateTo('/pages/public/login')
      return
    }
    void startPricing(productRoad)
    void loadPlatCoupons()
    addressData.value = readSelectedAddress() ?? {}
    checkAddress()
  }

  async function loadPlatCoupons() {
    const outcome = await getValCouponsList()
    if (!timers.alive()) return
    if (outcome.ok) couponList.value = outcome.value
    else showRefused(outcome)
  }

  // --- Address -------------------------------------------------------------------------------

  function checkAddress(): boolean {
    canSubmit.value = addressData.value.IsOutRange !== true
    if (!canSubmit.value) msg('所選地址超出服務範圍')
    return canSubmit.value
  }

  function selectAddress() {
    void navigateTo(addressPickUrl(groups.value.map((g) => g.storeUid)))
  }

  // --- Coupon, promote code, points, furniture --------------------------------------------------

  let couponBusy = false
  async function selCoupon(coupon: CheckoutCoupon) {
    if (!cartReady.value || couponBusy) return
    if (!reachesCoupon(coupon, CartInfo.value.productAmount)) {
      msg('不滿足使用條件')
      return
    }
    selectedCouponTitle.value = coupon.CouponName
    CartInfo.value.couponList = [coupon]
    couponSheet.close()
    couponBusy = true
    try {
      await reprice()
    } finally {
      couponBusy = false
    }
  }

  function onPromoteFocus() {
    promoteEditing = true
  }

  function checkPromoteCode() {
    promoteEditing = false
    if (!cartReady.value) return
    const code = promoteInput.value ?? ''
    if (code.length > 60) {
      msg('折扣碼錯誤')
      return
    }
    if (code === (CartInfo.value.PromoteCode ?? '')) return
    CartInfo.value.PromoteCode = code
    void reprice()
  }

  function switchChange(on: boolean) {
    if (!cartReady.value) return
    CartInfo.value.isUsePoint = on
    void reprice()
  }

  function onPointsInput(text: string) {
    if (!cartReady.value) return
    CartInfo.value.DeductionPoints = text
    timers.cancel(pointsTimer)
    // Ends with the page: points typed just before going back price nothing after.
    pointsTimer = timers.later(POINTS_PAUSE_MS, () => {
      pointsTimer = undefined
      if (text !== '') void reprice()
      else if (CartInfo.value.isUsePoint) msg('請輸入要使用的積分')
    })
  }

  function checkboxChange(values: readonly string[]) {
    for (const item of tableitems) item.Checked = values.includes(item.value)
  }

  // --- Service times -------------------------------------------------------------------------

  let timeBusy = false
  async function loadServiceTimeM(group: CartStoreGroup) {
    if (timeBusy) return
    selectedMainProductId.value = group.ProductId
    const others = groups.value.filter((g) => !sameId(g.ProductId, group.ProductId) && sameId(g.storeUid, group.storeUid))
    const ids = (g: CartStoreGroup) => (g.cartItem ?? []).map((i) => `${i.ProductId},`).join('')
    timeBusy = true
    showLoading()
    let outcome: Outcome<ServiceDay[]>
    try {
      outcome = await getServiceTimeM({
        productId: ids(group),
        selectedTime: others.map((g) => `${g.ShipToDate ?? ''},`).join(''),
        selectedProductId: others.map(ids).join(''),
      })
    } finally {
      hideLoading()
      timeBusy = false
    }
    if (!timers.alive()) return
    if (!outcome.ok) {
      showRefused(outcome)
      return
    }
    serviceTimeList.value = outcome.value
    timeShow.value = true
  }

  function selectedServiceTimeClick(choice: ServiceTimeText) {
    const time = choice.servicetimeFull
    if (isSet(selectedMainProductId.value)) {
      for (const g of groups.value) if (sameId(g.ProductId, selectedMainProductId.value)) g.ShipToDate = time
    } else if (groups.value[0]) {
      // A booking without a product id.
      groups.value[0].ShipToDate = time
      CartInfo.value.ShipToDate = time
    }
  }

  // --- Submission ----------------------------------------------------------------------------

  let submitting = false
  /** On the way to the payment page: a second tap does nothing. */
  let leaving = false
  async function submit() {
    if (!cartReady.value || submitting || leaving) return
    submitting = true
    try {
      // The amounts handed on are those of the choices on screen.
      await settled()
    } finally {
      submitting = false
    }
    if (!addressData.value.ShipTo) {
      msg('請選擇服務地址')
      return
    }
    if (!checkAddress()) return
    if (CartInfo.value.isUsePoint && noPoints(CartInfo.value.DeductionPoints)) {
      msg('請輸入要使用的積分')
      return
    }
    CartInfo.value.TableItemList = tableitems.map((t) => ({ ...t }))
    CartInfo.value.userAddress = addressData.value
    storeCheckoutRecord(CartInfo.value)
    if (groups.value.some((g) => !g.ShipToDate)) {
      msg('請選擇預約時間')
      return
    }
    leaving = true
    try {
      await redirectTo('/pages/money/pay')
    } finally {
      leaving = false
    }
  }

  return {
    CartInfo,
    groups,
    cartReady,
    canSubmit,
    addressData,
    couponList,
    selectedCouponTitle,
    tableitems,
    couponSheet,
    tableSheet,
    serviceTimeList,
    timeShow,
    promoteInput,
    onLoad,
    onShow,
    selectAddress,
    selCoupon,
    onPromoteFocus,
    checkPromoteCode,
    switchChange,
    onPointsInput,
    checkboxChange,
    loadServiceTimeM,
    selectedServiceTimeClick,
    submit,
  }
}
