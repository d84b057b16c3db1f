/*
 * Covers the service form: its checks and picture merging as plain functions, then the page as a
 * merchant fills it in. A new service is built field by field, stored as one record and followed
 * by the details editor; an existing one is loaded by its id, with the form held back until it has
 * come. The tests read the fake site's requests, storage and the page stack, and the last ones
 * open pages while logged out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploaderFileListItem } from 'vant'
import { mountPage, reachPage, settle, type Harness } from '@/test/harness'
import { openMerchantPage, sent, shown, toasts } from '../merchant.fixture'
import { checkProductData, mergePictures, newProductData } from './add'

const group = { value: '1', name: '服務內容', Items: [{ AttributeId: 101, AttributeName: '服務項目', AttributeValue: '單色凝膠' }] }

describe('service form checks', () => {
  // A record that passes every check, so each row below breaks one field and the message can come
  // from that field alone.
  const full = {
    ...newProductData(),
    name: '貓眼凝膠',
    category: [{ text: '美甲', value: 1 }],
    subItems: [group],
    serviceType: { id: '2', title: '到店服務' },
    serviceDuration: '60',
    price: '880',
    images: [{ url: '/a.jpg' }],
  }
  // A price of "0" is allowed, while a duration of "0" is refused like an empty one.
  it.each([
    [{}, undefined],
    [{ name: '' }, '請填寫服務標題'],
    [{ name: '  ' }, '請填寫服務標題'],
    [{ category: [] }, '請選擇系統類目'],
    [{ subItems: [] }, '請設置服務項目'],
    [{ serviceType: { id: '0', title: '未選擇' } }, '請選擇服務方式'],
    [{ serviceDuration: '' }, '請填寫服務總時長'],
    [{ serviceDuration: '0' }, '請填寫服務總時長'],
    [{ price: '0' }, undefined],
    [{ price: '' }, '請填寫服務單價'],
    [{ price: '-1' }, '請填寫服務單價'],
    [{ price: 'abc' }, '請填寫服務單價'],
    [{ images: [] }, '請選擇服務主圖'],
  ])('%o → %s', (change, problem) => {
    expect(checkProductData({ ...full, ...change })).toBe(problem)
  })

  it('runs the checks in order: a record with only its title stops at the category', () => {
    expect(checkProductData({ ...newProductData(), name: '貓眼凝膠' })).toBe('請選擇系統類目')
    // Service type, price and pictures all fail here; the service type is checked first, so its
    // message is the one returned.
    expect(checkProductData({ ...full, serviceType: { id: '0', title: '未選擇' }, price: '', images: [] })).toBe('請選擇服務方式')
  })

  it('adds uploaded pictures to those the record had, up to five', () => {
    const p = (n: number) => ({ url: `/${n}.jpg` })
    expect(mergePictures([p(1), p(2), p(3)], [p(4)])).toEqual([p(1), p(2), p(3), p(4)])
    // Four kept pictures plus two new ones make six; the record's own come first and the sixth is
    // dropped.
    expect(mergePictures([p(1), p(2), p(3), p(4)], [p(5), p(6)])).toEqual([p(1), p(2), p(3), p(4), p(5)])
  })
})

const field = (h: Harness, name: string) => shown(h).find(`[data-test="${name}"]`)
/**
 * Calls the uploader's afterRead handler with ready-made files, as no file dialog can be used
 * here, and waits for the upload to finish.
 */
async function choosePictures(h: Harness, names: string[]) {
  const uploader = shown(h).findComponent({ name: 'van-uploader' })
  const files = names.map((n) => ({ file: new File(['x'], n, { type: 'image/jpeg' }), objectUrl: `blob:${n}` }))
  await (uploader.props('afterRead') as (f: UploaderFileListItem[]) => void)(files)
  await flushPromises()
}

afterEach(() => vi.useRealTimers())

