/*
 * Checks CapacitorLocation against a mocked geolocation plugin. Each test queues one answer for
 * getCurrentPosition (a fix, a promise that never settles, or a rejection), then looks at how
 * getLocation settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CapacitorLocation } from './location'

const geo = vi.hoisted(() => ({ Geolocation: { getCurrentPosition: vi.fn() } }))
vi.mock('@capacitor/geolocation', () => geo)

afterEach(() => vi.useRealTimers())

describe('CapacitorLocation', () => {
  it('answers the fix in degrees with what else the device reports', async () => {
    geo.Geolocation.getCurrentPosition.mockResolvedValueOnce({
      timestamp: 1,
      coords: { latitude: 25.04, longitude: 121.53, accuracy: 12, altitude: null, speed: null, heading: null },
    })
    await expect(new CapacitorLocation().getLocation({ geocode: true })).resolves.toMatchObject({ latitude: 25.04, longitude: 121.53, accuracy: 12 })
    // No timeout was passed, so the adapter's default of 60 000 ms must reach the plugin.
    expect(geo.Geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: 60_000 }))
  })

  it('fails after the time-out even while the permission prompt is still open', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the adapter's own timer can end the race.
    geo.Geolocation.getCurrentPosition.mockReturnValueOnce(new Promise(() => {}))
    const fix = new CapacitorLocation().getLocation({ timeout: 3_000 })
    // The expectation is attached before the clock moves; otherwise the rejection would fire with
    // no handler on it.
    const check = expect(fix).rejects.toThrow(/no position/)
    await vi.advanceTimersByTimeAsync(3_000)
    await check
  })

  it('passes a refusal on', async () => {
    geo.Geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('User denied Geolocation'))
    await expect(new CapacitorLocation().getLocation()).rejects.toThrow('User denied')
  })
})
