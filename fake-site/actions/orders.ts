// Orders after payment: the customer's order lists by status, the moves of an order through its
// states (cancel, confirm done, refund, review), the change of its service time, and refunds with
// their progress. Orders are the records of `state.orders` that the payment area makes; every
// sample user also starts with orders of their own (data/orders.json) so the lists page for real.
import sample from '../data/orders.json' with { type: 'json' }
import { areaState, refusal, SITE_OFFSET_MS, siteTime } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import type { UserRecord } from '../users.ts'
import { findPerson, findProduct, findStore } from './catalog.ts'
import { storeContact, type LineItem, type OrderRecord } from './pay.ts'
import { serviceDays } from './servicetime.ts'

/** 1 waiting for payment, 2 waiting for service, 21 to review, 5 finished, 4 cancelled, 6 refund. */
export type OrderStatus = 1 | 2 | 21 | 5 | 4 | 6

const STATUS_TEXT: Record<OrderStatus, string> = {
  1: '待付款',
  2: '待服務',
  21: '待評價',
  5: '已完成',
  4: '已取消',
  6: '退款/售後',
}
/**
 * 0 is no state of an order but the list of orders in any state.
 */
const LIST_CODES = new Set([0, 1, 2, 21, 5, 4, 6])

export interface RefundStep {
  index: number
  date: string
  name: string
}

/** A refund as `getRefundDetail` answers it, plus whose order it is. */
export interface RefundRecord {
  OrderId: string
  uid: number
  RefundId: string
  HandleStatus: string
  ReturnReason: string
  RefundMoney: number
  RefundType: string
  Memo: string
  RefundPlan: RefundStep[]
  /**
   * The index of the last step reached, 0 to 3; it selects HandleStatus and decides which steps of
   * RefundPlan carry a date.
   */
  activity: number
}

export interface ReviewRecord {
  uid: number
  OrderId: string
  ProductId: number
  SkuId: string
  SkuContent: string
  ReviewText: string
  ImageUrl1: string
  Score: number
  Score0: number
  Score1: number
  Score2: number
  Score3: number
  ReviewDate: string
}

interface OrdersState {
  /**
   * Keyed by OrderId, so an order has at most one refund.
   */
  refunds: Map<string, RefundRecord>
  reviews: ReviewRecord[]
  /**
   * Counted up before use, so the first application gets R500001, apart from the sample refunds,
   * whose numbers start above R200000.
   */
  lastRefundId: number
}

/**
 * STEP_NAMES and HANDLE_STATUS are both indexed by `activity` and have to keep the same length and
 * order.
 */
const STEP_NAMES = ['提交退款申請', '商家審核中', '商家同意退款', '退款完成，款項已退回預付款']
const HANDLE_STATUS = ['退款申請中', '退款申請中', '商家同意退款', '退款完成']
const REFUND_TYPE = '退到預付款'
const HOME_SERVICE_FEE = 200

// The site keeps Taiwan time.
const HOUR = 3600_000
const DAY = 24 * HOUR

/** "YYYY-MM-DD HH:mm:ss" in Taiwan time. */

/** Today's midnight in Taiwan, as a time stamp. */
function siteMidnight(now: number): number {
  // Shifting by the offset makes the day boundaries of Taiwan fall on multiples of DAY; the floor
  // drops the time of day and the subtraction shifts back. With an offset of eight hours, 20:00
  // UTC on the 7th is 04:00 on the 8th there, and the result is 16:00 UTC on the 7th.
  return Math.floor((now + SITE_OFFSET_MS) / DAY) * DAY - SITE_OFFSET_MS
}

/** The time stamp of a site text "YYYY-MM-DD HH:mm(:ss)", read as Taiwan time. */
function parseSiteTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  // Date.UTC counts months from 0 and rolls a day that does not exist into the next month instead
  // of failing.
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - SITE_OFFSET_MS
  return Number.isNaN(ms) ? undefined : ms
}

function refundPlan(submitted: number, activity: number): RefundStep[] {
  // Steps lie five hours apart: submitted at 10:00 with activity 1 gives 10:00, 15:00 and two
  // empty dates.
  return STEP_NAMES.map((name, index) => ({ index, name, date: index <= activity ? siteTime(submitted + index * 5 * HOUR) : '' }))
}

