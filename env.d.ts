/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the shop site, e.g. "https://shop.example.com"; empty means the page's own origin. */
  readonly VITE_SITE_ORIGIN?: string
  /** Store and attribution ids; all empty by default, and a call that needs an empty one is skipped. */
  readonly VITE_APPSFLYER_DEV_KEY_IOS?: string
  readonly VITE_APPSFLYER_DEV_KEY_ANDROID?: string
  readonly VITE_APPSTORE_APP_ID?: string
  readonly VITE_PLATFORM_APP_ID?: string
  readonly VITE_ADVERTISING_ID?: string
  readonly VITE_STATS_SPACE_ID?: string
  readonly VITE_STATS_CLIENT_SECRET?: string
  readonly VITE_STATS_ENDPOINT?: string
  readonly VITE_ICONFONT_URL?: string
  readonly VITE_PROFILE_HEADER_BACKGROUND?: string
  readonly VITE_FIREBASE_CONFIG?: string
  /** Set by the journey build only. */
  readonly VITE_E2E_HOOKS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
