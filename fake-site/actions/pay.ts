// Payment: the stored-value balance, orders made from the checkout record and paid from the
// balance or on the site's card page, recharges, and the payment pages the app shows in its web
// view. Balances (`state.balance`) and orders (`state.orders`) are the site's own records; amounts
// are TWD and are added and compared in whole cents.
import { randomBytes } from 'node:crypto'
import sample from '../data/pay.json' with { type: 'json' }
import { areaState, escapeHtml, htmlPage, refusal, siteTime } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import type { UserRecord } from '../users.ts'
import { account, passwordMatches } from './account.ts'

/** The app's own scheme: a payment page ends by opening it. */
const APP_SCHEME = 'zizezovoro://'

export interface LineItem {
  ProductId: number
  ParentId: number
  SkuId: string
  SkuText: string
  Image: string
  Name: string
  Amount: number
  Price: number
  StoreId: number
  StoreUid: number
  ShipToDate: string
  [field: string]: unknown
}

/** An order as `GetOrderDetail` answers it, plus the `uid` of its customer. */
export interface OrderRecord {
  OrderId: string
  orderId: string
  uid: number
  /** 1 waiting for payment, 2 waiting for service (see the order lists' status codes). */
  OrderStatus: number
  OrderStatusText: string
  OrderDate: string
  /** 2 balance, 3 card. */
  PayType: number
  PayTypeName: string
  PayDate: string
  OrderTotal: number
  orderCashTotal: number
  orderBalanceTotal: number
  productAmount: number
  serviceFee: number
  couponAmount: number
  DeductionMoney: number
  PromoteCodeDisAmount: number
  StoreId: number
  StoreName: string
  StoreUid: number
  StoreUName: string
  ShipTo: string
  /** The customer's phone, as the address of the order gives it. */
  Cellphone: string
  /** Who serves the order and the number the order detail's call row dials. */
  StoreContact: StoreContact
  Address: string
  ShipToDate: string
  Remark: string
  TableItemList: unknown[]
  LineItems: LineItem[]
  [field: string]: unknown
}

export interface StoreContact {
  StoreName: string
  StoreUName: string
  Cellphone: string
}

/** The staff member's mobile number: made from the uid, so it is the same on every start. */
export function storeContact(StoreName: string, StoreUName: string, staffUid: number): StoreContact {
  const digits = String((staffUid * 7_654_321 + 12_345_678) % 100_000_000).padStart(8, '0')
  return { StoreName, StoreUName, Cellphone: `09${digits}` }
}

export interface RechargeRecord {
  OrderId: string
  uid: number
  amount: number
  gift: number
  paid: boolean
}

interface PayState {
  lastId: number
  recharges: Map<string, RechargeRecord>
  /** How often each paid order or recharge has been checked (for the `statusLag` switch). */
  paidChecks: Map<string, number>
  /** One-time tickets of the payment pages' forms, so the token need not sit in the page. */
  tickets: Map<string, { kind: 'order' | 'recharge'; id: string; uid: number }>
  /** Each user's stored-value journal: recharges in, balance payments out; newest first. */
  journal: Map<number, JournalEntry[]>
  lastJournal: number
}

export interface JournalEntry {
  JournalNumber: string
  /** To the millisecond, as the site's database writes it. */
  TradeTime: string
  TradeTypeText: string
  Amount: number
}

interface RechargeOffer {
  RechargeMoney: number
  CostsType: number
  GiftMoney: number
  Remark: string
}

const offers: readonly RechargeOffer[] = sample.offers
export const MIN_RECHARGE = sample.MinAmount
export const MAX_RECHARGE = sample.MaxAmount

function payState(state: SiteState): PayState {
  return areaState(state, 'pay', () => {
    // The sample balances arrive with the area, once per reset.
    for (const [uid, amount] of Object.entries(sample.balances)) if (!state.balance.has(Number(uid))) state.balance.set(Number(uid), amount)
    const journal = new Map(Object.entries(sample.journal).map(([uid, rows]) => [Number(uid), rows.map((r) => ({ ...r }))]))
    return { lastId: 300000, recharges: new Map(), paidChecks: new Map(), tickets: new Map(), journal, lastJournal: 890000 }
  })
}

const cents = (amount: number) => Math.round(amount * 100)
const fromCents = (c: number) => c / 100

/** A money amount as the app sends it (number or text); undefined for anything else. */
function amountOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? fromCents(cents(n)) : undefined
}

/** The user's balance, in TWD. */
export function balanceOf(state: SiteState, uid: number): number {
  payState(state)
  return state.balance.get(uid) ?? 0
}