describe('service form', () => {
  it('builds a new service, stores the record and opens the details editor 500 ms later', async () => {
    const h = await openMerchantPage('/spages/service/add')
    expect(sent(h, 'getCategoryData')[0]).toMatchObject({ handler: 'shop', method: 'GET', fields: { action: 'getCategoryData' } })
    expect(sent(h, 'getCategoryData')[0].headers.token).toBeUndefined()
    // Without an id in the route there is no service to load, so no detail request may go out.
    expect(sent(h, 'getAppProductDetail')).toHaveLength(0)
    await field(h, 'name').setValue('貓眼魔鏡凝膠')
    await field(h, 'category').trigger('click')
    await settle(h)
    // The first option carries an empty children list that must not reach the record: the stored
    // category further down holds text and value only.
    h.wrapper.findComponent({ name: 'van-cascader' }).vm.$emit('finish', { selectedOptions: [{ text: '美甲', value: 1, children: [] }, { text: '造型彩繪', value: 103 }] })
    await flushPromises()
    expect(field(h, 'category').text()).toContain('美甲>>造型彩繪')

    // The items page's hand-back.
    h.platform.storage.setSync('SelAttrTypeInfoList', [group])
    ;(h.nav.top!.vm!.setAttrType as () => void)()
    // setAttrType reads the list just put in storage, so the order above matters: store first,
    // then call.
    await flushPromises()
    expect(field(h, 'items').text()).toContain('已設置')

    await field(h, 'service-type').trigger('click')
    await settle(h)
    const option = h.wrapper.findAll('[data-test="option"] input').find((i) => (i.element as HTMLInputElement).value === '2')!
    await option.trigger('change')
    await flushPromises()
    expect(field(h, 'service-type').text()).toContain('到店服務')

    await field(h, 'duration').setValue('80')
    // Zero is used on purpose, as a free service must get through the price check.
    await field(h, 'price').setValue('0')
    await choosePictures(h, ['a.jpg', 'b.jpg', 'c.jpg'])
    // A second choice adds to the first: 3 + 1 gives the 4/5 in the title.
    await choosePictures(h, ['d.jpg'])
    expect(field(h, 'pictures-title').text()).toBe('服務主圖(4/5)')
    // Each choice is uploaded as its own request, holding only the newly chosen files and not
    // those already stored.
    expect(h.platform.upload.uploads.map((u) => [u.url.endsWith('action=appuploadimage'), u.files.map((f) => f.name)])).toEqual([
      [true, ['a.jpg', 'b.jpg', 'c.jpg']],
      [true, ['d.jpg']],
    ])

    // Faked from here on, after the uploads have settled, so that the 500 ms before the editor
    // opens can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await field(h, 'submit').trigger('submit')
    // A second trigger during the delay must not open the editor twice; the end of the page stack
    // is checked for this below.
    await field(h, 'submit').trigger('click')
    expect(h.platform.storage.getSync('ProductData')).toEqual({
      ...newProductData(),
      name: '貓眼魔鏡凝膠',
      category: [{ text: '美甲', value: 1 }, { text: '造型彩繪', value: 103 }],
      subItems: [group],
      serviceType: { id: '2', title: '到店服務' },
      serviceDuration: '80',
      price: '0',
      images: [1, 2, 3, 4].map((n) => expect.objectContaining({ url: `/Storage/upload/${n}.jpg` })),
    })
    // The record is already stored while the form is still on top, so it is there before the
    // editor page opens and reads it.
    expect(h.nav.top?.path).toBe('spages/service/add')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    // Real timers are back by now, and the editor page is waited for because opening it goes on
    // after the timeout has fired.
    await reachPage(h, 'spages/public/editProductDetails')
    expect(h.nav.getCurrentPages().map((p) => p.route).slice(-2)).toEqual(['spages/service/add', 'spages/public/editProductDetails'])
  })

  it('stops at the first failing check and stores nothing', async () => {
    const h = await openMerchantPage('/spages/service/add')
    await field(h, 'name').setValue('貓眼魔鏡凝膠')
    // Only the title is filled in, so the category is the first check to fail, and nothing may be
    // stored for the editor to find.
    await field(h, 'submit').trigger('click')
    expect(toasts(h).at(-1)).toBe('請選擇系統類目')
    expect(h.platform.storage.getSync('ProductData')).toBeUndefined()
  })

  it('stays inert until the edited service has come, then shows it', async () => {
    const h = await openMerchantPage('/spages/service/index')
    // The answer is held for 30 ms, long enough to see the form inert; the 60 ms wait below
    // outlasts it.
    h.site.state.switches.delay = { getAppProductDetail: 30 }
    await h.nav.navigateTo('/spages/service/add?id=5012')
    await flushPromises()
    expect(shown(h).find('form').attributes('inert')).toBeDefined()
    await new Promise((r) => setTimeout(r, 60))
    await settle(h)
    expect(shown(h).find('form').attributes('inert')).toBeUndefined()
    expect(sent(h, 'getAppProductDetail')[0].fields.ProductID).toBe('5012')
    expect((field(h, 'name').element as HTMLInputElement).value).toBe('跨年派對閃粉漸層')
    expect(field(h, 'category').text()).toContain('美甲>>法式漸層')
    expect(field(h, 'items').text()).toContain('已設置')
    expect(field(h, 'pictures-title').text()).toBe('服務主圖(1/5)')
    // The id travels as the text "5012" in the route and the request, but the record holds it as a
    // number.
    expect((h.nav.top!.vm!.record as { proid: number }).proid).toBe(5012)
  })

  it('offers a retry when the service does not come, and never shows an empty record for it', async () => {
    const h = await openMerchantPage('/spages/service/index')
    h.site.state.switches.down = ['getAppProductDetail']
    await h.nav.navigateTo('/spages/service/add?id=5012')
    await settle(h)
    expect(toasts(h).at(-1)).toBe('數據加載失敗')
    // The form must be absent rather than empty, or the merchant could fill in a blank record in
    // place of the service being edited.
    expect(shown(h).find('form').exists()).toBe(false)
    // The site answers again from here, so the retry button alone has to bring the service in.
    h.site.state.switches.down = []
    await shown(h).find('.zv-load-failed__retry').trigger('click')
    await settle(h)
    expect((field(h, 'name').element as HTMLInputElement).value).toBe('跨年派對閃粉漸層')
  })

  // The login page must lie on top of the requested page, not replace it, so that page is still
  // next in the stack; slice removes the leading slash to match the route's form.
  it.each(['/spages/service/add', '/spages/public/editProductDetails'])('%s opens the login page over itself when logged out', async (url) => {
    const h = await mountPage('/pages/set/set')
    await h.nav.navigateTo(url)
    await settle(h)
    expect(h.nav.getCurrentPages().map((p) => p.route).slice(-2)).toEqual([url.slice(1), 'pages/public/login'])
  })
})
