import { Geolocation } from '@capacitor/geolocation'

export interface Position {
  /** Degrees, WGS-84. */
  latitude: number
  longitude: number
  accuracy?: number
  [extra: string]: unknown
}

export interface LocationAdapter {
  /** One position fix (WGS-84); rejects when refused or unavailable. */
  getLocation(opts?: { geocode?: boolean; timeout?: number }): Promise<Position>
}

/**
 * The default: one fix from the geolocation plugin (WGS-84 on every platform). There is no address
 * lookup on the device, so `geocode` adds nothing.
 */
export class CapacitorLocation implements LocationAdapter {
  async getLocation(opts: { geocode?: boolean; timeout?: number } = {}): Promise<Position> {
    const timeout = opts.timeout ?? 60_000
    let timer: ReturnType<typeof setTimeout> | undefined
    // The plugin's own time-out does not cover waiting for the permission prompt.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no position within ${timeout} ms`)), timeout)
    })
    try {
      const fix = await Promise.race([Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout }), expired])
      const c = fix.coords
      return {
        latitude: c.latitude,
        longitude: c.longitude,
        accuracy: c.accuracy,
        altitude: c.altitude,
        speed: c.speed,
        heading: c.heading,
        timestamp: fix.timestamp,
      }
    } finally {
      clearTimeout(timer)
    }
  }
}

/** Answers with a settable position, or fails when told to. */
export class FakeLocation implements LocationAdapter {
  readonly calls: Array<{ geocode?: boolean; timeout?: number }> = []
  position: Position | undefined = { latitude: 25.033, longitude: 121.5654, accuracy: 10 }
  private failures: unknown[] = []

  /** The next `count` requests are refused. */
  failNext(count = 1, err: unknown = new Error('location refused')): void {
    for (let i = 0; i < count; i++) this.failures.push(err)
  }

  async getLocation(opts: { geocode?: boolean; timeout?: number } = {}): Promise<Position> {
    this.calls.push({ ...opts })
    if (this.failures.length) throw this.failures.shift()
    if (!this.position) throw new Error('location unavailable')
    return { ...this.position }
  }
}
