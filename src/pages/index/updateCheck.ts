// The version check the home page runs on every show: an outdated app is stopped on iOS by a
// dialog that leads to the App Store, and on Android fetches and installs the new package.
import { checkAppVersion } from '@/api/home'
import { domain } from '@/api/site'
import { config } from '@/config'
import { platform } from '@/platform/device/index'
import type { DownloadState } from '@/platform/device/download'
import { hideTabBar } from '@/platform/screen/chrome'

export const UPDATE_MESSAGE = '您的版本過舊，已無法使用，請前往更新最新版。'
const FAILED = '更新失敗'


/** The store app's own link to the app's page; none while the store id is not set. */
export function appStoreLink(storeId: string = config.appsflyer.appStoreId): string | undefined {
  return storeId ? `itms-apps://itunes.apple.com/tw/app/id${storeId}?mt=8` : undefined
}

/** Only a package on the site's own host, over https, is fetched: anything else could install someone else's code. */
export function isOwnPackageUrl(url: unknown, site: string = domain): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && u.hostname === new URL(site).hostname
  } catch {
    return false
  }
}

/** The waiting dialog's title for a state of the download. */
export function progressTitle(s: DownloadState): string | undefined {
  switch (s.state) {
    case 'started':
      return '正在下載'
    case 'answered':
      return '已連接到服務器'
    case 'receiving':
      // A server that names no size gives no figure.
      return s.total > 0 ? `正在下載${Math.floor((s.received / s.total) * 100)}%  ` : undefined
    default:
      return undefined
  }
}

// One download at a time: a show while one runs starts no second.
let downloading = false

function failed() {
  // Shown directly, with the framework's own icon.
  platform().feedback.toast({ title: FAILED, duration: 1500, mask: false })
}

async function downloadAndInstall(url: string): Promise<void> {
  downloading = true
  const { feedback, download, runtime } = platform()
  feedback.showLoading({ title: '正在下載' })
  try {
    const res = await download.download(url, {
      onState: (s) => {
        if (s.state === 'completed') return feedback.hideLoading()
        const title = progressTitle(s)
        if (title) feedback.setLoadingTitle(title)
      },
    })
    if (res.statusCode !== 200) return failed()
    await runtime.installPackage(res.tempFilePath).catch(failed)
  } catch {
    feedback.hideLoading()
    failed()
  } finally {
    downloading = false
  }
}

export interface UpdateCheckOptions {
  /** Opens the page's update dialog (iOS). */
  openDialog: () => void
}

/** One check. Everything it does runs on its own; nothing waits for it, and it never throws. */
export async function checkForUpdate(opts: UpdateCheckOptions): Promise<void> {
  try {
    const { versionCode } = await platform().runtime.getVersion()
    const checked = await checkAppVersion(versionCode)
    // A body without a Result record (or no answer) says nothing about the version.
    if (!checked.ok) return
    const result = checked.value
    if (result.Status === 'SUCCESS') return
    const os = platform().system.getSystemInfo().platform
    if (os === 'ios') {
      if (result.Status === undefined) return
      void platform().runtime.setSystemNavigationVisible(false).catch(() => {})
      void hideTabBar()
      opts.openDialog()
      return
    }
    // A browser has no package to install.
    if (os !== 'android' || downloading || !isOwnPackageUrl(result.downloadurl)) return
    await downloadAndInstall(result.downloadurl)
  } catch {
    // No version, or a fault on the way: the app goes on as if it were current.
  }
}

/** The dialog's button: the App Store page on iOS; nothing elsewhere, nor when it cannot open. */
export function goToStore(): void {
  if (platform().system.getSystemInfo().platform !== 'ios') return
  const link = appStoreLink()
  if (link) void platform().runtime.openUrl(link).catch(() => {})
}

/** For tests: forget a download left running. */
export function resetUpdateCheck(): void {
  downloading = false
}