function addToBalance(state: SiteState, uid: number, amount: number): void {
  state.balance.set(uid, fromCents(cents(balanceOf(state, uid)) + cents(amount)))
}

/** Writes a movement of the balance into the user's journal. */
function journalize(state: SiteState, uid: number, TradeTypeText: string, Amount: number): void {
  const pays = payState(state)
  const rows = pays.journal.get(uid) ?? []
  const now = new Date()
  rows.unshift({ JournalNumber: String(++pays.lastJournal), TradeTime: `${timestamp(now.getTime())}.${String(now.getMilliseconds()).padStart(3, '0')}`, TradeTypeText, Amount })
  pays.journal.set(uid, rows)
}

function nextId(state: SiteState): string {
  return String(++payState(state).lastId)
}

const timestamp = (ms?: number): string => siteTime(ms)

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const numberOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(textOf(v)) || 0)

const NOT_LOGGED_IN = refusal('請先登入')
const NO_ORDER = refusal('訂單不存在')

function ownOrder(state: SiteState, user: UserRecord, id: string | undefined): OrderRecord | undefined {
  const order = id ? (state.orders.get(id) as OrderRecord | undefined) : undefined
  return order && order.uid === user.uid ? order : undefined
}

function parseRecord(text: string | undefined): Rec | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The order the checkout record describes, waiting for payment; a refusal text when it is incomplete. */
function orderFromRecord(state: SiteState, user: UserRecord, record: Rec): OrderRecord | string {
  const groups = Array.isArray(record.CartItemList) ? record.CartItemList.filter(isRecord) : []
  if (groups.length === 0 || groups.some((g) => !Array.isArray(g.cartItem) || g.cartItem.length === 0)) return '訂單沒有服務項目'
  if (groups.some((g) => !textOf(g.ShipToDate))) return '請選擇預約時間'
  const address = isRecord(record.userAddress) ? record.userAddress : undefined
  if (!address || !textOf(address.ShipTo)) return '請選擇服務地址'
  const cash = amountOf(record.orderCashTotal)
  const balance = amountOf(record.orderBalanceTotal)
  if (cash === undefined || balance === undefined) return '訂單金額錯誤'
  const first = groups[0]
  const id = nextId(state)
  const LineItems: LineItem[] = groups.flatMap((g) =>
    (g.cartItem as unknown[]).filter(isRecord).map((item) => ({
      ProductId: numberOf(item.ProductId),
      ParentId: numberOf(item.ParentId),
      SkuId: `${numberOf(item.ProductId)}_0`,
      SkuText: textOf(item.SubTitle),
      Image: textOf(item.thumbImg),
      Name: textOf(item.productTitle),
      Amount: numberOf(item.quantity) || 1,
      Price: amountOf(item.price) ?? 0,
      StoreId: numberOf(g.storeId),
      StoreUid: numberOf(g.storeUid),
      ShipToDate: textOf(g.ShipToDate),
    })),
  )
  return {
    OrderId: id,
    orderId: id,
    uid: user.uid,
    OrderStatus: 1,
    OrderStatusText: '待付款',
    OrderDate: timestamp(),
    PayType: numberOf(record.payType),
    PayTypeName: '',
    PayDate: '',
    OrderTotal: cash,
    orderCashTotal: cash,
    orderBalanceTotal: balance,
    productAmount: amountOf(record.productAmount) ?? 0,
    serviceFee: amountOf(record.serviceFee) ?? 0,
    couponAmount: amountOf(record.couponAmount) ?? 0,
    DeductionMoney: amountOf(record.DeductionMoney) ?? 0,
    PromoteCodeDisAmount: amountOf(record.PromoteCodeDisAmount) ?? 0,
    StoreId: numberOf(first.storeId),
    StoreName: textOf(first.storeName),
    StoreUid: numberOf(first.storeUid),
    StoreUName: textOf(first.storeUName),
    ShipTo: textOf(address.ShipTo),
    Cellphone: textOf(address.CellPhone),
    StoreContact: storeContact(textOf(first.storeName), textOf(first.storeUName), numberOf(first.storeUid)),
    Address: textOf(address.FullAddress),
    ShipToDate: textOf(first.ShipToDate),
    Remark: groups.map((g) => textOf(g.remark)).filter(Boolean).join('；'),
    TableItemList: Array.isArray(record.TableItemList) ? record.TableItemList : [],
    LineItems,
    // The coupon the order spends; it counts as used once the order is paid.
    UsedCouponIds: Array.isArray(record.couponList) ? record.couponList.filter(isRecord).map((c) => numberOf(c.CouponId)).filter((id) => id > 0) : [],
  }
}

