/*
 * Drives the address page as a customer would: each test mounts it logged in, taps rows or their
 * controls, and then reads the toasts, the requests, the navigation stack and the stored pick. The
 * URL decides the mode, source=1 for picking an address for an order and anything else for
 * managing the list. Much of it is about the picked copy in storage, which has to follow reloads
 * and deletions of the list it came from.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountLoggedIn } from '@/test/loggedIn'
import type { Harness } from '@/test/harness'
import { addressPickUrl, SELECTED_ADDRESS_KEY } from './selectedAddress'
import { settle } from '@/test/harness'

const rows = (h: Harness) => h.wrapper.findAll('.zv-address-list__row')
/**
 * The first row containing the text wins, so a test needs a text found in one address only. With
 * no match, the failure shows up where the row is used.
 */
const rowOf = (h: Harness, text: string) => rows(h).find((r) => r.text().includes(text))!
const names = (h: Harness) => rows(h).map((r) => r.find('.zv-address-list__where').text())
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)

/**
 * With a control named, the click goes to that button inside the row; without one it goes to the
 * row itself, which is what picks an address.
 */
async function tap(h: Harness, text: string, control?: '編輯' | '刪除') {
  const row = rowOf(h, text)
  await (control ? row.find(`[aria-label="${control}"]`) : row).trigger('click')
  await flushPromises()
}

