// The member's own actions: the my tab's figures and points exchange, my posts, a staff member's
// service areas, the profile, the two passwords, account deletion and the push-token reset.
import { uidOf, useStore, type UserInfo } from '@/store'
import { loginRecordOf } from '@/store/uid'
import type { UploadFile } from '@/platform/device/upload'
import { isRecord, recordsOf, wholeNumber } from '@/platform/record'
import { judge, judgeList, judgePage, judgeRecord, judgeStatus, judgeSuccess, resultOf, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request } from './request'
import { uploadPictures, type UploadedPicture } from './upload'
import type { Coupon } from '@/zuvocomponents/zuvo-coupon-card/types'

export type { Outcome } from './outcome'

// --- my tab -------------------------------------------------------------------------------------

/** The reply of `getUserFollow`: counters, order counts, grades and a fresh login reply as text. */
export interface UserFollow {
  Collection?: number
  FollowS?: number
  FollowM?: number
  OrderCount1?: number
  OrderCount2?: number
  OrderCount5?: number
  OrderCount21?: number
  OrderCount6?: number
  gradeName?: string
  nextGradeName?: string
  ToNextGrade?: number
  IsSignIn?: boolean
  /** JSON text of a login reply whose `Result` is a fresh user record. */
  UserInfo?: string
  [field: string]: unknown
}

/** The member's counters and a fresh user record; the grade list sends the same request. */
export async function getUserFollow(): Promise<Outcome<UserFollow>> {
  const reply = await request({ action: 'getUserFollow', method: 'POST', headers: 'token', fields: { type: 'normal' } })
  // A refusal also comes with status 200: only a body without `ErrorResponse` is the record.
  return judge(reply, (body) => (reply.statusCode === 200 && isRecord(body) && !('ErrorResponse' in body) ? (body as UserFollow) : undefined))
}

export type { Coupon } from '@/zuvocomponents/zuvo-coupon-card/types'

export interface CouponQuery {
  pageIndex: number
  pageSize: number
  /** 2: the coupons that can be obtained now. */
  status: number
  /** 2: those obtained by exchanging points; the claim page sends none. */
  type?: number
  /** The coupon pages send the login; the my tab's strip does not. */
  withToken?: boolean
}

/** A page of obtainable coupons; a reply without a `Result` list counts as refused. */
export async function getAllCouponsList(q: CouponQuery): Promise<Outcome<Coupon[]>> {
  const fields: Record<string, number> = { pageIndex: q.pageIndex, pageSize: q.pageSize, status: q.status }
  if (q.type !== undefined) fields.type = q.type
  const reply = await request({ action: 'GetAllCouponsList', method: 'GET', headers: q.withToken ? 'token' : 'none', fields })
  return judge(reply, (body) => {
    const list = resultOf(body)
    return Array.isArray(list) ? recordsOf<Coupon>(list) : undefined
  })
}

/** Spends the member's points on a coupon; done when `Result.Status` is "SUCCESS". */
export async function pointChangeCoupon(coupon: Pick<Coupon, 'CouponId' | 'NeedPoint'>): Promise<Outcome> {
  const reply = await request({
    action: 'PointChangeCoupon',
    method: 'GET',
    headers: 'token',
    fields: { couponId: coupon.CouponId, needPoints: coupon.NeedPoint ?? '' },
  })
  return judgeStatus(reply, 'SUCCESS')
}

/** Claims a free coupon of the catalogue; done when `Result.Status` is "SUCCESS". */
export async function getCoupon(CouponId: Coupon['CouponId']): Promise<Outcome> {
  return judgeStatus(await request({ action: 'GetCoupon', method: 'GET', headers: 'token', fields: { CouponId } }), 'SUCCESS')
}

/** The member's own coupons by status: 0 not used, 1 used, 2 expired. */
export type CouponListStatus = 0 | 1 | 2

/** One page of the member's coupons of a status (`Result`, a bare list); an answer without one is refused. */
export async function getMyCouponsList(page: { pageIndex: number; pageSize: number }, status: CouponListStatus): Promise<Outcome<ListPage<Coupon>>> {
  const reply = await request({ action: 'GetMyCouponsList', method: 'GET', headers: 'token', fields: { pageIndex: page.pageIndex, pageSize: page.pageSize, status } })
  return judgePage<Coupon>(reply, (body) => {
    const list = resultOf(body)
    return Array.isArray(list) ? list : undefined
  })
}

// --- grades and points --------------------------------------------------------------------------

/** One grade of the ladder. */
export interface GradeItem {
  Name?: string
  /** The points the grade needs. */
  Points?: number | string
  /** Shown with "%" after it. */
  Discount?: number | string
}

/** Every member grade (`Result.List`); asked without the login. */
export async function getGradeList(): Promise<Outcome<GradeItem[]>> {
  return judgeList<GradeItem>(await request({ action: 'GetGradeList', method: 'GET' }))
}

/** One movement of the member's points, each field shown as it comes. */
export interface PointRecord {
  TradeTypeName?: string
  TradeDate?: string
  Point?: number | string
}

/** The first page of the member's points records (`Result.List`). */
export async function getPointList(): Promise<Outcome<PointRecord[]>> {
  return judgeList<PointRecord>(await request({ action: 'GetPointList', method: 'GET', headers: 'token', fields: { pageNumber: 1 } }))
}

/** The daily sign-in; no screen offers it yet. */
export async function signIn(): Promise<Outcome> {
  return judgeStatus(await request({ action: 'signIn', method: 'POST', headers: 'token', fields: { SignInSource: 5 } }), 1)
}

/**
 * The fresh user record inside a `getUserFollow` reply: the `Result` of its `UserInfo` text when
 * that parses and says `Status` 100; nothing otherwise.
 */
