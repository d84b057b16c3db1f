/*
 * Checks that each createFakePlatform call builds its own adapters, that an override is used as
 * the same object, and that installing makes the result what platform() returns.
 */
import { describe, expect, it } from 'vitest'
import { platform } from './index'
import { createFakePlatform, installFakePlatform } from './fake'
import { FakeHttp } from './http'
import { FakeStorage } from './storage'

describe('createFakePlatform', () => {
  it('builds a fresh fake of every adapter, with overrides taking their place', () => {
    const storage = new FakeStorage({ userInfo: { uid: 5 } })
    const a = createFakePlatform({ storage })
    const b = createFakePlatform()
    expect(a.storage).toBe(storage)
    expect(b.storage).not.toBe(a.storage)
    expect(b.http).toBeInstanceOf(FakeHttp)
    // Sorted, so the order of the fields does not matter; an adapter added to the fakes has to be
    // added to this list too.
    expect(Object.keys(a).sort()).toEqual(
      ['analytics', 'clipboard', 'download', 'feedback', 'http', 'keyboard', 'location', 'media', 'push', 'runtime', 'share', 'socket', 'storage', 'system', 'upload', 'vibration'],
    )
  })

  it('installFakePlatform makes the fakes the platform in use', () => {
    const p = installFakePlatform()
    expect(platform()).toBe(p)
  })
})
