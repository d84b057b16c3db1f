/*
 * Checks how the merchant commands are sent and how their replies are judged, against a fake
 * platform that records requests and plays back a set answer. Each test starts with one user both
 * in storage and logged in to the store, because a command carries the login token and the stored
 * record. The `commands` table lets the same checks run over the three commands.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { useStore } from '@/store'
import { sampleUsers } from '../../fake-site/users.ts'
import { deleteProduct, publishProduct, setProductSaleStatus } from './merchant'
import { getProducts } from './productQuery'
import type { Outcome } from './outcome'

let fake: FakePlatform
const amy = structuredClone(sampleUsers.find((u) => u.uid === 21)!)
const record = { proid: 0, name: '貓眼凝膠', images: [{ url: '/a.jpg' }] } as never

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // The fake must be installed before this write and a Pinia made active before `useStore` is
  // called; `login` gets a copy, so `amy` stays a separate object to compare with.
  fake.storage.setSync('userInfo', amy)
  useStore().login({ ...amy })
})

/**
 * Each command is wrapped in a function so that nothing is sent until `beforeEach` has set up the
 * login.
 */
const commands: Array<[string, () => Promise<Outcome>]> = [
  ['SetProductSaleStatus', () => setProductSaleStatus(5012, 'UnSale')],
  ['DeleteProduct', () => deleteProduct(5012)],
  ['publishProduct', () => publishProduct(record)],
]

describe('merchant commands', () => {
  it.each(commands)('%s goes by POST with the token header and the stored login record', async (action, send) => {
    // `publishProduct` counts "OK" as a refusal, which does not matter here: only the request is
    // examined.
    fake.http.handler = () => ({ statusCode: 200, data: { Status: 'OK' } })
    await send()
    const [sent] = fake.http.withAction(action)
    expect(sent.method).toBe('POST')
    expect(sent.headers?.token).toBe('fake-token-21')
    expect(JSON.parse(String(sent.data?.userInfo))).toEqual(amy)
  })

  it('the merchant list sends the token too, and no login record', async () => {
    fake.http.handler = () => ({ statusCode: 200, data: { Result: { List: [] } } })
    await getProducts({ sender: 'merchant', ManagerId: 301, keyword: '' }, { pageIndex: 1, pageSize: 10 })
    const [sent] = fake.http.withAction('getProducts')
    expect(sent.headers?.token).toBe('fake-token-21')
    expect(sent.data).not.toHaveProperty('userInfo')
  })

  it('sends the service record whole as JSON text', async () => {
    fake.http.handler = () => ({ statusCode: 200, data: { Status: 'ok' } })
    await publishProduct(record)
    expect(JSON.parse(String(fake.http.withAction('publishProduct')[0].data?.ProductData))).toEqual(record)
  })

  it.each([
    ['SetProductSaleStatus', 'OK', true],
    ['SetProductSaleStatus', 'ok', false],
    ['DeleteProduct', 'OK', true],
    ['DeleteProduct', 'Error', false],
    ['publishProduct', 'ok', true],
    ['publishProduct', 'OK', false],
    ['publishProduct', 'Ok', false],
  ])('%s answered %j is accepted: %s, with the site\'s Message either way', async (action, Status, ok) => {
    fake.http.handler = () => ({ statusCode: 200, data: { Status, Message: '站方訊息' } })
    const outcome = await commands.find(([a]) => a === action)![1]()
    // A refusal is still answered: `ok` follows the exact, case-sensitive status word, while
    // `answered` tells that a reply came.
    expect(outcome).toMatchObject({ ok, answered: true, text: '站方訊息' })
  })

  it('a command without an answer toasts "操作失敗"; publishing toasts the usual failure', async () => {
    fake.http.failNext('network', 2)
    expect(await deleteProduct(1)).toEqual({ ok: false, answered: false })
    expect(fake.feedback.toastTitle).toBe('操作失敗')
    expect((await publishProduct(record)).answered).toBe(false)
    // `publishProduct` passes no `failureToast` of its own, so the default text of `request` shows
    // instead of `COMMAND_FAILED`.
    expect(fake.feedback.toastTitle).toBe('數據加載失敗')
  })
})