export function freshUserRecord(follow: UserFollow): UserInfo | undefined {
  if (typeof follow.UserInfo !== 'string' || follow.UserInfo === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(follow.UserInfo)
  } catch {
    return undefined
  }
  const result = isRecord(parsed) ? parsed.Result : undefined
  // A record without the token would log the member out in all but name: it is no fresh record.
  return isRecord(result) && wholeNumber(result.Status) === 100 ? loginRecordOf(result) : undefined
}

/**
 * Commits the fresh record of a `getUserFollow` answer asked for the user `asked`: only when it is
 * that user's own and that user is still the one logged in (no other login or a logout while the
 * answer was on its way). Says whether it did.
 */
export function commitFreshRecord(follow: UserFollow, asked: number | undefined): boolean {
  const store = useStore()
  const fresh = freshUserRecord(follow)
  if (!fresh || asked === undefined || !store.hasLogin || uidOf(store.userInfo) !== asked || uidOf(fresh) !== asked) return false
  return store.login(fresh)
}

// --- my posts -----------------------------------------------------------------------------------

/** The member's community counters. */
export interface UserStatistics {
  Follow?: number
  Fans?: number
  Likes?: number
}

export async function getUserStatistics(): Promise<Outcome<UserStatistics>> {
  return judgeRecord<UserStatistics>(await request({ action: 'getUserStatistics', method: 'GET', headers: 'token', failureToast: false }))
}

/** A community post as the post card shows it. */
export interface ArticleItem {
  id?: number | string
  ArticleId?: number | string
  [field: string]: unknown
}

/** One page of the member's own posts; an answer without a list is refused. */
export async function getUserAtricleList(pageIndex: number, pageSize = 10): Promise<Outcome<ListPage<ArticleItem>>> {
  const reply = await request({ action: 'getUserAtricleList', method: 'GET', headers: 'token', fields: { pageSize, pageIndex }, failureToast: false })
  return judgePage<ArticleItem>(reply, (body) => {
    const list = resultOf(body)
    return Array.isArray(list) ? list : undefined
  })
}

// --- service areas ------------------------------------------------------------------------------

export interface ServiceRegion {
  RegionId: number
  RegionName: string
}

export interface ServiceCity extends ServiceRegion {
  children?: ServiceRegion[]
}

/** The root of the region tree. */
export const ROOT_REGION = 3714

export async function getServiceAreaData(peopleId: string): Promise<Outcome<ServiceCity[]>> {
  const reply = await request({ action: 'GetServiceAreaData', method: 'GET', headers: 'token', fields: { parentId: ROOT_REGION, peopleId } })
  return judge(reply, (body) => {
    const list = resultOf(body)
    return Array.isArray(list) ? recordsOf<ServiceCity>(list).map((c) => ({ ...c, children: c.children && recordsOf<ServiceRegion>(c.children) })) : undefined
  })
}

// --- profile ------------------------------------------------------------------------------------

/** The profile record `saveInfo` takes as JSON text in `data`, members in this order. */
export interface ProfileRecord {
  realName: string
  nickName: string
  mobile: string
  gender: number | string
  headimg: string
}

export async function saveInfo(data: ProfileRecord): Promise<Outcome> {
  return judgeStatus(await request({ action: 'saveInfo', method: 'POST', headers: 'token', records: { data } }), 1)
}

/**
 * Uploads a picked avatar. The stored list counts only when its first entry's `url` is an
 * address on the web or on the site (a path from the root); anything else is a failure.
 */
export async function uploadAvatar(files: UploadFile[]): Promise<UploadedPicture[] | undefined> {
  const list = await uploadPictures('appuploadavatarimage', files)
  return list && isPictureAddress(list[0].url) ? list : undefined
}

/** An http(s) address, or a path on the site ("/Storage/…"); not "javascript:", "data:" or "//host". */
export function isPictureAddress(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url) || /^\/(?!\/)\S*$/.test(url)
}

// --- passwords ----------------------------------------------------------------------------------

async function passwordAction(action: string, fields: Record<string, string>): Promise<Outcome> {
  return judgeSuccess(await request({ action, method: 'POST', headers: 'token', fields }))
}

export const changePassword = (password: string, oldPassword: string) =>
  passwordAction('ChangePassword', { password, oldPassword })

/** Sets the first trade password. */
export const advanceOpen = (password: string) => passwordAction('AdvanceOpen', { password })

/** Changes the trade password; `oldPassword` is empty when a first one is set. */
export const changeTranPassword = (password: string, oldPassword: string) =>
  passwordAction('ChangeTranPassword', { password, oldPassword })

// --- settings -----------------------------------------------------------------------------------

/** Deletes the account; done when `Result.Status` is "SUCCESS", exactly. */
export async function delAccount(): Promise<Outcome> {
  return judgeStatus(await request({ action: 'delAccount', method: 'GET', headers: 'token' }), 'SUCCESS')
}

/**
 * Clears the user's push token on the site ("-1"), with the user's token so that the site can
 * tell the user resets their own. The token is read when this is called (the request is built
 * before its first wait), so a logout right after the call does not take it away; done when
 * `Result.Status` is "SUCCESS", though nobody waits for the reply.
 */
export async function saveClientIdAndToken(uid: UserInfo['uid']): Promise<Outcome> {
  const id = String(uid ?? '')
  const reply = request({
    action: 'SaveClientIdAndToken',
    method: 'GET',
    headers: 'token',
    fields: { SendClientId: id, SendToken: '-1', UserId: id, ManagerId: 0 },
    failureToast: false,
  })
  return judgeStatus(await reply, 'SUCCESS')
}
