// Checkout pricing: the order lines become one group per main service (its add-ons, its staff
// member, its service fee), priced in integer cents with the customer's coupon, a promote code,
// points and the fee waiver, and the discount for paying from the balance. Also the coupons the
// customer can use. Test switch `pricingDelays` (a list of ms): each pricing request waits for the
// next delay of the list, so answers can be made to arrive out of order.
import rules from '../data/checkout.json' with { type: 'json' }
import { refusal } from '../kit.ts'
import type { ActionArea, ActionContext } from '../types.ts'
import type { UserRecord } from '../users.ts'
import { catalog, findPerson, findProduct, findStore, positiveId, type CatalogProduct } from './catalog.ts'

const LOGIN_FIRST = '請先登入'

type Cents = number
const cents = (dollars: number): Cents => Math.round(dollars * 100)
const dollars = (c: Cents): number => c / 100

interface OrderLine {
  product: CatalogProduct
  quantity: number
  parentId: number
}

/** The coupons a user holds, as the checkout offers them. */
function heldCoupons(uid: number) {
  const ids = (rules.heldCoupons as Record<string, number[]>)[uid] ?? []
  return catalog.coupons.filter((c) => ids.includes(c.CouponId))
}

/** Text the app sends for a value it has not got yet. */
const unset = (v: string | undefined) => v === undefined || v === 'undefined' || v === 'null'

function parseJson(text: string | undefined): unknown {
  if (unset(text)) return undefined
  try {
    return JSON.parse(text!)
  } catch {
    return undefined
  }
}

/** The `CheckoutLine` list of `getSubmitShoppingCartM`, or a refusal text. */
function linesOf(data: string | undefined): OrderLine[] | string {
  const list = parseJson(data)
  if (!Array.isArray(list) || list.length === 0) return '請選擇要結賬的商品'
  const lines: OrderLine[] = []
  for (const raw of list) {
    const rec = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
    const id = positiveId(String(rec.SkuID ?? '').split('_')[0])
    const product = id === undefined ? undefined : findProduct(id)
    const quantity = positiveId(String(rec.Quantity ?? ''))
    if (!product) return '商品不存在'
    if (quantity === undefined || quantity > 99) return '數量不正確'
    lines.push({ product, quantity, parentId: Number(rec.ParentId) || 0 })
  }
  return lines
}

function groupOf(main: OrderLine, addOns: OrderLine[]) {
  const items = [main, ...addOns]
  const person = findPerson(main.product.StoreUid)
  const subTotal = items.reduce((sum, l) => sum + cents(l.product.price) * l.quantity, 0)
  return {
    storeId: main.product.StoreId,
    storeUid: main.product.StoreUid,
    storeName: findStore(main.product.StoreId)?.StoreName ?? '',
    storeUName: person?.NickName ?? '',
    avatar: person?.Logo ?? '',
    ProductId: main.product.proid,
    ShipToDate: '',
    remark: '',
    serviceFee: main.product.homeService ? rules.homeVisitFee : 0,
    subQty: items.reduce((n, l) => n + l.quantity, 0),
    subTotal: dollars(subTotal),
    cartItem: items.map((l) => ({
      ProductId: l.product.proid,
      ParentId: l === main ? 0 : main.product.proid,
      thumbImg: l.product.image,
      productTitle: l.product.title,
      SubTitle: l.product.subtitle,
      price: l.product.price,
      quantity: l.quantity,
    })),
  }
}

type Group = ReturnType<typeof groupOf>

/** One group per main service; an add-on whose service is not in the order is booked on its own. */
function groupsOf(lines: OrderLine[]): Group[] {
  const mains = lines.filter((l) => l.parentId === 0 || !lines.some((m) => m.parentId === 0 && m.product.proid === l.parentId))
  return mains.map((main) => groupOf(main, lines.filter((l) => l !== main && !mains.includes(l) && l.parentId === main.product.proid)))
}

function promoteDiscount(code: string, goods: Cents): Cents {
  const rule = (rules.promoteCodes as Record<string, { off?: number; percent?: number }>)[code.trim().toUpperCase()]
  if (!rule) return 0
  return rule.off !== undefined ? cents(rule.off) : Math.round((goods * (rule.percent ?? 0)) / 100)
}

