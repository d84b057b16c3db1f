// The merchant home: fixed sample figures and the workbench's links, every one through the login
// gate, and the layout numbers of its header and cover.
import { platform } from '@/platform/device/index'
import { navigateTo } from '@/platform/screen/router'
import { useStore } from '@/store'

export const LOGIN_URL = '/pages/public/login'

export interface HomeLink {
  label: string
  url: string
}

export const figures: (HomeLink & { value: string })[] = [
  { value: '3', label: '瀏覽量', url: '/pages/user/collection' },
  { value: '23', label: '下單數', url: '/pages/user/concern' },
  { value: '20', label: '付款數', url: '/pages/userinfo/userinfo' },
]

export const shortcuts: (HomeLink & { icon: string })[] = [
  { icon: 'icon-shouye', label: '全部訂單', url: '/spages/order/order?state=0' },
  { icon: 'icon-daifukuan', label: '待付款', url: '/spages/order/order?state=1' },
  { icon: 'icon-yishouhuo', label: '待服務', url: '/spages/order/order?state=2' },
  { icon: 'icon-shouhoutuikuan', label: '售後', url: '/spages/order/order?state=5' },
]

const ROSE = '#e07472'
const ORANGE = '#ee883b'

export const menu: (HomeLink & { icon: string; iconColor: string; tips?: string })[] = [
  { icon: 'icon-shezhi1', iconColor: ROSE, label: '店家設置', url: '/spages/store/setting' },
  // A fixed tip, not a count.
  { icon: 'icon-tuandui', iconColor: ROSE, label: '店員管理', tips: '10', url: '/spages/store/list' },
  { icon: 'icon-jia1', iconColor: ROSE, label: '新增店員', url: '/spages/store/add' },
  { icon: 'icon-fenlei1', iconColor: ROSE, label: '服務範圍設置', url: '/pages/public/selectcity' },
  { icon: 'icon-naozhong', iconColor: ROSE, label: '服務時段設置', url: '/spages/service/timesetting' },
  { icon: 'icon-daifukuan', iconColor: ORANGE, label: '店家業績', url: '/spages/achieve/indexStore' },
  { icon: 'icon-daifukuan', iconColor: ORANGE, label: '員工業績', url: '/spages/achieve/indexPeople' },
]

/** The header's gear: the workbench settings. */
export const SETTINGS_URL = '/spages/set/set'

/** Opens a workbench link, or the login page in its place while nobody is logged in. */
export function useLoginGate() {
  const store = useStore()
  return (url: string) => navigateTo(store.hasLogin ? url : LOGIN_URL)
}

/** The status bar's height and the cover's top offset, which lets it overlap the sales block. */
export function homeLayout(): { topStatusBarHeight: number; mtop: number } {
  const system = platform().system.getSystemInfo()
  const topStatusBarHeight = system.statusBarHeight > 0 ? system.statusBarHeight : 0
  const ios = system.platform.toLowerCase() === 'ios'
  return { topStatusBarHeight, mtop: -180 + topStatusBarHeight - (ios ? 0 : 10) }
}

/** A return address that the account pages read (written, not awaited). */
export function writeBackurl(url: string): void {
  void platform().storage.set('backurl', url)
}
