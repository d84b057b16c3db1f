/*
 * Covers the last publishing step, from the length rule alone to the whole page run against the
 * fake site. The page tests walk the merchant's route from list to form to editor, with a stored
 * record waiting in storage, then submit and look at the request sent, the toasts, the page stack
 * and what storage still holds. The route matters because a successful publish goes back two pages
 * and expects the list there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reachPage, settle, type Harness } from '@/test/harness'
import { openMerchantPage, sent, services, shown, toasts } from '../merchant.fixture'
import { newProductData } from '../service/add'
import { detailsProblem } from './editProductDetails'

describe('details length', () => {
  // The length is taken after trimming and must reach six: the padded "abcde" comes down to five
  // characters and is refused, while "abcdef" passes.
  it.each([
    ['', true],
    ['abc', true],
    ['     abcde  ', true],
    ['六個字的內容', false],
    ['abcdef', false],
  ])('%j is too short: %s', (text, short) => {
    expect(detailsProblem(text) === '服務詳情過短，最少6個字符').toBe(short)
  })
})

/**
 * A record that is complete except for its details, so each test decides what Details holds, or
 * that the key is absent.
 */
const record = { ...newProductData(), name: '冬日限定貓眼凝膠', category: [{ text: '美甲', value: 1 }], subItems: [{ value: '1', name: '服務內容', Items: [] }], serviceType: { id: '2', title: '到店服務' }, serviceDuration: '80', price: '990', images: [{ url: '/Storage/master/product/nails-3.jpg' }] }

/** The list, the form and the editor, as the merchant reaches it; the editor ready. */
async function openEditor(details?: string): Promise<Harness> {
  const h = await openMerchantPage('/spages/service/index')
  await h.nav.navigateTo('/spages/service/add')
  await settle(h)
  // The record has to be in storage before the editor page opens, because the page reads it on
  // opening and then works on its own copy in memory.
  h.platform.storage.setSync('ProductData', details === undefined ? record : { ...record, Details: details })
  await h.nav.navigateTo('/spages/public/editProductDetails')
  await settle(h)
  // Submitting or inserting a picture returns at once while there is no editor, so the helper
  // waits until the page reports it ready.
  await vi.waitFor(() => expect(h.nav.top!.vm!.ready).toBe(true))
  return h
}
const submit = async (h: Harness) => {
  await shown(h).find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

afterEach(() => vi.useRealTimers())

describe('details page', () => {
  it('shows the record\'s details, publishes the record with them and goes back to the reloaded list', async () => {
    const h = await openEditor('<p><strong>加厚</strong>貓眼效果，持色四週</p>')
    expect(shown(h).find('.reditor__doc strong').text()).toBe('加厚')
    // Opening the list has already loaded it, so the reload after publishing is measured against
    // this count.
    const listLoads = sent(h, 'getProducts').length
    await submit(h)
    // The second submit must send nothing: the publishing flag is set by the first and stays set
    // after a success, until the page closes.
    await submit(h)
    expect(sent(h, 'publishProduct')).toHaveLength(1)
    const [cmd] = sent(h, 'publishProduct')
    expect(cmd.method).toBe('POST')
    expect(cmd.headers.token).toBe('fake-token-21')
    expect(JSON.parse(cmd.fields.userInfo)).toMatchObject({ uid: 21, id: 301 })
    const out = JSON.parse(cmd.fields.ProductData)
    // Details is matched by a fragment only, which leaves open how the editor writes the markup
    // around it; every other field must equal the stored record.
    expect(out).toEqual({ ...record, Details: expect.stringContaining('<strong>加厚</strong>') })
    expect(h.platform.feedback.toasts.map((t) => [t.title, t.duration])).toContainEqual(['服務發佈中...', 10_000])
    expect(toasts(h).at(-1)).toBe('發佈成功')
    // The stored record stays as the form wrote it.
    expect(h.platform.storage.getSync('ProductData')).toEqual({ ...record, Details: '<p><strong>加厚</strong>貓眼效果，持色四週</p>' })
    await reachPage(h, 'spages/service/index')
    // Going back by two closes the editor and the form together, leaving the list on top of one
    // other page.
    expect(h.nav.getCurrentPages()).toHaveLength(2)
    expect(sent(h, 'getProducts').length).toBe(listLoads + 1)
    expect(services(h).find((s) => s.name === '冬日限定貓眼凝膠')).toMatchObject({ price: '990', saleStatus: 1 })
    expect(shown(h).find('[data-test="service"]').text()).toContain('冬日限定貓眼凝膠')
  })

  it('stops text under six characters, pictures not counted', async () => {
    // The text is only "abc", three characters; the picture must not lift it to the minimum.
    const h = await openEditor('<p>abc</p><p><img src="/Storage/master/product/nails-1.jpg" alt="作品"></p>')
    await submit(h)
    expect(toasts(h).at(-1)).toBe('服務詳情過短，最少6個字符')
    expect(sent(h, 'publishProduct')).toHaveLength(0)
  })

  it('inserts an uploaded picture, and nothing when the upload fails', async () => {
    const h = await openEditor('<p>六個字以上的詳情</p>')
    h.platform.media.picks.push([{ name: 'work.jpg', uri: 'blob:work', blob: new Blob(['x']) }])
    await shown(h).find('[data-test="picture"]').trigger('click')
    await flushPromises()
    expect(h.platform.media.chooseCalls[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    const img = shown(h).find('.reditor__doc img')
    // The fixture numbers uploads from 1 for each opened page, so the first stored picture is
    // 1.jpg.
    expect(img.attributes('src')).toMatch(/\/Storage\/upload\/1\.jpg$/)
    expect(img.attributes('alt')).toBe('圖像')
    h.platform.media.picks.push([{ name: 'work.jpg', uri: 'blob:work', blob: new Blob(['x']) }])
    // The pick succeeds and only the upload fails, so the count of one below shows that the failed
    // picture was not inserted.
    h.platform.upload.failNext('network')
    await shown(h).find('[data-test="picture"]').trigger('click')
    await flushPromises()
    expect(shown(h).findAll('.reditor__doc img')).toHaveLength(1)
  })

  // Each row sets a switch on the fake site before submitting. The switch stays on, so the retry
  // gets the same answer and only the number of requests tells that it went out.
  it.each([
    ['"OK" in capitals', (h: Harness) => void (h.site.state.switches.publishAnswersUpperOK = true), '服務已送出，等待審核'],
    ['a refusal', (h: Harness) => void (h.site.state.switches.refuse = { publishProduct: '服務審核中' }), '服務審核中'],
    ['no answer', (h: Harness) => void (h.site.state.switches.down = ['publishProduct']), '數據加載失敗'],
  ])('stays on the page with %s and lets the merchant try again', async (_, set, toast) => {
    const h = await openEditor('<p>六個字以上的詳情</p>')
    set(h)
    await submit(h)
    expect(toasts(h).at(-1)).toBe(toast)
    // A success would go back after 800 ms; waiting 900 ms in real time shows that no return was
    // scheduled.
    await new Promise((r) => setTimeout(r, 900))
    expect(h.nav.top?.path).toBe('spages/public/editProductDetails')
    // A second request is possible only because an unsuccessful outcome clears the publishing
    // flag.
    await submit(h)
    expect(sent(h, 'publishProduct')).toHaveLength(2)
  })
})