function markPaid(order: OrderRecord, payType: number): void {
  order.OrderStatus = 2
  order.OrderStatusText = '待服務'
  order.PayType = payType
  order.PayTypeName = payType === 2 ? '儲值金' : '信用卡'
  order.PayDate = timestamp()
}

const payReply = (PayType: number, Status: string, OrderId = '') => ({ Result: { PayType, Status, OrderId } })

function submmitorder({ fields, state, user }: ActionContext) {
  if (!user) return NOT_LOGGED_IN
  const record = parseRecord(fields.data)
  if (!record) return refusal('數據錯誤')
  const payType = numberOf(record.payType)
  if (payType !== 2 && payType !== 3) return refusal('請選擇支付方式')

  let order: OrderRecord
  const existing = textOf(fields.OrderId)
  if (existing) {
    const found = ownOrder(state, user, existing)
    if (!found) return NO_ORDER
    if (found.OrderStatus !== 1) return refusal('訂單已付款或已取消')
    order = found
  } else {
    const made = orderFromRecord(state, user, record)
    if (typeof made === 'string') return refusal(made)
    order = made
  }

  if (payType === 2) {
    // The balance pays at once, or nothing is made: a wrong password leaves no order behind.
    const hash = account(state).tradePasswords[user.uid]
    if (!hash) return payReply(2, '請先設定交易密碼')
    if (!passwordMatches(textOf(record.Password), hash)) return payReply(2, 'PWD-ERROR')
    if (cents(balanceOf(state, user.uid)) < cents(order.orderBalanceTotal)) return payReply(2, '儲值金餘額不足')
    addToBalance(state, user.uid, -order.orderBalanceTotal)
    journalize(state, user.uid, '消費支付', -order.orderBalanceTotal)
    markPaid(order, 2)
    state.orders.set(order.OrderId, order)
    return payReply(2, 'OK', order.OrderId)
  }
  order.PayType = 3
  state.orders.set(order.OrderId, order)
  return payReply(3, `ORDERID${order.OrderId}`, order.OrderId)
}

function getUserBalance({ state, user }: ActionContext) {
  if (!user) return NOT_LOGGED_IN
  return { AbleBalance: balanceOf(state, user.uid), IsOpenBalance: account(state).tradePasswords[user.uid] ? 1 : 0 }
}

/** One page of the user's stored-value journal, 20 rows unless asked otherwise. */
function advanceDetails({ fields, state, user }: ActionContext) {
  if (!user) return NOT_LOGGED_IN
  const pageIndex = Math.max(1, Math.floor(numberOf(fields.pageIndex)) || 1)
  const pageSize = Math.min(50, Math.max(1, Math.floor(numberOf(fields.pageSize)) || 20))
  const rows = payState(state).journal.get(user.uid) ?? []
  return { Result: { List: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), Total: rows.length } }
}

function getOrderDetail({ fields, state, user }: ActionContext) {
  if (!user) return NOT_LOGGED_IN
  const order = ownOrder(state, user, fields.OrderId)
  return order ? { Result: order } : NO_ORDER
}

function isPaid(state: SiteState, id: string): boolean {
  const order = state.orders.get(id) as OrderRecord | undefined
  if (order) return order.OrderStatus !== 1 && order.PayDate !== ''
  return payState(state).recharges.get(id)?.paid === true
}

// Asked by the result pages without a token: it tells only whether the id was paid.
function checkOrderStatus({ fields, state }: ActionContext) {
  const id = textOf(fields.orderid)
  if (!id || !isPaid(state, id)) return { Result: { Status: 'unpaid' } }
  // The `statusLag` switch: a paid order reads "paying" for its first N checks.
  const { paidChecks } = payState(state)
  const checks = (paidChecks.get(id) ?? 0) + 1
  paidChecks.set(id, checks)
  const lag = Number(state.switches.statusLag ?? 0)
  return { Result: { Status: checks > lag ? 'success' : 'paying' } }
}

function getRechargeList() {
  return { Result: offers, MinAmount: MIN_RECHARGE, MaxAmount: MAX_RECHARGE }
}

function giftFor(amount: number): number {
  const offer = [...offers].sort((a, b) => b.RechargeMoney - a.RechargeMoney).find((o) => amount >= o.RechargeMoney)
  if (!offer) return 0
  if (offer.CostsType === 1) return fromCents(Math.round((cents(amount) * offer.GiftMoney) / 100))
  return offer.CostsType === 2 ? offer.GiftMoney : 0
}

