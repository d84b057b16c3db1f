import { afterEach, describe, expect, it } from 'vitest'
import { platform } from './index'
import { installDefaultPlatform } from './default'
import { PreferencesStorage } from './storage'

afterEach(() => localStorage.clear())

describe('installDefaultPlatform', () => {
  it('installs the real adapters with storage already loaded', async () => {
    // Preferences keeps its values in localStorage in a browser, under its own prefix.
    localStorage.setItem('CapacitorStorage.currentCity', JSON.stringify({ district: '信義區' }))
    localStorage.setItem('CapacitorStorage.broken', '{')
    const p = await installDefaultPlatform()
    expect(platform()).toBe(p)
    expect(p.storage).toBeInstanceOf(PreferencesStorage)
    expect(p.storage.getSync('currentCity')).toEqual({ district: '信義區' })
    expect(p.storage.getSync('broken')).toBeUndefined()
    expect(p.system.getSystemInfo()).toMatchObject({ platform: 'web', statusBarHeight: 0 })
    // Loaded with its first call: a browser has no push client.
    await expect(p.push.getClientInfo()).resolves.toEqual({ clientId: '', token: '' })
    p.storage.setSync('historyList', ['美睫'])
    await p.storage.flush()
    expect(localStorage.getItem('CapacitorStorage.historyList')).toBe('["美睫"]')
  })
})
