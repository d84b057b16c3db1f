import type { CapacitorConfig } from '@capacitor/cli'

// The app id differs between builds (store, staging); set CAP_APP_ID when adding the native shells.
// Launch arguments arrive as zizezovoro://…; `npx cap add` leaves the scheme to be registered in
// Info.plist (CFBundleURLSchemes) and AndroidManifest.xml (an intent-filter with this scheme).
export const URL_SCHEME = 'zizezovoro'

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'com.lusora.app',
  appName: 'Lusora',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  ios: { scheme: 'Lusora', contentInset: 'automatic' },
  android: { allowMixedContent: false },
  plugins: {
    // Requests to the site go through the native HTTP stack on devices (no CORS in the web view).
    CapacitorHttp: { enabled: true },
    // The app closes the launch screen itself as the first launch step.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
}

export default config
