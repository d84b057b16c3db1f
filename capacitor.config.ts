import type { CapacitorConfig } from '@capacitor/cli'

// The app id differs between builds (store, staging); set CAP_APP_ID when adding the native shells.
// Launch arguments arrive as zizezovoro://…; `npx cap add` leaves the scheme to be registered in
// Info.plist (CFBundleURLSchemes) and AndroidManifest.xml (an intent-filter with this scheme).
export const URL_SCHEME = 'zizezovoro'

/** Appended to the system's user-agent text by every web view of the app: the framework's name. */
export const USER_AGENT_SUFFIX = 'Capacitor'

// Back gesture "close": a swipe from the edge closes the page. The pages keep a history entry that
// a back answers with the app's own back press (src/platform/screen/history.ts), so the gesture
// only has to go back in the web view. Android's system back gesture arrives as the back key. On
// iOS no Capacitor setting turns it on: the shell's bridge view controller (a CAPBridgeViewController
// subclass set in Main.storyboard) sets `webView?.allowsBackForwardNavigationGestures = true` in
// `capacitorDidLoad()` after `npx cap add ios`.
export const BACK_GESTURE = 'close'

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'com.lusora.app',
  appName: 'Lusora',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  appendUserAgent: USER_AGENT_SUFFIX,
  ios: { scheme: 'Lusora', contentInset: 'automatic' },
  // The code and its libraries use ES2022 (structuredClone, Object.hasOwn, Array.prototype.at and
  // findLast): Android System WebView 98 or later. Capacitor checks it at launch and says so on
  // Logcat. On iOS the same floor is 15.4, the deployment target to set after `npx cap add ios`.
  android: { allowMixedContent: false, minWebViewVersion: 98 },
  plugins: {
    // Requests to the site go through the native HTTP stack on devices (no CORS in the web view).
    CapacitorHttp: { enabled: true },
    // The app closes the launch screen itself as the first launch step.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
}

export default config
