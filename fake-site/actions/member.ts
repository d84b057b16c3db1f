// The member's corner: counters and grades, points coupons, my posts, a staff member's service
// areas, the profile, the login and trade passwords, account deletion and the push-token reset.
// Every action that acts for a user checks the `token`; points are really spent.
import sample from '../data/member.json' with { type: 'json' }
import catalog from '../data/catalog.json' with { type: 'json' }
import checkoutRules from '../data/checkout.json' with { type: 'json' }
import { areaState, refusal, siteTime } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import type { UserRecord } from '../users.ts'
import { account as credentials, hashPassword, passwordMatches } from './account.ts'
import { areasNamed } from './address.ts'
import { orderCounts } from './orders.ts'
import { staffAreaText } from './store.ts'

type Counts = (typeof sample.followCounts)['7']
type SampleCoupon = (typeof sample.coupons)[number]

export interface MemberState {
  /** Coupon ids each user holds, by uid. */
  coupons: Record<number, number[]>
  /** The day (YYYY-MM-DD) of each user's last sign-in. */
  signedIn: Record<number, string>
  /** The push token the site would notify each user at; "-1" after a logout. */
  pushTokens: Record<number, string>
  /** Points spent since the reset, by uid, newest last. */
  pointLog: Record<number, PointEntry[]>
}

interface PointEntry {
  TradeTypeName: string
  TradeDate: string
  Point: number
}

function member(state: SiteState): MemberState {
  return areaState(state, 'member', () => ({ coupons: {}, signedIn: {}, pushTokens: {}, pointLog: {} }))
}

const LOGIN_FIRST = '請先登入'
const noCounts: Counts = { Collection: 0, FollowS: 0, FollowM: 0, OrderCount1: 0, OrderCount2: 0, OrderCount5: 0, OrderCount21: 0, OrderCount6: 0 }
const today = () => siteTime().slice(0, 10)
/** The site's minute-precise time, in Taiwan whatever the server's zone. */
const minuteNow = (now = Date.now()): string => siteTime(now).slice(0, 16)
const pageOf = (fields: Record<string, string | undefined>, index: string, size: number) => {
  const pageIndex = Math.max(1, Math.floor(Number(fields[index])) || 1)
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(fields.pageSize)) || size))
  return { from: (pageIndex - 1) * pageSize, to: pageIndex * pageSize }
}

/**
 * The member's grade, the next one and the points still missing for it. A grade is earned, so
 * spending points on coupons does not lower it.
 */
export function gradeOf(user: UserRecord): { gradeName: string; nextGradeName: string; ToNextGrade: number } {
  const grades = sample.grades
  const i = Math.max(0, grades.findIndex((g) => g.name === user.gradeName))
  const next = grades[Math.min(i + 1, grades.length - 1)]
  return { gradeName: grades[i].name, nextGradeName: next.name, ToNextGrade: Math.max(0, next.points - user.points) }
}

/** The user record as a login reply carries it. */
function loginRecord(user: UserRecord): UserRecord {
  return { ...user, nextgradeName: gradeOf(user).nextGradeName, Status: 100 }
}