function submmitRecharge({ fields, state, user }: ActionContext) {
  if (!user) return NOT_LOGGED_IN
  const fail = (ErrorMsg: string) => ({ Result: { Status: 'fail', ErrorMsg } })
  const amount = amountOf(fields.payTotal)
  if (amount === undefined || cents(amount) < cents(MIN_RECHARGE)) return fail(`輸入金額最低${MIN_RECHARGE}元`)
  if (cents(amount) > cents(MAX_RECHARGE)) return fail(`輸入金額上限${MAX_RECHARGE}元`)
  if (cents(amount) % cents(1000) !== 0) return fail('輸入金額需以千為單位')
  if (textOf(fields.payType) !== '3') return fail('請選擇支付方式')
  const id = nextId(state)
  payState(state).recharges.set(id, { OrderId: id, uid: user.uid, amount, gift: giftFor(amount), paid: false })
  return { Result: { Status: 'success', OrderId: id } }
}

// --- The payment pages -------------------------------------------------------------------

/** A value put into a script of a page: JSON, with "<" escaped so it cannot close the script. */
const scriptValue = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

const money = (n: number) => `NT$ ${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`

const PAGE_STYLE = `
body{margin:0;background:#f6f6f8;color:#303133;font-family:-apple-system,"PingFang TC","Noto Sans CJK TC",sans-serif;text-align:left}
.bar{background:#1f2a44;color:#fff;padding:14px 20px;font-size:15px;letter-spacing:1px}
.bar b{color:#f5c26b}
main{padding:20px}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.06);margin-bottom:16px}
h1{font-size:18px;margin:0 0 6px}
.amount{font-size:30px;font-weight:600;color:#fa436a;margin:6px 0 12px}
.row{display:flex;justify-content:space-between;gap:16px;font-size:14px;color:#606266;padding:6px 0}
.row span:last-child{text-align:right}
input,button{font-family:inherit}
label{display:block;font-size:13px;color:#909399;margin:12px 0 6px}
input{width:100%;box-sizing:border-box;font-size:16px;padding:10px 12px;border:1px solid #dcdfe6;border-radius:8px;background:#fafafa}
.two{display:flex;gap:12px}
button{display:block;width:100%;font-size:17px;padding:13px;border:0;border-radius:24px;margin-top:14px}
.pay{background:#fa436a;color:#fff}
.leave{background:#fff;color:#606266;border:1px solid #dcdfe6}
.note{font-size:12px;color:#909399;text-align:center;margin-top:14px}
.done{text-align:center}
.done .mark{font-size:48px;color:#19be6b}
.refused .mark{color:#909399}`

function sitePage(title: string, body: string, script = ''): string {
  return htmlPage(
    title,
    `<div class="bar"><b>LUSORA</b> 安心付款</div>
<main>${body}</main>
${script ? `<script>${script}</script>` : ''}`,
    PAGE_STYLE,
  )
}

/** Opens the app's scheme with this result, after `delay` ms. */
const backToApp = (result: string, delay: number) => `setTimeout(function () { location.href = ${scriptValue(APP_SCHEME + result)} }, ${delay})`

/** A page that takes no payment; `result`, when known, leads back to the app. */
function refusedPage(title: string, reason: string, result?: string): string {
  return sitePage(
    title,
    `<div class="card done refused"><div class="mark">!</div><h1>${escapeHtml(reason)}</h1>
${result ? '<button type="button" class="leave" id="leave">返回 App</button>' : ''}</div>`,
    result ? `document.getElementById('leave').addEventListener('click', function () { ${backToApp(result, 0)} })` : '',
  )
}

interface Payable {
  kind: 'order' | 'recharge'
  id: string
  uid: number
  amount: number
  /** What opens the app when the page is done. */
  result: string
}