/** The priced checkout record. */
function price(user: UserRecord, groups: Group[], fields: Record<string, string>) {
  const goods = groups.reduce((sum, g) => sum + cents(g.subTotal), 0)
  const fee = groups.reduce((sum, g) => sum + cents(g.serviceFee), 0)

  // The coupon must be held and reached; one that is not is dropped rather than refused, so the
  // order can still be priced.
  const asked = parseJson(fields.couponList)
  const askedId = Array.isArray(asked) ? Number((asked[0] as { CouponId?: unknown } | undefined)?.CouponId) : NaN
  const coupon = heldCoupons(user.uid).find((c) => c.CouponId === askedId && cents(c.OrderUseLimit) <= goods)
  const couponOff = coupon ? Math.min(cents(coupon.Price), goods) : 0

  // A promote code counts only without a coupon; an unknown one takes nothing off.
  const PromoteCode = fields.promoteCode ?? ''
  const promoteOff = coupon || unset(fields.promoteCode) ? 0 : Math.min(promoteDiscount(PromoteCode, goods), goods - couponOff)

  const isUsePoint = fields.isUsePoint === 'true'
  const afterDiscounts = goods - couponOff - promoteOff
  const maxPoints = Math.min(user.points, Math.floor((dollars(afterDiscounts) * rules.pointsShareOfGoods)) * rules.pointsPerDollar)
  const askedPoints = unset(fields.DeductionPoints) ? '' : (fields.DeductionPoints ?? '')
  let DeductionPoints: number | string = askedPoints
  let pointsOff = 0
  if (isUsePoint && askedPoints.trim() !== '') {
    const wanted = /^\d+$/.test(askedPoints.trim()) ? Number(askedPoints.trim()) : 0
    DeductionPoints = Math.min(wanted, maxPoints)
    pointsOff = Math.round((DeductionPoints * 100) / rules.pointsPerDollar)
  }

  const OFS = goods >= cents(rules.freeServiceFeeFrom) && fee > 0
  const feeOff = OFS ? fee : 0
  const cash = Math.max(0, goods + fee - couponOff - promoteOff - pointsOff - feeOff)
  const balanceCut = Math.round((cash * rules.balanceDiscountPercent) / 100)

  return {
    CartItemList: groups,
    productAmount: dollars(goods),
    serviceFee: dollars(fee),
    couponAmount: dollars(couponOff),
    couponList: coupon ? [coupon] : [],
    PromoteCode,
    PromoteCodeDisAmount: dollars(promoteOff),
    memberPoints: user.points,
    maxPoints,
    isUsePoint,
    DeductionPoints,
    DeductionMoney: dollars(pointsOff),
    OFS,
    OFSAmount: dollars(feeOff),
    balanceCutdown: dollars(balanceCut),
    orderCashTotal: dollars(cash),
    orderBalanceTotal: dollars(cash - balanceCut),
    cutdownAmount: 0,
    ShipToDate: '',
  }
}

async function testDelay(ctx: ActionContext): Promise<void> {
  const delays = ctx.state.switches.pricingDelays
  const wait = Array.isArray(delays) && delays.length ? Number(delays.shift()) : 0
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
}

/** The checkout lines of a cart or a product page, with several groups. */
async function getSubmitShoppingCartM(ctx: ActionContext) {
  if (!ctx.user) return refusal(LOGIN_FIRST)
  await testDelay(ctx)
  const lines = linesOf(ctx.fields.data)
  if (typeof lines === 'string') return refusal(lines)
  return { Result: price(ctx.user, groupsOf(lines), ctx.fields) }
}

/** One product with the add-ons chosen with it. */
async function getSubmitShoppingCart(ctx: ActionContext) {
  if (!ctx.user) return refusal(LOGIN_FIRST)
  await testDelay(ctx)
  const id = positiveId(ctx.fields.productIds)
  const product = id === undefined ? undefined : findProduct(id)
  if (!product) return refusal('商品不存在')
  const linkIds = (ctx.fields.linkproductIds ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '' && s !== 'undefined')
  const addOns: OrderLine[] = []
  for (const text of linkIds) {
    const addOn = findProduct(positiveId(text) ?? 0)
    if (!addOn || !product.linked.includes(addOn.proid)) return refusal('加購商品不正確')
    addOns.push({ product: addOn, quantity: 1, parentId: product.proid })
  }
  return { Result: price(ctx.user, [groupOf({ product, quantity: 1, parentId: 0 }, addOns)], ctx.fields) }
}

function getValCouponsList(ctx: ActionContext) {
  if (!ctx.user) return refusal(LOGIN_FIRST)
  return { Result: heldCoupons(ctx.user.uid) }
}

export const checkoutArea: ActionArea = {
  shop: { getSubmitShoppingCartM, getSubmitShoppingCart, GetValCouponsList: getValCouponsList },
}
