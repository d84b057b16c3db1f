/*
 * Gathers the device adapters under one type and holds the installed set in a module variable that
 * all callers share. A set must be installed through `setPlatform` before the first `platform()`
 * call. The imports are types only, so importing this module loads no adapter code.
 */
import type { StorageAdapter } from './storage'
import type { HttpAdapter } from './http'
import type { UploadAdapter } from './upload'
import type { DownloadAdapter } from './download'
import type { SocketAdapter } from './socket'
import type { LocationAdapter } from './location'
import type { SystemInfoAdapter } from './system'
import type { FeedbackAdapter } from './feedback'
import type { VibrationAdapter } from './vibration'
import type { ClipboardAdapter } from './clipboard'
import type { ShareAdapter } from './share'
import type { MediaAdapter } from './media'
import type { AppRuntimeAdapter } from './runtime/index'
import type { PushAdapter } from './push'
import type { AnalyticsAdapter } from './analytics'
import type { KeyboardAdapter } from './keyboard'

/** Every device capability the app uses. Pages reach the device only through these. */
export interface Platform {
  storage: StorageAdapter
  http: HttpAdapter
  upload: UploadAdapter
  download: DownloadAdapter
  socket: SocketAdapter
  location: LocationAdapter
  system: SystemInfoAdapter
  feedback: FeedbackAdapter
  vibration: VibrationAdapter
  clipboard: ClipboardAdapter
  share: ShareAdapter
  media: MediaAdapter
  runtime: AppRuntimeAdapter
  push: PushAdapter
  analytics: AnalyticsAdapter
  keyboard: KeyboardAdapter
}

let current: Platform | undefined

/** The platform in use: the real one unless a test installed fakes with `setPlatform`. */
export function platform(): Platform {
  // Fails at the first use with the remedy in the message, rather than later on an undefined
  // adapter.
  if (!current) throw new Error('platform not installed: call installDefaultPlatform() or setPlatform() first')
  return current
}

/**
 * Replaces the whole set without merging. Later `platform()` calls see the new one, but an adapter
 * a caller has kept stays the old one.
 */
export function setPlatform(p: Platform): void {
  current = p
}
