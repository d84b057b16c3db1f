/*
 * Builds the real adapter for each part of the platform and installs the set as the one the app
 * uses, after the two parts that need time to start, storage and runtime, are ready.
 */
import { setPlatform, type Platform } from './index'
import { PreferencesStorage } from './storage'
import { FetchHttp } from './http'
import { FetchUpload } from './upload'
import { DefaultDownload } from './download'
import { WebSocketAdapter } from './socket'
import { CapacitorLocation } from './location'
import { CapacitorSystemInfo } from './system'
import { VantFeedback } from './feedback'
import { HapticsVibration } from './vibration'
import { CapacitorClipboard } from './clipboard'
import { CapacitorMedia } from './media'
import { CapacitorRuntime } from './runtime'
import { CapacitorPush } from './push'
import { CapacitorAnalytics } from './analytics'
import { Locale } from 'vant'
import zhTW from 'vant/es/locale/lang/zh-TW'

/** The real adapters, with storage loaded and the launch address read, ready for the app to mount. */
export async function createDefaultPlatform(): Promise<Platform> {
  // Vant's own dialog and picker buttons speak Traditional Chinese like the rest of the app.
  Locale.use('zh-TW', zhTW)
  // These two get names because they are waited for below; the others are simply constructed.
  const storage = new PreferencesStorage()
  const runtime = new CapacitorRuntime()
  // Both start side by side. If either rejects, the whole creation rejects and no platform is
  // returned.
  await Promise.all([storage.load(), runtime.ready])
  return {
    storage,
    http: new FetchHttp(),
    upload: new FetchUpload(),
    download: new DefaultDownload(),
    socket: new WebSocketAdapter(),
    location: new CapacitorLocation(),
    system: new CapacitorSystemInfo(),
    feedback: new VantFeedback(),
    vibration: new HapticsVibration(),
    clipboard: new CapacitorClipboard(),
    media: new CapacitorMedia(),
    runtime,
    push: new CapacitorPush(),
    analytics: new CapacitorAnalytics(),
  }
}

/**
 * `setPlatform` runs only after creation has finished, so start-up code must await this before it
 * relies on the real adapters. If creation fails, nothing is installed.
 */
export async function installDefaultPlatform(): Promise<Platform> {
  const p = await createDefaultPlatform()
  setPlatform(p)
  return p
}