function paymentForm(state: SiteState, title: string, p: Payable, rows: [string, string][]): string {
  const ticket = randomBytes(16).toString('hex')
  payState(state).tickets.set(ticket, { kind: p.kind, id: p.id, uid: p.uid })
  const lines = rows.map(([k, v]) => `<div class="row"><span>${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></div>`).join('')
  return sitePage(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><div class="amount">${escapeHtml(money(p.amount))}</div>${lines}</div>
<form class="card" method="post" id="form">
<input type="hidden" name="ticket" value="${ticket}">
<label for="card">卡號</label><input id="card" inputmode="numeric" autocomplete="off" value="4311 9522 2222 2222">
<div class="two"><div><label for="exp">有效期限</label><input id="exp" value="12/29"></div>
<div><label for="cvc">安全碼</label><input id="cvc" inputmode="numeric" value="123"></div></div>
<button type="submit" class="pay" id="pay">確認付款 ${escapeHtml(money(p.amount))}</button>
<button type="button" class="leave" id="leave">取消付款，返回 App</button>
<p class="note">測試環境：不會向您的信用卡請款</p>
</form>`,
    `var form = document.getElementById('form')
form.addEventListener('submit', function () {
  document.getElementById('pay').disabled = true
  window.parent.postMessage({ action: 'paying' }, '*')
})
document.getElementById('leave').addEventListener('click', function () { ${backToApp(p.result, 0)} })`,
  )
}

function paidPage(title: string, p: Payable): string {
  return sitePage(
    title,
    `<div class="card done"><div class="mark">✓</div><h1>付款成功</h1><div class="amount">${escapeHtml(money(p.amount))}</div><p class="note">正在返回 App…</p></div>`,
    `window.parent.postMessage({ action: 'paid' }, '*')
${backToApp(p.result, 800)}`,
  )
}

/** The order a payment page is for: only the customer's own, by the `token` it was opened with. */
function orderPage(title: string, payType: number) {
  return ({ fields, method, state, user }: ActionContext) => {
    if (method === 'POST') return payByTicket(state, fields.ticket, title, payType)
    const id = textOf(fields.orderId)
    const result = `payresult-${id}`
    if (!user) return refusedPage(title, '登入已失效，請重新登入', result)
    const order = ownOrder(state, user, id)
    if (!order) return refusedPage(title, '訂單不存在', result)
    if (order.OrderStatus !== 1) return refusedPage(title, '此訂單已付款', result)
    return paymentForm(state, title, { kind: 'order', id, uid: user.uid, amount: order.orderCashTotal, result }, [
      ['訂單編號', id],
      ['服務', order.LineItems.map((l) => l.Name).join('、')],
    ])
  }
}

/** The `payDelay` switch: ms a payment page takes to answer its form, so a journey sees "paying". */
async function payByTicket(state: SiteState, ticket: string | undefined, title: string, payType: number): Promise<string> {
  const delay = Number(state.switches.payDelay ?? 0)
  if (delay > 0) await new Promise((r) => setTimeout(r, delay))
  const pays = payState(state)
  const held = ticket ? pays.tickets.get(ticket) : undefined
  if (!held) return refusedPage(title, '付款頁面已失效，請重新付款')
  pays.tickets.delete(ticket!)
  if (held.kind === 'recharge') {
    const recharge = pays.recharges.get(held.id)!
    const result = `rechargepayresult-${held.id}`
    if (!recharge.paid) {
      recharge.paid = true
      addToBalance(state, recharge.uid, recharge.amount + recharge.gift)
      journalize(state, recharge.uid, '儲值', recharge.amount)
      if (recharge.gift > 0) journalize(state, recharge.uid, '儲值贈送', recharge.gift)
    }
    return paidPage(title, { ...held, amount: recharge.amount, result })
  }
  const order = state.orders.get(held.id) as OrderRecord
  const result = `payresult-${held.id}`
  if (order.OrderStatus !== 1) return refusedPage(title, '此訂單已付款或已取消', result)
  markPaid(order, payType)
  return paidPage(title, { ...held, amount: order.orderCashTotal, result })
}

function rechargePage({ fields, method, state, user }: ActionContext): string | Promise<string> {
  const title = '儲值金儲值'
  if (method === 'POST') return payByTicket(state, fields.ticket, title, 3)
  const id = textOf(fields.orderId)
  const result = `rechargepayresult-${id}`
  if (!user) return refusedPage(title, '登入已失效，請重新登入', result)
  const recharge = payState(state).recharges.get(id)
  if (!recharge || recharge.uid !== user.uid) return refusedPage(title, '儲值訂單不存在', result)
  if (recharge.paid) return refusedPage(title, '此儲值已付款', result)
  const rows: [string, string][] = [['儲值編號', id]]
  if (recharge.gift > 0) rows.push(['加贈儲值金', money(recharge.gift)])
  return paymentForm(state, title, { kind: 'recharge', id, uid: user.uid, amount: recharge.amount, result }, rows)
}

export const payArea: ActionArea = {
  shop: {
    GetUserBalance: getUserBalance,
    AdvanceDetails: advanceDetails,
    GetOrderDetail: getOrderDetail,
    Submmitorder: submmitorder,
    checkOrderStatus,
    getRechargeList,
    SubmmitRecharge: submmitRecharge,
  },
  pages: {
    '/appshop/finishordertappay': orderPage('信用卡付款', 3),
    '/appshop/finishorder': orderPage('訂單付款', 3),
    '/appshop/finishrecharge': rechargePage,
  },
}
