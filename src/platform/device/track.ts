// Analytics and attribution events that may fail without anyone noticing: a missing plugin, a
// throw or a rejection goes to the debug output only, and the caller does not wait.
import { platform } from './index'

function guarded(what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((err: unknown) => console.debug(`analytics: ${what} failed`, err))
  } catch (err) {
    console.debug(`analytics: ${what} failed`, err)
  }
}

/** A Firebase Analytics event. */
export function track(name: string, params?: Record<string, unknown>): void {
  guarded(name, () => platform().analytics.logEvent(name, params))
}

/** An AppsFlyer attribution event. */
export function trackAttribution(name: string, values: Record<string, unknown> = {}): void {
  guarded(name, () => platform().analytics.af.logEvent(name, values))
}
