import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/device/fake'
import { FakeStorage } from '@/platform/device/storage'
import { keptSnapshot, takeSnapshot } from '@/platform/screen/snapshot'
import { useStore } from './index'

let storage: FakeStorage
beforeEach(() => {
  storage = new FakeStorage({ selectedAddress: { ShippingId: 3 }, currentCity: { city: '臺北市' }, CURRENT_LANG: 'EN' })
  installFakePlatform({ storage })
  setActivePinia(createPinia())
})

describe('login record', () => {
  it('login takes the record and stores it asynchronously; a second login replaces it', async () => {
    const store = useStore()
    store.login({ uid: 7, token: 'a', NickName: 'A' })
    expect(store.hasLogin).toBe(true)
    await storage.flush()
    expect(storage.getSync('userInfo')).toEqual({ uid: 7, token: 'a', NickName: 'A' })
    expect(storage.writes().find((w) => w.key === 'userInfo')).toMatchObject({ op: 'set', sync: false })

    store.login({ uid: 8, token: 'b' })
    expect(store.userInfo.uid).toBe(8)
    await storage.flush()
    expect(storage.getSync('userInfo')).toEqual({ uid: 8, token: 'b' })
  })

  it('logout empties the record, removes it later and the chosen address at once, and nothing else', async () => {
    const store = useStore()
    store.login({ uid: 7, token: 'a' })
    await storage.flush()
    takeSnapshot(document.body)
    store.logout()
    // The home screen kept for the next start showed this customer's cart.
    expect(keptSnapshot()).toBeUndefined()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(store.userInfo.token).toBeUndefined()
    expect(storage.getSync('selectedAddress')).toBeUndefined()
    await storage.flush()
    expect(storage.getSync('userInfo')).toBeUndefined()
    expect(storage.getSync('currentCity')).toEqual({ city: '臺北市' })
    expect(storage.getSync('CURRENT_LANG')).toBe('EN')
    const removals = storage.writes().filter((w) => w.op === 'remove')
    expect(removals.map((w) => [w.key, w.sync]).sort()).toEqual([
      ['selectedAddress', true],
      ['userInfo', false],
    ])
  })

  it('a field changed in place shows at once but is stored only with a whole write', async () => {
    const store = useStore()
    store.login({ uid: 7, token: 'a', gradeName: '普通會員' })
    await storage.flush()
    store.userInfo.gradeName = 'VIP會員'
    expect(store.userInfo.gradeName).toBe('VIP會員')
    expect(storage.getSync<{ gradeName: string }>('userInfo')?.gradeName).toBe('普通會員')
  })
})
