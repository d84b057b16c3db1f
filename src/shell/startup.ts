import { platform } from '@/platform/device/index'
import type { AppInstance } from '@/platform/screen/app'
import { emit } from '@/platform/screen/bus'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/screen/chrome'
import { navigateTo, redirectTo, switchTab } from '@/platform/screen/router'
import { config } from '@/config'
import { textFunction, type MessageLookup } from '@/locale'
import { uidOf, type useStore, type UserInfo } from '@/store'
import { createHeartbeat, MESSAGES_TAB } from './heartbeat'
import { createArgumentsTo } from './launchArguments'
import { socketServer } from '@/api/site'

type Store = ReturnType<typeof useStore>

export const SPLASH_URL = '/hybrid/html/advertise/advertise.html'

/**
 * The application object's steps: launch, show and creation, with the heartbeat and the
 * launch-argument routing as its methods.
 */
export function createShell(app: AppInstance, store: Store, lookup: MessageLookup) {
  const p = platform()
  const heartbeat = createHeartbeat({
    storage: p.storage,
    sockets: p.socket,
    socketServer: () => socketServer,
    globalData: app.globalData,
    setAppBadge: (n) => void p.runtime.setAppBadge(n).catch(() => {}),
    setTabBadge: (text) => setTabBarBadge(MESSAGES_TAB, text),
    removeTabBadge: () => removeTabBarBadge(MESSAGES_TAB),
    emit,
    period: 10000,
    connectTimeout: config.timeouts.socket,
  })
  const argumentsTo = createArgumentsTo({
    read: () => p.runtime.getLaunchArguments(),
    clear: () => p.runtime.clearLaunchArguments(),
    // The app's own routing waits for a navigation under way (the first page) rather than drop.
    redirectTo: (url) => redirectTo(url, { wait: true }),
    switchTab: (url) => switchTab(url, { wait: true }),
    navigateTo: (url) => navigateTo(url, { wait: true }),
    storeReferral: (id) => p.storage.setSync('ReferralUserId', id),
  })

  // Logins and logouts so far: the launch's login restore yields to any that came while it read.
  let loginChanges = 0
  store.$onAction(({ name, args, after }) => {
    if (name !== 'login' && name !== 'logout') return
    loginChanges++
    // Nothing of the old user may arrive after logout; a new user's socket is theirs at once.
    if (name === 'logout') after(() => heartbeat.disconnect())
    else after(() => heartbeat.follow(args[0]))
  })

  function openSplash() {
    const runtime = p.runtime
    const ios = p.system.getSystemInfo().platform.toLowerCase() === 'ios'
    void runtime.setFullscreen(true).catch(() => {})
    void runtime.setSystemNavigationVisible(false).catch(() => {})
    const overlay = runtime.openOverlay({
      id: 'advertise',
      url: SPLASH_URL,
      zIndex: 999,
      fadeIn: 0,
      top: ios ? -44 : 0,
      bottom: ios ? -55 : 0,
    })
    overlay.onCommand((cmd) => {
      if (cmd === 'close') overlay.close()
      else if (cmd === 'exitFullscreen') void runtime.setFullscreen(false).catch(() => {})
      else if (cmd === 'showSystemNavigation') void runtime.setSystemNavigationVisible(true).catch(() => {})
    })
  }

  async function attribution() {
    const af = p.analytics.af
    const ios = p.system.getSystemInfo().platform === 'ios'
    try {
      await af.onAppOpenAttribution()
      await af.registerDeepLink()
      const answer = await af.initSdk({
        devKey: ios ? config.appsflyer.devKeyIos : config.appsflyer.devKeyAndroid,
        isDebug: false,
        appId: config.appsflyer.appStoreId,
        timeToWaitForATTUserAuthorization: 10,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
        collectAndroidID: false,
        collectIMEI: false,
      })
      console.debug('[attribution] init', answer)
      await af.logEvent('af_app_opened', {})
    } catch (err) {
      // The last launch step: a missing or failing plugin ends it here and nothing else.
      console.warn('[attribution] stopped', err)
    }
  }

  function onLaunch(): Promise<void> {
    const { storage, runtime } = p
    void runtime.closeSplash().catch(() => {})

    // Once per installation, a login record left from before is dropped.
    if (!storage.getSync('hasRemovedFlag1')) {
      storage.removeSync('userInfo')
      void storage.set('hasRemovedFlag1', true)
    }

    heartbeat.reset()

    app.globalData.lookup = lookup
    app.globalData.text = textFunction(lookup)

    void runtime.lockPortrait().catch(() => {})

    if (uidOf(storage.getSync('userInfo')) !== undefined) {
      const changesBefore = loginChanges
      storage
        .get<UserInfo>('userInfo')
        .then((record) => {
          // A logout or login while the record was read is newer than the record.
          if (loginChanges === changesBefore && uidOf(record) !== undefined) store.login(record!)
        })
        .catch(() => {})
    }

    runtime.onNewArguments(() => argumentsTo())

    if (!storage.getSync('show-advertise')) {
      storage.setSync('show-advertise', true)
      openSplash()
    }

    return attribution()
  }

  function onShow() {
    argumentsTo()
    heartbeat.reset()
  }

  /** Creation: the icon font of the native pages, where the renderer can take one. */
  function onCreate() {
    if (config.iconFontUrl) void p.runtime.registerFont('iconfont', config.iconFontUrl).catch(() => false)
  }

  const methods = {
    argumentsTo,
    start: heartbeat.start,
    reset: heartbeat.reset,
    openSocket_fun: heartbeat.openSocket_fun,
    onmessage_fun: heartbeat.onmessage_fun,
    login: (record: UserInfo) => store.login(record),
  }

  return { onLaunch, onShow, onCreate, methods, heartbeat }
}