/**
 * The code and its text are stored side by side on the order, so a status change has to go through
 * here to keep them in step.
 */
function setStatus(order: OrderRecord, status: OrderStatus): void {
  order.OrderStatus = status
  order.OrderStatusText = STATUS_TEXT[status]
}

function lineOf(productId: number, parentId: number, shipToDate: string): LineItem | undefined {
  const p = findProduct(productId)
  if (!p) return undefined
  return {
    ProductId: p.proid,
    ParentId: parentId,
    SkuId: `${p.proid}_0`,
    SkuText: p.subtitle,
    Image: p.image,
    Name: p.title,
    Amount: 1,
    Price: p.price,
    StoreId: p.StoreId,
    StoreUid: p.StoreUid,
    ShipToDate: shipToDate,
  }
}

/**
 * Status, product ids with the main one first, and for a refund the step it has reached.
 */
type SampleOrder = [number, number[], number?]
const sampleOrders = sample.orders as unknown as Record<string, SampleOrder[]>
/**
 * Needs an entry for each user in `sampleOrders`, as the seeding reads the customer's fields
 * without a check.
 */
const customers = sample.customers as Record<string, { ShipTo: string; Cellphone: string; Address: string }>

/** The sample orders of every sample user, dated back from `now`, one day apart. */
function seedSampleOrders(state: SiteState, refunds: Map<string, RefundRecord>, now: number): void {
  let id = 200000
  const today = siteMidnight(now)
  for (const [uidText, orders] of Object.entries(sampleOrders)) {
    const uid = Number(uidText)
    const customer = customers[uidText]
    // The place `i` in the list spreads the times. For i = 3 the order is dated three days back at
    // 12:30, and if still open it is booked for five days ahead at 13:30.
    orders.forEach(([status, productIds, activity], i) => {
      const OrderId = String(++id)
      // Never in the future: before 09:00 in Taiwan the newest sample is from an hour ago.
      const ordered = Math.min(today - i * DAY + (9 + (i % 9)) * HOUR + (i % 2) * 30 * 60_000, now - HOUR)
      const open = status === 1 || status === 2
      // Open orders are booked ahead; the others were served a day after ordering.
      const served = open ? today + (2 + (i % 9)) * DAY + (10 + (i % 8)) * HOUR + (i % 2) * 30 * 60_000 : ordered + DAY
      const ShipToDate = siteTime(served).slice(0, 16)
      // Lines after the first name it as their parent, while the first has 0. For a product the
      // catalogue lacks, the empty array makes flatMap leave the line out.
      const LineItems = productIds.flatMap((pid, k) => lineOf(pid, k === 0 ? 0 : productIds[0], ShipToDate) ?? [])
      // The store, the staff member and the home service fee are taken from the first product, so
      // that one must exist in the catalogue.
      const first = findProduct(productIds[0])!
      const store = findStore(first.StoreId)
      const staff = findPerson(first.StoreUid)
      const productAmount = LineItems.reduce((sum, l) => sum + l.Price * l.Amount, 0)
      const serviceFee = first.homeService ? HOME_SERVICE_FEE : 0
      const total = productAmount + serviceFee
      const paid = status !== 1
      const payType = paid ? (i % 2 === 0 ? 2 : 3) : 0
      const order: OrderRecord = {
        OrderId,
        orderId: OrderId,
        uid,
        OrderStatus: status,
        OrderStatusText: STATUS_TEXT[status as OrderStatus],
        OrderDate: siteTime(ordered),
        PayType: payType,
        PayTypeName: payType === 2 ? '儲值金' : payType === 3 ? '信用卡' : '',
        PayDate: paid && status !== 4 ? siteTime(ordered + 5 * 60_000) : '',
        OrderTotal: total,
        orderCashTotal: total,
        orderBalanceTotal: total,
        productAmount,
        serviceFee,
        couponAmount: 0,
        DeductionMoney: 0,
        PromoteCodeDisAmount: 0,
        StoreId: first.StoreId,
        StoreName: store?.StoreName ?? '',
        StoreUid: first.StoreUid,
        StoreUName: staff?.NickName ?? '',
        ShipTo: customer.ShipTo,
        Cellphone: customer.Cellphone,
        StoreContact: storeContact(store?.StoreName ?? '', staff?.NickName ?? '', first.StoreUid),
        Address: customer.Address,
        ShipToDate,
        Remark: i % 3 === 0 ? '請先來電確認' : '',
        TableItemList: [],
        LineItems,
      }
      // A cancelled order was never paid.
      if (status === 4) Object.assign(order, { PayType: 0, PayTypeName: '' })
      state.orders.set(OrderId, order)
      // A sample in state 6 needs its refund record too, or getRefundDetail would find nothing for
      // it. Without a given step it counts as under review, step 1.
      if (status === 6) refunds.set(OrderId, refundOf(order, uid, `R${OrderId}`, sample.reasons[i % sample.reasons.length], '', ordered + DAY, activity ?? 1))
    })
  }
}

