// The my tab's state and actions: the counters with the fresh login record, the points strip and
// its exchange, the header fade and the pull gesture of the content panel.
import { reactive, ref } from 'vue'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { navigateTo } from '@/platform/screen/router'
import { uidOf, useStore } from '@/store'
import { commitFreshRecord, getAllCouponsList, getUserFollow, pointChangeCoupon, type Coupon, type UserFollow } from '@/api/member'
import { showRefused } from '@/api/outcome'
import { usePullCover } from '@/platform/screen/pullCover'

export const LOGIN_URL = '/pages/public/login'

const emptyStatistic = (): UserFollow => ({ Follow: 0, Collection: 0, Experience: 0 })

/** The header's background opacity and icon colour at a scroll offset (px). */
export function headerFade(t: number): { bga: number; color: string } {
  if (t <= 0) return { bga: 0, color: '#FFFFFF' }
  if (t < 100) return { bga: t / 100, color: '#999999' }
  return { bga: 1, color: '#666666' }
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
    bga: 0,
    color: 'rgba(255,255,255,1)',
    topStatusBarHeight: statusBar,
    mtop: (system.platform === 'ios' ? -180 : -190) + statusBar,
  })
  let exchanging = false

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

  // Only from the top of the page, and a release reloads the figures.
  const cover = usePullCover({ atTop: () => view.pageAtTop, onRelease: () => refresh() })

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
    cover,
  }
}
