/*
 * Drives the merchant's service list as a mounted page against a simulated site and device, and
 * checks the row-button rule on its own as a table. A page test acts through the helpers below,
 * then compares what the rows show, which requests went out, and which dialogs and toasts the
 * platform recorded. Request counts matter as much as the rows: they show whether a change was
 * made in place or by a reload. Rows are addressed by position, so the tests depend on the order
 * the site answers in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PageList from '@/platform/screen/list/PageList.vue'
import { mountPage, settle, type Harness } from '@/test/harness'
import { openMerchantPage, sent, services, shown, toasts } from '../merchant.fixture'
import { rowButtons } from './index'

const rows = (h: Harness) => shown(h).findAll('[data-test="service"]')
const titles = (h: Harness) => rows(h).map((r) => r.find('.services__title').text())
const buttonsOf = (h: Harness, i: number) => rows(h)[i].findAll('.services__btn').map((b) => b.text())
/**
 * Looks the button up by label on each call, because a sale-status change swaps the label; a label
 * the row doesn't offer makes the test throw.
 */
const tap = async (h: Harness, i: number, label: string) => {
  await rows(h)[i].findAll('.services__btn').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}
/**
 * Emits the list's own event in place of a scroll, so no layout or scroll position is needed.
 */
const loadMore = async (h: Harness) => {
  shown(h).findComponent(PageList).vm.$emit('loadmore')
  await flushPromises()
}

afterEach(() => vi.useRealTimers())

describe('service row buttons', () => {
  // State 9 wins over any sale status. Both fields go through Number, so the text '2' gives "on",
  // and 0 is neither 1 nor 2, which leaves delete and edit alone.
  it.each([
    [{ state: 9, saleStatus: 1 }, []],
    [{ state: 1, saleStatus: 1 }, ['delete', 'off', 'edit']],
    [{ state: 1, saleStatus: '2' }, ['delete', 'on', 'edit']],
    [{ state: 1, saleStatus: 0 }, ['delete', 'edit']],
  ])('%o offers %j', (row, buttons) => {
    expect(rowButtons(row)).toEqual(buttons)
  })
})