describe('address list', { timeout: 20_000 }, () => {
  // The first opening of the form compiles it and its controls.
  beforeAll(() => import('./addressManage.vue'), 30_000)

  it('lists the addresses with the default tagged and reaches the form to add and edit', async () => {
    const h = await mountLoggedIn('/pages/address/address')
    expect(names(h)).toEqual(['默認 臺北市大安區復興南路一段 219 巷 18 號 3 樓', '新北市板橋區文化路二段 182 號 7 樓', '高雄市三民區建工路 415 號 12 樓之 3'])
    expect(h.platform.http.withAction('GetUserShippingAddress')[0].headers?.token).toBe('fake-token-7')

    await h.wrapper.find('.address-page__add').trigger('click')
    await settle(h)
    expect(h.nav.top!.fullPath).toBe('/pages/address/addressManage')
    await h.nav.navigateBack()
    await tap(h, '板橋區', '編輯')
    await settle(h)
    expect(h.nav.top!.fullPath).toBe('/pages/address/addressManage?type=edit&data=102')
  })

  it('picks an in-range address for the order and refuses one out of range', async () => {
    const url = addressPickUrl([301, 301])
    // Two lines of the same store stay two ids, and each id is followed by a comma, the last one
    // too; the commas are percent-encoded in the URL. The request below carries them decoded, as
    // "301,301,".
    expect(url).toBe('/pages/address/address?source=1&storeuid=301%2C301%2C')
    const h = await mountLoggedIn(url)
    expect(h.site.state.log.find((r) => r.action === 'GetUserShippingAddress')?.fields.storeuid).toBe('301,301,')

    await tap(h, '三民區')
    expect(toasts(h)).toEqual(['所選地址超出服務範圍'])
    expect(h.nav.top!.path).toBe('pages/address/address')

    await tap(h, '板橋區')
    expect(h.platform.storage.getSync(SELECTED_ADDRESS_KEY)).toMatchObject({ ShippingId: 102, IsOutRange: false, FullAddress: '新北市板橋區文化路二段 182 號 7 樓' })
    expect(h.nav.top!.path).toBe('pages/set/set')
  })

  // Only source=1 picks. A tap on a row in any other mode stores nothing, stays on the page and
  // shows no toast.
  it.each(['', '?source=2', '?source=true'])('manages, not picks, with %j', async (query) => {
    const h = await mountLoggedIn(`/pages/address/address${query}`)
    await tap(h, '板橋區')
    expect(h.platform.storage.getSync(SELECTED_ADDRESS_KEY)).toBeUndefined()
    expect(h.nav.top!.path).toBe('pages/address/address')
    expect(toasts(h)).toEqual([])
  })

  it('refuses to delete the default address after the confirmation, sending nothing', async () => {
    const h = await mountLoggedIn('/pages/address/address')
    await tap(h, '大安區', '刪除')
    expect(h.platform.feedback.modals).toEqual([{ title: '提示', content: '確認刪除該地址？', cancelText: '取消', confirmText: '确定' }])
    expect(toasts(h)).toEqual(['不能刪除默認地址，請先默認其它地址！'])
    expect(h.platform.http.withAction('DelShippingAddress')).toHaveLength(0)

    // Queues a "no" for the next modal. The deletion above queued nothing and still got past its
    // confirmation, so the fake device confirms by default.
    h.platform.feedback.modalAnswers.push(false)
    await tap(h, '板橋區', '刪除')
    expect(h.platform.http.withAction('DelShippingAddress')).toHaveLength(0)
  })

  it('deletes an address and forgets the picked one only when it was the one deleted', async () => {
    const picked = { ShippingId: 103, ShipTo: '林媽媽', FullAddress: '高雄市三民區建工路 415 號 12 樓之 3' }
    const h = await mountLoggedIn('/pages/address/address', { storage: { [SELECTED_ADDRESS_KEY]: picked } })
    await tap(h, '板橋區', '刪除')
    expect(h.platform.http.withAction('DelShippingAddress')[0].data).toMatchObject({ shippingid: 102 })
    expect(toasts(h)).toEqual(['刪除成功'])
    expect(rows(h)).toHaveLength(2)
    // Address 102 went and the pick is 103, so the pick stays until its own row is deleted below.
    expect(h.platform.storage.getSync(SELECTED_ADDRESS_KEY)).toMatchObject({ ShippingId: 103 })

    await tap(h, '三民區', '刪除')
    expect(rows(h)).toHaveLength(1)
    expect(h.platform.storage.getSync(SELECTED_ADDRESS_KEY)).toBeUndefined()
  })

  it('keeps the picked address when the site refuses its deletion', async () => {
    const h = await mountLoggedIn('/pages/address/address', { storage: { [SELECTED_ADDRESS_KEY]: { ShippingId: 102 } } })
    h.site.state.switches.refuse = { DelShippingAddress: '系統忙碌中' }
    await tap(h, '板橋區', '刪除')
    expect(toasts(h)).toEqual(['系統忙碌中'])
    expect(h.platform.storage.getSync(SELECTED_ADDRESS_KEY)).toMatchObject({ ShippingId: 102 })
    expect(rows(h)).toHaveLength(3)

    // Here no answer arrives at all, unlike the refusal above, whose own message was shown. Either
    // way the pick has to survive, since the address may still exist.
    h.platform.http.failNext('network')
    await tap(h, '板橋區', '刪除')
    expect(toasts(h).at(-1)).toBe('數據加載失敗')
    expect(h.platform.storage.getSync(SELECTED_ADDRESS_KEY)).toMatchObject({ ShippingId: 102 })
  })

  // Both cases start from an outdated name, which the reload replaces. They differ in the range
  // verdict: managing keeps the stored true for 102, while picking for store 301 turns the stored
  // false for 103 into true.
  it.each([
    ['manage mode keeps its range verdict', '/pages/address/address', { ShippingId: 102, IsOutRange: true }, { ShipTo: '林小美', IsOutRange: true }],
    ['pick mode takes the fresh verdict', '/pages/address/address?source=1&storeuid=301,', { ShippingId: 103, IsOutRange: false }, { ShipTo: '林媽媽', IsOutRange: true }],
  ])('refreshes the picked copy from the reloaded list: %s', async (_name, url, picked, fresh) => {
    const h = await mountLoggedIn(url, { storage: { [SELECTED_ADDRESS_KEY]: { ...picked, ShipTo: '舊名字' } } })
    expect(h.platform.storage.getSync(SELECTED_ADDRESS_KEY)).toMatchObject({ ShippingId: picked.ShippingId, ...fresh })
  })

  it('keeps the shown list when a reload is refused or gets no answer', async () => {
    const h = await mountLoggedIn('/pages/address/address')
    h.site.state.switches.refuse = { GetUserShippingAddress: '請先登入' }
    // Firing the show hook makes the page load its list again, as on a return to it.
    h.page.hooks.fire('show')
    await flushPromises()
    expect(rows(h)).toHaveLength(3)
    expect(toasts(h)).toEqual(['請先登入'])

    h.platform.http.failNext('timeout')
    h.page.hooks.fire('show')
    await flushPromises()
    expect(rows(h)).toHaveLength(3)
    expect(toasts(h).at(-1)).toBe('數據加載失敗')
  })

  it('shows an empty list with the add control for a customer without addresses', async () => {
    const h = await mountLoggedIn('/pages/address/address', { uid: 8 })
    expect(rows(h)).toHaveLength(0)
    expect(h.wrapper.find('.address-page__empty').exists()).toBe(true)
    expect(h.wrapper.find('.address-page__add').text()).toBe('新增地址')
  })
})