/**
 * Serves the samples and applyRefund alike. The sum is the order's own total, not a figure from
 * the form, and `activity` must be an index of HANDLE_STATUS.
 */
function refundOf(order: OrderRecord, uid: number, RefundId: string, reason: string, memo: string, submitted: number, activity: number): RefundRecord {
  return {
    OrderId: order.OrderId,
    uid,
    RefundId,
    HandleStatus: HANDLE_STATUS[activity],
    ReturnReason: reason,
    RefundMoney: order.OrderTotal,
    RefundType: REFUND_TYPE,
    Memo: memo,
    RefundPlan: refundPlan(submitted, activity),
    activity,
  }
}

/** The area's own records; the sample orders are put into `state.orders` with them. */
export function ordersState(state: SiteState, now = Date.now()): OrdersState {
  // Building this state also fills `state.orders`, so getMyOrders, ownOrder and orderCounts call
  // it before they read that map. `now` matters just at the time of building.
  return areaState(state, 'orders', () => {
    const refunds = new Map<string, RefundRecord>()
    seedSampleOrders(state, refunds, now)
    return { refunds, reviews: [], lastRefundId: 500000 }
  })
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * JSON may carry an id or amount as number or text; both become text here, and any other type the
 * empty string.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A whole number from a field, `fallback` when absent or not one. */
function wholeNumber(v: string | undefined, fallback: number): number {
  // Signs, decimals and the empty string do not match, so '-1' or '1.5' gives the fallback.
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback
}

function ownOrder(ctx: ActionContext, id: unknown): OrderRecord | undefined {
  ordersState(ctx.state)
  const key = textOf(id)
  const order = key ? (ctx.state.orders.get(key) as OrderRecord | undefined) : undefined
  // An order of another user comes back as undefined, the same as a missing one, so the callers
  // give one answer to both and do not reveal that it exists.
  return order && order.uid === ctx.user?.uid ? order : undefined
}

const NOT_LOGGED_IN = refusal('請先登入')
const NO_ORDER = refusal('訂單不存在')
/**
 * Moves and changes of the service time answer with Success and a Status flag, the lists, refunds
 * and reviews with `refusal` when they fail.
 */
const done = (Msg: string) => ({ Success: { Status: true, Msg } })
const refused = (Msg: string) => ({ Success: { Status: false, Msg } })

/** The number of an order id, so newer orders (larger ids) sort first on the same minute. */
const idNumber = (o: OrderRecord) => Number(o.OrderId) || 0

function getMyOrders(ctx: ActionContext) {
  const { fields, state, user } = ctx
  if (!user) return NOT_LOGGED_IN
  ordersState(state)
  const status = wholeNumber(fields.status, 0)
  if (!LIST_CODES.has(status)) return refusal('訂單狀態錯誤')
  const pageIndex = Math.max(1, wholeNumber(fields.pageIndex, 1))
  const pageSize = Math.min(50, Math.max(1, wholeNumber(fields.pageSize, 10)))
  const mine = [...(state.orders.values() as Iterable<OrderRecord>)]
    .filter((o) => o.uid === user.uid && (status === 0 || o.OrderStatus === status))
    .sort((a, b) => b.OrderDate.localeCompare(a.OrderDate) || idNumber(b) - idNumber(a))
  // Page 3 at size 10 takes places 20 to 29; a page past the end is an empty list.
  const List = mine.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(({ uid: _uid, ...rest }) => rest)
  return { Result: { List, Total: mine.length } }
}

/** A command that moves an order from one of the states it fits to `to`. */
function move(fits: OrderStatus[], to: OrderStatus, doneMsg: string, wrongMsg: string) {
  // Returns the handler that the action table below registers. Because `to` is not among `fits` in
  // the table, repeating a command is refused.
  return (ctx: ActionContext) => {
    if (!ctx.user) return refused('請先登入')
    const order = ownOrder(ctx, ctx.fields.orderId)
    if (!order) return refused('訂單不存在')
    if (!fits.includes(order.OrderStatus as OrderStatus)) return refused(wrongMsg)
    setStatus(order, to)
    return done(doneMsg)
  }
}

function setOrderShipToDate(ctx: ActionContext) {
  if (!ctx.user) return refused('請先登入')
  const order = ownOrder(ctx, ctx.fields.orderId)
  if (!order) return refused('訂單不存在')
  if (order.OrderStatus !== 1 && order.OrderStatus !== 2) return refused('此訂單無法修改預約時間')
  const wanted = textOf(ctx.fields.shipToDate)
  const at = parseSiteTime(wanted)
  if (at === undefined) return refused('請選擇預約時間')
  if (at <= Date.now()) return refused('預約時間已過，請重新選擇')
  // Only a slot the order's services can be booked at, as getServiceTime offers them.
  const ids = order.LineItems.map((l) => l.ProductId).join(',')
  // The fixed widths checked by parseSiteTime make these cuts hold: '2027-01-08 14:30:00' gives
  // '2027-01-08' and '14:30'.
  const day = wanted.slice(0, 10)
  const time = wanted.slice(11, 16)
  const slot = serviceDays(`product|${ids}`)
    .flatMap((d) => d.list)
    .find((s) => s.day === day && s.time === time)
  // Covers both a time that is not in the list and a slot that is listed but closed.
  if (!slot?.isOnOff) return refused('該時段無法預約，請重新選擇')
  const shipToDate = `${day} ${time}`
  order.ShipToDate = shipToDate
  for (const line of order.LineItems) line.ShipToDate = shipToDate
  return done('預約時間已更新')
}

function parseData(text: string | undefined): unknown {
  try {
    // A missing field becomes '', which JSON.parse rejects, so it ends as undefined just like
    // broken JSON.
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

/**
 * Rounding hides binary fractions: 19.99 * 100 is just under 1999 and becomes 1999, so equal
 * amounts compare as equal.
 */
const cents = (n: number) => Math.round(n * 100)

function applyRefund(ctx: ActionContext) {
  const { state, user } = ctx
  if (!user) return NOT_LOGGED_IN
  const form = parseData(ctx.fields.data)
  if (!isRecord(form)) return refusal('數據錯誤')
  const order = ownOrder(ctx, form.orderId)
  if (!order) return refusal('請選擇退款訂單')
  const own = ordersState(state)
  // Has to stand before the status check, since an order with a refund is in state 6 and would
  // otherwise get the other message.
  if (own.refunds.has(order.OrderId)) return refusal('此訂單已申請退款')
  if (order.OrderStatus !== 2) return refusal('此訂單無法申請退款')
  const reason = textOf(form.RefundReason).trim()
  if (!reason) return refusal('請選擇退款原因')
  const amount = Number(textOf(form.RefundAmount))
  // Number('') is 0, so an empty amount is caught by its text and would otherwise match an order
  // of total 0.
  if (textOf(form.RefundAmount).trim() === '' || !Number.isFinite(amount) || cents(amount) !== cents(order.OrderTotal)) return refusal('退款金額錯誤')
  if (textOf(form.RefundType) !== '1') return refusal('請選擇退款方式')
  const memo = textOf(form.UserRemark).slice(0, 500)
  // The application is taken in at once; the store's answer follows.
  own.refunds.set(order.OrderId, refundOf(order, user.uid, `R${++own.lastRefundId}`, reason, memo, Date.now(), 1))
  setStatus(order, 6)
  return { Result: { Status: 'OK' } }
}

/** A user's order counts by status code, as the "my" page's order grid shows them. */
export function orderCounts(state: SiteState, uid: number): Record<'OrderCount1' | 'OrderCount2' | 'OrderCount5' | 'OrderCount21' | 'OrderCount6', number> {
  ordersState(state)
  const mine = [...(state.orders.values() as Iterable<OrderRecord>)].filter((o) => o.uid === uid)
  const count = (code: OrderStatus) => mine.filter((o) => o.OrderStatus === code).length
  return { OrderCount1: count(1), OrderCount2: count(2), OrderCount5: count(5), OrderCount21: count(21), OrderCount6: count(6) }
}

function getRefundDetail(ctx: ActionContext) {
  if (!ctx.user) return NOT_LOGGED_IN
  const order = ownOrder(ctx, ctx.fields.OrderId)
  const refund = order ? ordersState(ctx.state).refunds.get(order.OrderId) : undefined
  if (!refund) return refusal('查無售後記錄')
  const { uid: _uid, OrderId: _id, ...info } = refund
  return { Result: info }
}

function getRefundReasonList() {
  return { Result: sample.reasons.map((ReasonText) => ({ ReasonText })) }
}

function score(v: unknown): number | undefined {
  const n = Number(textOf(v))
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

function submitReview(ctx: ActionContext) {
  const { state, user } = ctx
  if (!user) return NOT_LOGGED_IN
  const list = parseData(ctx.fields.data)
  if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord)) return refusal('請填寫評價')
  const records = list as Rec[]
  const order = ownOrder(ctx, records[0].OrderId)
  if (!order || records.some((r) => textOf(r.OrderId) !== order.OrderId)) return NO_ORDER
  if (order.OrderStatus !== 21) return refusal('此訂單目前無法評價')
  const lineIds = new Set(order.LineItems.map((l) => l.ProductId))
  const seen = new Set<number>()
  const reviews: ReviewRecord[] = []
  for (const r of records) {
    const productId = Number(textOf(r.ProductId))
    // `seen` refuses a second review of the same product within one list.
    if (!lineIds.has(productId) || seen.has(productId)) return refusal('評價的服務不在此訂單中')
    seen.add(productId)
    const scores = [r.Score, r.Score0, r.Score1, r.Score2, r.Score3].map(score)
    if (scores.some((s) => s === undefined)) return refusal('請選擇評分')
    const [Score, Score0, Score1, Score2, Score3] = scores as number[]
    reviews.push(reviewOf(user, order, r, productId, { Score, Score0, Score1, Score2, Score3 }))
  }
  // Stored after the loop, so a refusal at a later record leaves no earlier one behind.
  ordersState(state).reviews.push(...reviews)
  setStatus(order, 5)
  return { Result: { Status: 'OK' } }
}

/**
 * The user, order and product are the values submitReview has checked; the texts come straight
 * from the request, ReviewText cut to 1000 characters.
 */
function reviewOf(user: UserRecord, order: OrderRecord, r: Rec, ProductId: number, scores: Pick<ReviewRecord, 'Score' | 'Score0' | 'Score1' | 'Score2' | 'Score3'>): ReviewRecord {
  return {
    uid: user.uid,
    OrderId: order.OrderId,
    ProductId,
    SkuId: textOf(r.SkuId),
    SkuContent: textOf(r.SkuContent),
    ReviewText: textOf(r.ReviewText).slice(0, 1000),
    ImageUrl1: textOf(r.ImageUrl1),
    ...scores,
    ReviewDate: siteTime(Date.now()),
  }
}

/**
 * The keys are the values of the request's `action` field, so their spelling and case are part of
 * what clients send.
 */
export const ordersArea: ActionArea = {
  shop: {
    GetMyOrders: getMyOrders,
    CloseOrder: move([1], 4, '訂單已取消', '只有待付款的訂單可以取消'),
    FinishOrder: move([2], 21, '服務已完成，歡迎留下評價', '只有待服務的訂單可以確認完成'),
    setOrderShipToDate,
    getRefundReasonList,
    ApplyRefund: applyRefund,
    getRefundDetail,
    SubmitReview: submitReview,
  },
}
