// The my tab's state and actions: the counters with the fresh login record, the points strip and
// its exchange, the header fade and the pull gesture of the content panel.
import { reactive, ref } from 'vue'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { navigateTo } from '@/platform/screen/router'
import { uidOf, useStore } from '@/store'
import { commitFreshRecord, getAllCouponsList, getUserFollow, pointChangeCoupon, type Coupon, type UserFollow } from '@/api/member'
import { showRefused } from '@/api/outcome'

export const LOGIN_URL = '/pages/public/login'

const emptyStatistic = (): UserFollow => ({ Follow: 0, Collection: 0, Experience: 0 })

/** The pull gesture: how far the panel follows the finger, and where it stops following. */
export const PULL_HOLD_PX = 80
export const PULL_LIMIT_PX = 100
const PULL_TRANSITION = 'transform .1s linear'
const SPRING_TRANSITION = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'

/** The header's background opacity and icon colour at a scroll offset (px). */
export function headerFade(t: number): { bga: number; color: string } {
  if (t <= 0) return { bga: 0, color: '#FFFFFF' }
  if (t < 100) return { bga: t / 100, color: '#999999' }
  return { bga: 1, color: '#666666' }
}

/** Where the panel goes for a drag of d px: a translation, or nothing (it stays as it is). */
export function pullOffset(d: number): number | undefined {
  if (d >= PULL_LIMIT_PX) return undefined
  return Math.min(d, PULL_HOLD_PX)
}

export function useMyTab() {
  const store = useStore()
  const system = platform().system.getSystemInfo()
  const statusBar = system.statusBarHeight > 0 ? system.statusBarHeight : 0

  const statistic = ref<UserFollow>(emptyStatistic())
  const counponList = ref<Coupon[]>([])
  const IsSignIn = ref(false)
  const view = reactive({
    pageAtTop: true,
    moving: false,
    bga: 0,
    color: 'rgba(255,255,255,1)',
    topStatusBarHeight: statusBar,
    mtop: (system.platform === 'ios' ? -180 : -190) + statusBar,
    coverTransform: 'translateY(0px)',
    coverTransition: '0s',
  })
  let exchanging = false
  let startY = 0

  function navTo(url: string) {
    void navigateTo(store.hasLogin ? url : LOGIN_URL)
  }

  const settings = () => void navigateTo(store.hasLogin ? '/pages/set/set' : LOGIN_URL)
  const toGradeList = () => void navigateTo('/pages/user/gradelist')
  const toPointMall = () => void navigateTo('/pages/user/pointmall')

  async function loadData() {
    if (!store.hasLogin) {
      statistic.value = emptyStatistic()
      return
    }
    const asked = uidOf(store.userInfo)
    const outcome = await getUserFollow()
    // A logout or another login while the answer was on its way: it is not this user's any more.
    if (!store.hasLogin || uidOf(store.userInfo) !== asked) return
    if (!outcome.ok) return showRefused(outcome)
    const body = outcome.value
    statistic.value = body
    // A reply without a grade leaves the record's grade as it is.
    if (typeof body.gradeName === 'string' && body.gradeName !== '') store.userInfo.gradeName = body.gradeName
    IsSignIn.value = body.IsSignIn === true
    // Only the logged-in user's own record may replace it.
    commitFreshRecord(body, asked)
  }

  /** With the login when there is one, so the site can mark the coupons the member holds. */
  async function loadCounponList() {
    const outcome = await getAllCouponsList({ pageIndex: 1, pageSize: 3, status: 2, type: 2, withToken: true })
    if (outcome.ok) counponList.value = outcome.value
  }

  function refresh() {
    void loadData()
    void loadCounponList()
  }

  async function toPointMallInfo(coupon: Coupon) {
    if (!store.hasLogin) {
      msg('請先登入')
      void navigateTo(LOGIN_URL)
      return
    }
    if (exchanging) return
    exchanging = true
    try {
      const outcome = await pointChangeCoupon(coupon)
      if (outcome.ok) {
        msg('兌換成功')
        refresh()
      } else showRefused(outcome)
    } finally {
      exchanging = false
    }
  }

  function scroll(t: number) {
    const { bga, color } = headerFade(t)
    view.bga = bga
    view.color = color
    view.pageAtTop = t <= 0
  }

  function coverTouchstart(pageY: number) {
    if (!view.pageAtTop) return
    view.coverTransition = PULL_TRANSITION
    startY = pageY
  }

  function coverTouchmove(pageY: number) {
    if (!view.pageAtTop) return
    const d = pageY - startY
    if (d < 0) {
      view.moving = false
      return
    }
    view.moving = true
    const offset = pullOffset(d)
    if (offset !== undefined && offset > 0) view.coverTransform = `translateY(${offset}px)`
  }

  function coverTouchend() {
    if (!view.moving) return
    refresh()
    view.moving = false
    view.coverTransition = SPRING_TRANSITION
    view.coverTransform = 'translateY(0px)'
  }

  return {
    store,
    statistic,
    counponList,
    IsSignIn,
    view,
    navTo,
    settings,
    toGradeList,
    toPointMall,
    toPointMallInfo,
    loadData,
    loadCounponList,
    refresh,
    scroll,
    coverTouchstart,
    coverTouchmove,
    coverTouchend,
  }
}
