/**
 * Build-time settings. Keys and ids are read from the environment (VITE_*) and are empty unless
 * a build sets them; a call that needs an empty one is skipped.
 */
import { pageOrigin } from '@/platform/device/system'

const env = import.meta.env

function origin(): string {
  const set = (env.VITE_SITE_ORIGIN ?? '').trim().replace(/\/+$/, '')
  if (set) return set
  // In a browser build the site answers on the page's own origin (the fake site in development).
  return pageOrigin()
}

export const config = {
  siteOrigin: origin(),
  /** ms */
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  appsflyer: {
    devKeyIos: env.VITE_APPSFLYER_DEV_KEY_IOS ?? '',
    devKeyAndroid: env.VITE_APPSFLYER_DEV_KEY_ANDROID ?? '',
    appStoreId: env.VITE_APPSTORE_APP_ID ?? '',
  },
  firebaseConfig: env.VITE_FIREBASE_CONFIG ?? '',
  iconFontUrl: env.VITE_ICONFONT_URL ?? '',
  /** The decorative background of the merchant profile header; empty draws none. */
  profileHeaderBackground: env.VITE_PROFILE_HEADER_BACKGROUND ?? '',
  usageStats: {
    enabled: true,
    version: '2',
    debug: true,
    provider: 'aliyun',
    spaceId: env.VITE_STATS_SPACE_ID ?? '',
    clientSecret: env.VITE_STATS_CLIENT_SECRET ?? '',
    endpoint: env.VITE_STATS_ENDPOINT ?? '',
  },
  /** The app package as the native shells carry it. */
  app: {
    name: 'Lusora',
    description: '美業服務到府，在家也能享受專業美甲、美睫與保養。預約、付款、評價一次完成，輕鬆又安心。',
    versionName: '1.3.3',
    versionCode: 133,
    platformAppId: env.VITE_PLATFORM_APP_ID ?? '',
    advertisingId: env.VITE_ADVERTISING_ID ?? '',
    channel: 'google',
    urlScheme: 'zizezovoro',
    permissions: ['location', 'share', 'push', 'statistics', 'native-rendering'],
    statusBar: { immersive: true, style: 'dark', background: '#FFFFFF' },
    safeArea: { background: '#ffffff', bottom: 'auto' },
    backGesture: 'close',
  },
} as const

