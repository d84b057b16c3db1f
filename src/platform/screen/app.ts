import { platform } from '../device/index'
import type { Navigator } from './router'

export interface AppHooks {
  onLaunch?: () => void | Promise<void>
  onShow?: () => void
  onHide?: () => void
}

/**
 * The application object: shared global data and the methods the shell puts on it. The global
 * data is a plain record (not reactive), so what is stored there is handed back as it was put.
 */
export interface AppInstance {
  globalData: Record<string, unknown>
  [method: string]: unknown
}

let hooks: AppHooks = {}
let instance: AppInstance = { globalData: {} }

/** Declares the application's hooks and methods; called once by the root component. */
export function defineApp(appHooks: AppHooks, methods: Record<string, unknown> = {}): AppInstance {
  hooks = appHooks
  Object.assign(instance, methods)
  return instance
}

export function getApp(): AppInstance {
  return instance
}

/** Forgets the application object; for tests. */
export function resetApp(): void {
  hooks = {}
  instance = { globalData: {} }
}

/**
 * Starts the app: launch, then show, then the first page; afterwards every return to the front
 * runs show and the top page's show, every trip to the background the page's hide, then hide.
 */
export async function launchApp(nav: Navigator, firstUrl: string): Promise<void> {
  const runtime = platform().runtime
  // The launch step may go on asynchronously (login restore, attribution); the first page does
  // not wait for it.
  try {
    void Promise.resolve(hooks.onLaunch?.()).catch((err) => console.error('[app] launch failed', err))
  } catch (err) {
    console.error('[app] launch failed', err)
  }
  hooks.onShow?.()
  await nav.reLaunch(firstUrl, { wait: true })
  runtime.onAppStateChange((active) => {
    if (active) {
      hooks.onShow?.()
      nav.appVisibility(true)
    } else {
      nav.appVisibility(false)
      hooks.onHide?.()
    }
  })
  runtime.onBackButton(() => void nav.pressBack())
}
