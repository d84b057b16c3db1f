/*
 * Tests the address form at two levels: the plain helpers on records and trees, then the mounted
 * page against the fake site. The page tests share one path: `open` mounts a url for a logged-in
 * member, `fill` and `pick` enter values through the controls, a tap on save sends the record, and
 * `sentRecord`, `toasts` and the navigation stack show the result. Harnesses gather in `opened`,
 * which the hook after a test empties, so pop-ups and fake clocks do not leak into the next test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountLoggedIn } from '@/test/loggedIn'
import type { Harness } from '@/test/harness'
import { addressProblem, pickerOptions, regionPath } from './addressForm'

/**
 * Passes the check as it stands. The rows below spoil one field at a time, so the message belongs
 * to that field.
 */
const filled = { ShipTo: '林小美', CellPhone: '0912345678', RegionId: 4013, Address: '文化路二段 182 號' }

describe('address checks', () => {
  // The empty record shows that the name is asked for first. For the phone the rule is ten digits:
  // nine, eleven, or ten characters with a space or a plus fail, while ten zeros pass. A region id
  // of 0 counts as not chosen, also as text.
  it.each([
    [{}, '請填寫預約人姓名'],
    [{ ...filled, ShipTo: '' }, '請填寫預約人姓名'],
    [{ ...filled, CellPhone: '091234567' }, '請輸入正確的手機號碼'],
    [{ ...filled, CellPhone: '09123456789' }, '請輸入正確的手機號碼'],
    [{ ...filled, CellPhone: '0912 45678' }, '請輸入正確的手機號碼'],
    [{ ...filled, CellPhone: '+912345678' }, '請輸入正確的手機號碼'],
    [{ ...filled, RegionId: 0 }, '請選擇所在區域'],
    [{ ...filled, RegionId: '0' }, '請選擇所在區域'],
    [{ ...filled, Address: '' }, '請填寫詳細地址'],
    [filled, undefined],
    [{ ...filled, CellPhone: '0000000000' }, undefined],
  ])('%j → %s', (record, problem) => {
    expect(addressProblem(record)).toBe(problem)
  })

  it('ends a path at an empty level and finds the path of a value at any depth', () => {
    const tree = pickerOptions([
      { text: '新北市', value: 3716, children: [{ text: '板橋區', value: 4013, children: [{ text: '留侯里', value: 9001, children: [] }] }] },
      { text: '基隆市', value: 3717, children: [] },
      null,
      { value: 5 },
    ])
    // The null entry and the one without text are dropped. `toEqual` takes an undefined key for an
    // absent one, so a leaf may lack `children` or hold undefined there, but an empty array fails.
    expect(tree).toEqual([
      { text: '新北市', value: 3716, children: [{ text: '板橋區', value: 4013, children: [{ text: '留侯里', value: 9001 }] }] },
      { text: '基隆市', value: 3717 },
    ])
    // The text '9001' finds the numeric value 9001, so ids match across the two types.
    expect(regionPath(tree, '9001').map((n) => n.text)).toEqual(['新北市', '板橋區', '留侯里'])
    expect(regionPath(tree, 4013).map((n) => n.text)).toEqual(['新北市', '板橋區'])
    expect(regionPath(tree, 1)).toEqual([])
    expect(pickerOptions(undefined)).toEqual([])
  })
})

// The picker's pop-up is put on the body.
const options = () => [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')]

/**
 * Takes the region names from the top level down and taps one per level.
 */
async function pick(h: Harness, ...path: string[]) {
  await h.wrapper.find('.address-form__region').trigger('click')
  await flushPromises()
  for (const name of path) {
    // The next level slides in before its options can be tapped.
    const option = await vi.waitFor(() => {
      // Looks through the whole body and takes the first option of that text, so a name must be
      // unique among the options present.
      const found = options().find((o) => o.textContent?.trim() === name)
      // `waitFor` tries again after a throw; once the time is up, this message lists the options
      // that were there instead.
      if (!found) throw new Error(`no option ${name}: ${options().map((o) => o.textContent?.trim()).join(",")}`)
      return found
    }, { timeout: 5000 })
    option.click()
    await flushPromises()
  }
}

async function fill(h: Harness, label: string, value: string) {
  // The label must match exactly. A wrong one gives undefined, and the next line then throws.
  const field = h.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  await field.find('input').setValue(value)
}

const saveButton = (h: Harness) => h.wrapper.find('.address-form__save')
/**
 * The record travels as JSON text. A request without it becomes the text "undefined", which
 * `JSON.parse` rejects, so the test fails loudly.
 */
const sentRecord = (h: Harness, action: string) => h.platform.http.withAction(action).map((r) => JSON.parse(String(r.data?.data)))
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)
const regionText = (h: Harness) => h.wrapper.find('.address-form__region .van-cell__value').text()