function getUserFollow({ user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const counts = (sample.followCounts as Record<string, Counts>)[user.uid] ?? noCounts
  return {
    ...counts,
    // The order badges count the user's orders as the order lists hold them.
    ...orderCounts(state, user.uid),
    ...gradeOf(user),
    IsSignIn: member(state).signedIn[user.uid] === today(),
    UserInfo: JSON.stringify({ Result: loginRecord(user) }),
  }
}

function couponFor(c: SampleCoupon, held: number[]) {
  const { Kind: _kind, ...coupon } = c
  return { ...coupon, IsHave: held.includes(c.CouponId) }
}

function getAllCouponsList({ fields, user, state }: ActionContext) {
  const pageIndex = Math.max(1, Number(fields.pageIndex) || 1)
  const pageSize = Math.min(50, Math.max(1, Number(fields.pageSize) || 10))
  // Only what can be obtained now (status 2) is listed; type 2 narrows it to points coupons.
  if (fields.status !== '2') return { Result: [] }
  // Without a type: the coupons claimed for free (kind 1); type 2: those had for points.
  const kind = fields.type ? Number(fields.type) : 1
  const held = user ? (member(state).coupons[user.uid] ?? []) : []
  const all = sample.coupons.filter((c) => c.Kind === kind)
  return { Result: all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((c) => couponFor(c, held)) }
}

function pointChangeCoupon({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const coupon = sample.coupons.find((c) => String(c.CouponId) === fields.couponId && c.Kind === 2)
  if (!coupon) return refusal('該優惠券不存在')
  // The site's own price counts, not the one the app sends.
  if (String(coupon.NeedPoint) !== fields.needPoints) return refusal('兌換積分有誤，請重新整理')
  const held = (member(state).coupons[user.uid] ??= [])
  if (held.includes(coupon.CouponId)) return refusal('您已兌換過該優惠券')
  if (user.points < coupon.NeedPoint) return refusal('積分不足')
  user.points -= coupon.NeedPoint
  held.push(coupon.CouponId)
  ;(member(state).pointLog[user.uid] ??= []).push({ TradeTypeName: '兌換優惠券', TradeDate: minuteNow(), Point: -coupon.NeedPoint })
  return { Result: { Status: 'SUCCESS' } }
}

/** A free coupon of the catalogue, once per member. */
function getCoupon({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const coupon = sample.coupons.find((c) => String(c.CouponId) === fields.CouponId)
  if (!coupon) return refusal('該優惠券不存在')
  if (coupon.Kind !== 1) return refusal('該優惠券需以積分兌換')
  const held = (member(state).coupons[user.uid] ??= [])
  if (held.includes(coupon.CouponId)) return refusal('您已領取過該優惠券')
  held.push(coupon.CouponId)
  return { Result: { Status: 'SUCCESS' } }
}

interface OwnedCoupon {
  CouponId: number
  ClosingTime: string
  [field: string]: unknown
}

const ownable: OwnedCoupon[] = [...sample.coupons, ...sample.issuedCoupons, ...catalog.coupons]
const byId = (id: number) => ownable.find((c) => c.CouponId === id)

/** "YYYY-MM-DD HH:mm:ss" in Taiwan time, as ms; a time that does not read is never past. */
function closesAt(c: OwnedCoupon): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(c.ClosingTime)
  if (!m) return Infinity
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 8, +m[5], +m[6])
}

/** The coupon ids a user has spent on paid orders. */
function usedOnOrders(state: SiteState, uid: number): number[] {
  const used = [...((sample.usedCoupons as Record<string, number[]>)[uid] ?? [])]
  for (const order of state.orders.values() as Iterable<Record<string, unknown>>) {
    if (order.uid !== uid || order.OrderStatus === 1 || !order.PayDate || !Array.isArray(order.UsedCouponIds)) continue
    used.push(...(order.UsedCouponIds as number[]))
  }
  return used
}

/** What a user holds, newest first: claimed and exchanged here, then issued by the shop, then the checkout's. */
function ownedCoupons(state: SiteState, uid: number): OwnedCoupon[] {
  const ids = [
    ...[...(member(state).coupons[uid] ?? [])].reverse(),
    ...((sample.heldCoupons as Record<string, number[]>)[uid] ?? []),
    ...((checkoutRules.heldCoupons as Record<string, number[]>)[uid] ?? []),
  ]
  return [...new Set(ids)].map(byId).filter((c): c is OwnedCoupon => c !== undefined)
}

/** The member's coupons of one status: 0 not used, 1 used on a paid order, 2 expired unused. */
function getMyCouponsList({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const status = fields.status
  if (status !== '0' && status !== '1' && status !== '2') return refusal('優惠券狀態錯誤')
  const used = usedOnOrders(state, user.uid)
  const now = Date.now()
  const statusOf = (c: OwnedCoupon) => (used.includes(c.CouponId) ? '1' : closesAt(c) < now ? '2' : '0')
  const { from, to } = pageOf(fields, 'pageIndex', 10)
  const mine = ownedCoupons(state, user.uid).filter((c) => statusOf(c) === status)
  return { Result: mine.slice(from, to).map(({ Kind: _kind, ...c }) => ({ ...c, IsHave: true })) }
}

/** The grade ladder; public. */
function getGradeList() {
  return { Result: { List: sample.grades.map((g) => ({ Name: g.name, Points: g.points, Discount: g.Discount })) } }
}

/** The member's points: earned by paid orders and spent in the mall, newest first. */
function getPointList({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const spent = [...(member(state).pointLog[user.uid] ?? [])].reverse()
  const earlier = ((sample.pointHistory as Record<string, PointEntry[]>)[user.uid] ?? []).map(({ TradeTypeName, TradeDate, Point }) => ({ TradeTypeName, TradeDate, Point }))
  const { from, to } = pageOf(fields, 'pageNumber', 10)
  return { Result: { List: [...spent, ...earlier].slice(from, to) } }
}

function signIn({ user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const days = member(state).signedIn
  if (days[user.uid] === today()) return refusal('今日已簽到')
  days[user.uid] = today()
  user.points += 10
  return { Result: { status: 1 } }
}

function getUserStatistics({ user }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  return { Result: (sample.statistics as Record<string, object>)[user.uid] ?? { Follow: 0, Fans: 0, Likes: 0 } }
}

function getUserAtricleList({ fields, user }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const pageIndex = Math.max(1, Number(fields.pageIndex) || 1)
  const pageSize = Math.min(50, Math.max(1, Number(fields.pageSize) || 10))
  const mine = ((sample.articles as Record<string, object[]>)[user.uid] ?? []).map((a) => ({
    ...a,
    uname: user.NickName,
    uavatar: user.picture,
  }))
  return { Result: mine.slice((pageIndex - 1) * pageSize, pageIndex * pageSize) }
}

// A staff member's areas are public: anyone looking at the staff page may see them. The sample
// staff (501 and up) serve the districts their staff page names.
function getServiceAreaData({ fields }: ActionContext) {
  if (fields.parentId !== '3714') return refusal('地區不存在')
  const id = fields.peopleId ?? ''
  const listed = sample.serviceAreas as Record<string, object[]>
  return { Result: Object.hasOwn(listed, id) ? listed[id] : areasNamed(staffAreaText(id)) }
}

const isPictureAddress = (s: unknown) => s === '' || (typeof s === 'string' && (/^https?:\/\/\S+$/i.test(s) || /^\/Storage\/upload\/[\w.-]+$/.test(s)))

function saveInfo({ fields, user }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  let sent: Record<string, unknown>
  try {
    sent = JSON.parse(fields.data ?? '')
  } catch {
    return refusal('資料格式錯誤')
  }
  const { nickName, mobile, gender, headimg } = sent ?? {}
  if (typeof nickName !== 'string' || nickName.trim() === '' || nickName.length > 20) return refusal('暱稱須為1-20個字')
  if (typeof mobile !== 'string' || !/^\d{9,11}$/.test(mobile)) return refusal('請輸入正確的手機號碼')
  if (String(gender) !== '1' && String(gender) !== '2') return refusal('請選擇性別')
  if (!isPictureAddress(headimg)) return refusal('頭像地址錯誤')
  // The full name is the registered one; this form cannot change it.
  Object.assign(user, { NickName: nickName, nickname: nickName, Cellphone: mobile, Gender: Number(gender), picture: headimg, portrait: headimg })
  return { Result: { status: 1 } }
}

const success = (Status: 0 | 1 | boolean, Msg: string) => ({ Success: { Status, Msg } })
const isTradePassword = (s: string | undefined): s is string => /^\d{6}$/.test(s ?? '')

function changePassword({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const { password = '', oldPassword = '' } = fields
  const creds = credentials(state)
  if (!passwordMatches(oldPassword, creds.passwords[user.uid])) return success(0, '原密碼錯誤')
  if (password.length < 6 || password.length > 20) return success(0, '新密碼長度須為6-20個字符')
  creds.passwords[user.uid] = hashPassword(password)
  return success(1, '登入密碼修改成功')
}

function advanceOpen({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const creds = credentials(state)
  if (creds.tradePasswords[user.uid]) return success(false, '您已設置過交易密碼')
  if (!isTradePassword(fields.password)) return success(false, '交易密碼必須為6位數字')
  creds.tradePasswords[user.uid] = hashPassword(fields.password)
  user.IsSetTradePassword = true
  return success(true, '交易密碼設置成功')
}

function changeTranPassword({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const creds = credentials(state)
  const stored = creds.tradePasswords[user.uid]
  // Without a trade password yet, the first one is set without an old one.
  if (stored && !passwordMatches(fields.oldPassword ?? '', stored)) return success(0, '舊交易密碼錯誤')
  if (!isTradePassword(fields.password)) return success(0, '交易密碼必須為6位數字')
  creds.tradePasswords[user.uid] = hashPassword(fields.password)
  user.IsSetTradePassword = true
  return success(1, '交易密碼設置成功')
}

function delAccount({ user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  state.users.delete(user.uid)
  const creds = credentials(state)
  delete creds.passwords[user.uid]
  delete creds.tradePasswords[user.uid]
  for (const [token, uid] of state.sessions) if (uid === user.uid) state.sessions.delete(token)
  return { Result: { Status: 'SUCCESS' } }
}

// A user resets only their own push token, and only with their login token.
function saveClientIdAndToken({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  if (fields.UserId !== String(user.uid) || fields.SendClientId !== String(user.uid)) return refusal('無權操作')
  member(state).pushTokens[user.uid] = fields.SendToken ?? ''
  return { Result: { Status: 'SUCCESS' } }
}

export const memberArea: ActionArea = {
  shop: {
    getUserFollow,
    GetAllCouponsList: getAllCouponsList,
    PointChangeCoupon: pointChangeCoupon,
    GetCoupon: getCoupon,
    GetMyCouponsList: getMyCouponsList,
    GetGradeList: getGradeList,
    GetPointList: getPointList,
    signIn,
    getUserStatistics,
    getUserAtricleList,
    GetServiceAreaData: getServiceAreaData,
    saveInfo,
    ChangePassword: changePassword,
    AdvanceOpen: advanceOpen,
    ChangeTranPassword: changeTranPassword,
    delAccount,
    SaveClientIdAndToken: saveClientIdAndToken,
  },
}
