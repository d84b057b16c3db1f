import { Capacitor } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'

export interface PushClientInfo {
  clientId: string
  token: string
}

export interface PushAdapter {
  /** The device's push client id and token; empty texts where there is no push client. */
  getClientInfo(): Promise<PushClientInfo>
}

const NO_CLIENT: PushClientInfo = { clientId: '', token: '' }

/**
 * The device's push registration. The token doubles as the client id (there is no separate push
 * service id). A refused permission, a failed registration, or none within `waitMs`, gives empty
 * texts, so a login never waits on the push service.
 */
export class CapacitorPush implements PushAdapter {
  private token: Promise<string> | undefined
  private readonly native: boolean
  private readonly waitMs: number

  constructor(opts: { native?: boolean; waitMs?: number } = {}) {
    this.native = opts.native ?? Capacitor.isNativePlatform()
    this.waitMs = opts.waitMs ?? 10_000
  }

  async getClientInfo(): Promise<PushClientInfo> {
    if (!this.native) return { ...NO_CLIENT }
    this.token ??= this.register()
    const token = await this.token
    // A later call tries again after a failure (the permission may have been granted since).
    if (!token) this.token = undefined
    return { clientId: token, token }
  }

  private async register(): Promise<string> {
    try {
      let { receive } = await PushNotifications.checkPermissions()
      if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await PushNotifications.requestPermissions())
      if (receive !== 'granted') return ''
      let finish: (token: string) => void = () => {}
      const token = new Promise<string>((resolve) => (finish = resolve))
      // The listeners are in place before registering, so an answer cannot slip past them.
      const handles = await Promise.all([
        PushNotifications.addListener('registration', (t) => finish(t.value)),
        PushNotifications.addListener('registrationError', (e) => {
          console.warn('push: registration failed', e.error)
          finish('')
        }),
      ])
      const timer = setTimeout(() => finish(''), this.waitMs)
      PushNotifications.register().catch((err: unknown) => {
        console.warn('push: registration failed', err)
        finish('')
      })
      const value = await token
      clearTimeout(timer)
      for (const h of handles) void h.remove()
      return value
    } catch (err) {
      console.warn('push: not available', err)
      return ''
    }
  }
}

export class FakePush implements PushAdapter {
  info: PushClientInfo = { clientId: '', token: '' }
  calls = 0

  async getClientInfo(): Promise<PushClientInfo> {
    this.calls++
    return { ...this.info }
  }
}