describe('merchant service list', () => {
  it('lists the merchant\'s own services with the token, pages on, and ends', async () => {
    const h = await openMerchantPage('/spages/service/index')
    expect(rows(h)).toHaveLength(10)
    const [first] = sent(h, 'getProducts')
    expect(first.fields).toMatchObject({ ManagerId: '301', pageIndex: '1', pageSize: '10', keyword: '', sortBy: 'ProductId' })
    expect(first.headers.token).toBe('fake-token-21')
    expect(rows(h)[0].text()).toContain('單價 1480')
    expect(rows(h)[0].text()).toContain('已售 5')
    expect(rows(h)[0].text()).toContain('創建時間：2026-12-18 19:42:10')
    expect(buttonsOf(h, 0)).toEqual(['刪除', '下架', '編輯'])
    expect(buttonsOf(h, 3)).toEqual([]) // state 9
    expect(shown(h).text()).toContain('上拉顯示更多')

    await loadMore(h)
    // Page 2 brought 2 rows, fewer than the page size of 10, so the list has ended and this second
    // pull must not ask for page 3.
    await loadMore(h)
    expect(sent(h, 'getProducts').map((r) => r.fields.pageIndex)).toEqual(['1', '2'])
    expect(rows(h)).toHaveLength(12)
    expect(shown(h).text()).toContain('沒有更多數據了')
  })

  it('searches by the confirmed text from page 1', async () => {
    const h = await openMerchantPage('/spages/service/index')
    await shown(h).find('input[type="search"]').setValue('凝膠')
    await shown(h).find('form[role="search"]').trigger('submit')
    await flushPromises()
    // The last request is taken because opening the page already sent one with an empty keyword.
    expect(sent(h, 'getProducts').at(-1)!.fields).toMatchObject({ keyword: '凝膠', pageIndex: '1' })
    expect(titles(h).every((t) => t.includes('凝膠'))).toBe(true)
    await shown(h).find('input[type="search"]').setValue('不存在的服務')
    await shown(h).find('form[role="search"]').trigger('submit')
    await flushPromises()
    expect(rows(h)).toHaveLength(0)
    expect(shown(h).find('[data-test="empty"]').text()).toBe('暫無服務')
  })

  it('takes a service off sale once per confirmed dialog, then offers "上架" with the site\'s text', async () => {
    const h = await openMerchantPage('/spages/service/index')
    const row = rows(h)[0]
    const button = row.findAll('.services__btn').find((b) => b.text() === '下架')!
    await button.trigger('click')
    // No promises are flushed between the taps, so this one comes while the row's id is still in
    // the pending set and must open no second dialog.
    await button.trigger('click')
    await flushPromises()
    expect(h.platform.feedback.modals).toEqual([{ title: '提示', content: '確定要下架嗎！', confirmText: '下架', cancelText: '取消' }])
    const [cmd] = sent(h, 'SetProductSaleStatus')
    expect(sent(h, 'SetProductSaleStatus')).toHaveLength(1)
    expect(cmd.fields).toMatchObject({ ProductID: '5012', SaleStatus: 'UnSale' })
    expect(cmd.headers.token).toBe('fake-token-21')
    expect(JSON.parse(cmd.fields.userInfo)).toMatchObject({ uid: 21, id: 301 })
    expect(buttonsOf(h, 0)).toEqual(['刪除', '上架', '編輯'])
    expect(h.platform.feedback.toastTitle).toBe('下架成功')
    // Still the one request from opening: the new button comes from setting the row's saleStatus
    // to 2, not from fetching the list again.
    expect(sent(h, 'getProducts')).toHaveLength(1)

    // Queues a cancel for the next dialog, so the command count below stays at the one already
    // sent.
    h.platform.feedback.modalAnswers.push(false)
    await tap(h, 0, '上架')
    expect(sent(h, 'SetProductSaleStatus')).toHaveLength(1)
  })

  it('deletes the third row in place without a toast or a reload', async () => {
    const h = await openMerchantPage('/spages/service/index')
    const before = titles(h)
    await tap(h, 2, '刪除')
    expect(h.platform.feedback.modals[0]).toMatchObject({ content: '確定要刪除嗎？刪除後不可恢復！', confirmText: '刪除' })
    expect(h.platform.feedback.loadingTitles).toContain('正在刪除...')
    expect(titles(h)).toEqual(before.filter((_, i) => i !== 2))
    expect(toasts(h)).toEqual([])
    // Nothing may stay on display, so the loading notice must be hidden once the answer is in.
    expect(h.platform.feedback.current).toBeUndefined()
    expect(sent(h, 'getProducts')).toHaveLength(1)
    expect(services(h).some((s) => s.proid === 5010)).toBe(false)
  })

  it('shows "操作失敗" without an answer and the site\'s text on a refusal, and keeps the row', async () => {
    const h = await openMerchantPage('/spages/service/index')
    h.platform.http.failNext('network')
    await tap(h, 0, '刪除')
    expect(h.platform.feedback.toastTitle).toBe('操作失敗')
    h.site.state.switches.refuse = {}
    // An answered refusal carries its own text, unlike the network failure above, and changeSale
    // shows that text while leaving saleStatus alone.
    h.site.addAction('shop', 'SetProductSaleStatus', () => ({ Status: 'Error', Message: '服務審核中' }))
    await tap(h, 0, '下架')
    expect(h.platform.feedback.toastTitle).toBe('服務審核中')
    expect(buttonsOf(h, 0)).toEqual(['刪除', '下架', '編輯'])
    expect(rows(h)).toHaveLength(10)
  })

  it('keeps the rows when a reload answers without a list, and reloads from page 1 on every show', async () => {
    const h = await openMerchantPage('/spages/service/index')
    await loadMore(h)
    h.site.state.switches.refuse = { getProducts: '系統忙碌' }
    // Leaving for another page and coming back shows the list again, which triggers the reload.
    await h.nav.navigateTo('/spages/service/add')
    await h.nav.navigateBack()
    await settle(h)
    expect(sent(h, 'getProducts').at(-1)!.fields.pageIndex).toBe('1')
    // The toast is the general load failure and not the site's '系統忙碌', because loadData turns an
    // answer without a list into a plain refusal.
    expect(h.platform.feedback.toastTitle).toBe('數據加載失敗')
    expect(rows(h)).toHaveLength(12)

    h.site.state.switches.refuse = {}
    await h.nav.navigateTo('/spages/service/add')
    await h.nav.navigateBack()
    await settle(h)
    // A reload that succeeds replaces the rows, so the 12 loaded over two pages shrink to the 10
    // of page 1.
    expect(rows(h)).toHaveLength(10)
  })

  it('opens the login page when logged out, asking nothing', async () => {
    const h = await mountPage('/pages/set/set')
    await h.nav.navigateTo('/spages/service/index')
    await settle(h)
    expect(h.nav.top?.path).toBe('pages/public/login')
    // loadData returns before asking when nobody is logged in, so not even a refused request goes
    // out.
    expect(sent(h, 'getProducts')).toHaveLength(0)
  })

  it('"新增" opens the empty form and "編輯" the row\'s', async () => {
    const h = await openMerchantPage('/spages/service/index')
    await shown(h).find('[data-test="add"]').trigger('click')
    await settle(h)
    expect(h.nav.top?.fullPath).toBe('/spages/service/add')
    await h.nav.navigateBack()
    await settle(h)
    await tap(h, 1, '編輯')
    await settle(h)
    // The form reads this id: 5011 makes it load that service, while the address without an id
    // gives proid 0 and a blank record.
    expect(h.nav.top?.fullPath).toBe('/spages/service/add?id=5011')
  })
})
