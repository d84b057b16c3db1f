import { beforeEach, describe, expect, it, vi } from 'vitest'
import { homeRecord } from '../../../fake-site/actions/home'
import { installFakePlatform } from '@/platform/device/fake'
import { HOME_RECORD_KEY } from './home'
import { startHomeFirstScreen } from './firstScreen'

type Reply = { ok: true; answered: true; value: unknown }
const record: { resolve: (r: Reply) => void; promise: Promise<Reply> } = (() => {
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { resolve, promise }
})()
const listAsks: unknown[] = []
vi.mock('@/api/home', async (actual) => ({
  ...(await actual<typeof import('@/api/home')>()),
  prefetchIndexData: () => record.promise,
  prefetchIndexProductList: (q: unknown) => {
    listAsks.push(q)
    return Promise.resolve({ ok: true, answered: true, value: { items: [], sent: 0 } })
  },
}))
vi.mock('@/platform/screen/pictures', () => ({ warmPictures: () => {} }))

describe('first screen asked for at start', () => {
  beforeEach(() => {
    listAsks.length = 0
  })

  it("a stored record's first page is asked once, also when the new record names the same tab", async () => {
    const storage = installFakePlatform().storage
    storage.setSync(HOME_RECORD_KEY, homeRecord)
    storage.setSync('myLocation', { latitude: 25.033, longitude: 121.5654 })
    startHomeFirstScreen()
    expect(listAsks, JSON.stringify(listAsks)).toHaveLength(1)
    // The home page has taken that page over by the time the record lands: no second ask.
    record.resolve({ ok: true, answered: true, value: homeRecord })
    await record.promise
    await Promise.resolve()
    expect(listAsks, JSON.stringify(listAsks)).toHaveLength(1)
  })
})
