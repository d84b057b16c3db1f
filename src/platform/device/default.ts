import { setPlatform, type Platform } from './index'
import { PreferencesStorage } from './storage'
import { FetchHttp } from './http'
import { DefaultDownload } from './download'
import { WebSocketAdapter } from './socket'
import { CapacitorLocation } from './location'
import { CapacitorSystemInfo } from './system'
import { LazyFeedback } from './feedback'
import { HapticsVibration } from './vibration'
import { CapacitorClipboard } from './clipboard'
import { CapacitorShare } from './share'
import { CapacitorRuntime } from './runtime/index'
import { whenIdle } from './idle'
import { onFirstUse } from './lazy'
import { CapacitorAnalytics } from './analytics'
import { defaultKeyboard } from './keyboard'

/** The real adapters, with storage loaded and the launch address read, ready for the app to mount. */
export async function createDefaultPlatform(): Promise<Platform> {
  const storage = new PreferencesStorage()
  const runtime = new CapacitorRuntime()
  await Promise.all([storage.load(), runtime.ready])
  const feedback = new LazyFeedback()
  // Ready before the first toast is likely, without weighing on the first screen: the first
  // page's own code comes first, so the wait starts once the page has loaded, then a second.
  const later = () => setTimeout(() => whenIdle(() => void feedback.preload(), { fallback: 1000 }), 1000)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
  return {
    storage,
    http: new FetchHttp(),
    // Picked pictures and uploads come after the first screen: their code loads with the first call.
    upload: onFirstUse(() => import('./upload').then((m) => new m.FetchUpload()), { upload: true }),
    download: new DefaultDownload(),
    socket: new WebSocketAdapter(),
    location: new CapacitorLocation(),
    system: new CapacitorSystemInfo(),
    feedback,
    vibration: new HapticsVibration(),
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShare(),
    media: onFirstUse(() => import('./media').then((m) => new m.CapacitorMedia()), {
      chooseImage: true,
      getImageInfo: true,
      canvasToImage: true,
      saveToAlbum: true,
    }),
    runtime,
    // Asked for at login only.
    push: onFirstUse(() => import('./push').then((m) => new m.CapacitorPush()), { getClientInfo: true }),
    analytics: new CapacitorAnalytics(),
    keyboard: defaultKeyboard(),
  }
}

export async function installDefaultPlatform(): Promise<Platform> {
  const p = await createDefaultPlatform()
  setPlatform(p)
  return p
}