const opened: Harness[] = []
async function open(url: string): Promise<Harness> {
  const h = await mountLoggedIn(url)
  opened.push(h)
  return h
}

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no harness is unmounted twice.
  // Unmounting precedes clearing the body, so Vue removes its pop-up nodes while they are still in
  // place.
  for (const h of opened.splice(0)) h.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('address form', { timeout: 20_000 }, () => {
  // The first mount compiles the page and its controls.
  beforeAll(() => import('./addressManage.vue'), 30_000)

  it('adds an address picked through the region levels, without IsDefault when the switch was left', async () => {
    const h = await open('/pages/address/addressManage')
    expect(h.nav.top!.view.title).toBe('新增地址')
    await saveButton(h).trigger('click')
    expect(toasts(h)).toEqual(['請填寫預約人姓名'])

    await fill(h, '預約人', '張雅琪')
    await fill(h, '手機號', '0933222111')
    await fill(h, '詳細地址', '中山路 12 號')
    await pick(h, '新北市', '板橋區')
    expect(regionText(h)).toBe('新北市>>板橋區')

    // The clock is faked only after the form is filled, so that the wait before leaving can be
    // stepped by the millisecond.
    vi.useFakeTimers()
    await saveButton(h).trigger('click')
    await saveButton(h).trigger('click')
    // Advancing by 0 runs pending promises and zero-delay timers without using up any of that
    // wait.
    await vi.advanceTimersByTimeAsync(0)
    // Two taps give one record. Parsed JSON holds no undefined keys, so the match proves that
    // IsDefault was not sent.
    expect(sentRecord(h, 'AddShippingAddress')).toEqual([{ ShipTo: '張雅琪', CellPhone: '0933222111', Address: '中山路 12 號', RegionId: 4013 }])
    expect(h.platform.feedback.loadingTitles).toEqual(['更新中...'])
    expect(toasts(h).at(-1)).toBe('更新成功')
    // A tap while the page waits to close saves nothing more.
    await saveButton(h).trigger('click')
    // The page leaves at 800 ms: at 799 it is still on top, one more millisecond closes it.
    await vi.advanceTimersByTimeAsync(799)
    expect(h.nav.top!.path).toBe('pages/address/addressManage')
    await vi.advanceTimersByTimeAsync(1)
    expect(h.nav.top!.path).toBe('pages/set/set')
    expect(h.platform.http.withAction('AddShippingAddress')).toHaveLength(1)
  })

  it('shows nothing and leads nowhere once the customer went back while the save was out', async () => {
    // Two pages below, so that a late leave would show.
    const h = await open('/pages/public/useragreement')
    await h.nav.navigateTo('/pages/address/addressManage')
    await flushPromises()
    await fill(h, '預約人', '張雅琪')
    await fill(h, '手機號', '0933222111')
    await fill(h, '詳細地址', '中山路 12 號')
    await pick(h, '新北市', '板橋區')
    // The 50 ms delay keeps the save unanswered until the customer has gone back.
    h.site.state.switches.delay = { AddShippingAddress: 50 }
    h.platform.feedback.toasts.length = 0
    await saveButton(h).trigger('click')
    await h.nav.navigateBack()
    // Outlasts the 50 ms answer plus the 800 ms wait, so a late toast or a second step back would
    // have happened by now.
    await new Promise((r) => setTimeout(r, 1000))
    await flushPromises()
    expect(h.platform.http.withAction('AddShippingAddress')).toHaveLength(1)
    expect(toasts(h)).toEqual([])
    expect(h.nav.top!.path).toBe('pages/public/useragreement')
  })

  it('sends the loaded record back whole with the changes, the region shown from its id', async () => {
    const h = await open('/pages/address/addressManage?type=edit&data=102')
    expect(h.nav.top!.view.title).toBe('編輯地址')
    expect(regionText(h)).toBe('新北市>>板橋區')
    await fill(h, '詳細地址', '文化路二段 200 號')
    await h.wrapper.find('.van-switch').trigger('click')
    await saveButton(h).trigger('click')
    await flushPromises()
    // FullAddress goes back as loaded, still with 182 號, while Address carries the new 200 號.
    expect(sentRecord(h, 'UpdateShippingAddressInfo')).toEqual([
      {
        ShippingId: 102,
        ShipTo: '林小美',
        CellPhone: '0912345678',
        RegionId: 4013,
        Address: '文化路二段 200 號',
        FullAddress: '新北市板橋區文化路二段 182 號 7 樓',
        IsDefault: true,
        IsOutRange: false,
      },
    ])
  })

  it("shows the site's refusal on a save and keeps the input for another try", async () => {
    const h = await open('/pages/address/addressManage?type=edit&data=102')
    h.site.state.switches.refuse = { UpdateShippingAddressInfo: '地址不在服務範圍內' }
    await saveButton(h).trigger('click')
    await flushPromises()
    expect(toasts(h)).toEqual(['地址不在服務範圍內'])
    // The toast is still showing, so ending the loading sign did not take it away.
    expect(h.platform.feedback.current).toMatchObject({ kind: 'toast' })

    h.site.state.switches.refuse = {}
    await saveButton(h).trigger('click')
    await flushPromises()
    expect(toasts(h).at(-1)).toBe('更新成功')
  })

  // The first three ids are turned down without asking the site; 999 is well formed, so it takes
  // one request to learn that it is unknown.
  it.each([
    ['/pages/address/addressManage?type=edit&data=0', '數據錯誤'],
    ['/pages/address/addressManage?type=edit&data=abc', '數據錯誤'],
    ['/pages/address/addressManage?type=edit', '數據錯誤'],
    ['/pages/address/addressManage?type=edit&data=999', '地址不存在'],
  ])('%s: shows %s, and no edit of it is saved', async (url, message) => {
    const h = await open(url)
    expect(toasts(h)).toEqual([message])
    expect(h.platform.http.withAction('GetUserShippingAddressInfo')).toHaveLength(message === '數據錯誤' ? 0 : 1)
    // The form is filled completely, so a failed field check cannot be what stops the save.
    await fill(h, '預約人', '張雅琪')
    await fill(h, '手機號', '0933222111')
    await fill(h, '詳細地址', '中山路 12 號')
    await pick(h, '臺北市', '中正區')
    await saveButton(h).trigger('click')
    await flushPromises()
    if (message === '數據錯誤') {
      expect(toasts(h).at(-1)).toBe('數據錯誤')
      expect(h.platform.http.withAction('UpdateShippingAddressInfo')).toHaveLength(0)
    } else {
      // The site itself refuses an id it does not know.
      expect(toasts(h).at(-1)).toBe('地址不存在')
    }
  })

  it('fills the rest of the form when the region tree does not come', async () => {
    const h = await open('/pages/address/addressManage')
    // Set after the opening, so it hits the request that the repeated `load` below sends.
    h.platform.http.failNext('network')
    h.page.hooks.fire('load', {})
    await flushPromises()
    expect(toasts(h)).toEqual(['數據加載失敗'])
    await fill(h, '預約人', '張雅琪')
    await fill(h, '手機號', '0933222111')
    await fill(h, '詳細地址', '中山路 12 號')
    await saveButton(h).trigger('click')
    // Name, phone and address pass, which leaves the region as the one thing missing.
    expect(toasts(h).at(-1)).toBe('請選擇所在區域')
  })
})
