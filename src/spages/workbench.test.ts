// The workbench pages over the sample data: what they show, where they lead, and that none of
// them sends anything to the site.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openMemberPage, shown } from '@/pages/user/member.fixture'
import { reachPage, settle, type Harness } from '@/test/harness'
import { figures, menu, shortcuts } from './store/home'
import { useTimeSetting } from './service/timesetting'

const click = async (t: Harness, selector: string, index = 0) => {
  await shown(t).findAll(selector)[index]!.trigger('click')
  await settle(t)
}
const buttonByText = (t: Harness, text: string) => shown(t).findAll('button').find((b) => b.text() === text)!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The home's links in the order they stand on the page, then the header's gear. */
const HOME_TARGETS = [...figures, ...shortcuts, ...menu].map((l) => l.url.replace(/^\//, '').replace(/\?.*$/, ''))

async function tapEveryHomeLink(t: Harness): Promise<string[]> {
  const reached: string[] = []
  const taps = [
    ...figures.map((_, i) => ['.home__figure', i] as const),
    ...shortcuts.map((_, i) => ['.home__glyph', i] as const),
    ...menu.map((_, i) => ['.list-cell', i] as const),
    ['.zv-header [data-test="right"]', 0] as const,
  ]
  for (const [selector, i] of taps) {
    await click(t, selector, i)
    reached.push(t.nav.top!.path)
    await t.nav.navigateBack()
    await settle(t)
  }
  return reached
}

describe('merchant home', () => {
  it('sends a visitor to the login page from each of its fifteen links', async () => {
    const t = await openMemberPage('/spages/store/index')
    expect(await tapEveryHomeLink(t)).toEqual(Array(15).fill('pages/public/login'))
    expect(t.platform.storage.getSync('backurl')).toBe('/spages/user/user')
  })

  it('opens each target for the merchant; a shortcut’s caption opens nothing', async () => {
    const t = await openMemberPage('/spages/store/index', { uid: 21 })
    // The home itself asks the site nothing (the customer pages it opens do).
    expect(t.site.state.log).toEqual([])
    expect(await tapEveryHomeLink(t)).toEqual([...HOME_TARGETS, 'spages/set/set'])
    await click(t, '.home__shortcut-label', 1)
    expect(t.nav.top!.path).toBe('spages/store/index')
    expect(shown(t).text()).toContain('2580')
  })
})

describe('service time settings', () => {
  it('adds a pending range once, in the order ranges come, and confirms once', () => {
    const s = useTimeSetting()
    expect([s.startText.value, s.endText.value]).toEqual(['08:00', '21:00'])
    s.removeMethod()
    expect(s.state.excluded).toEqual([])
    s.rangeDateTimeChange(['2026-12-30 09:00', '2026-12-30 12:00'])
    s.removeMethod()
    s.removeMethod()
    s.rangeDateTimeChange(['2027-01-02 10:00', '2027-01-03 18:30'])
    s.removeMethod()
    expect(s.state.excluded.map(([a, b]) => `${a}~${b}`)).toEqual(['2026-12-30 09:00~2026-12-30 12:00', '2027-01-02 10:00~2027-01-03 18:30'])
    s.bindEndPickerChange([24, 1])
    expect(s.endText.value).toBe('24:30')
  })

  it('shows "保存成功" and goes back after 800 ms', async () => {
    const t = await openMemberPage('/spages/service/timesetting', { uid: 21 })
    expect(shown(t).find('[data-test="start"]').text()).toBe('08:00')
    await buttonByText(t, '完成').trigger('click')
    await buttonByText(t, '完成').trigger('click')
    expect(t.platform.feedback.toasts.map((x) => x.title)).toEqual(['保存成功'])
    await reachPage(t, 'pages/index/index')
  })
})

describe('clerks', () => {
  it('lists the five sample clerks once, to the end; deleting drops the row, a category reloads all five', async () => {
    const t = await openMemberPage('/spages/store/list', { uid: 21 })
    const rows = () => shown(t).findAll('[data-test="clerk"]')
    expect(rows()).toHaveLength(5)
    expect(shown(t).find('.zv-loadmore').text()).toBe('沒有更多數據了')
    t.page.hooks.fire('reachBottom')
    await settle(t)
    expect(rows()).toHaveLength(5)

    await click(t, '.clerks__delete', 0)
    expect(t.platform.feedback.toastTitle).toBe('刪除成功')
    expect(rows()).toHaveLength(4)

    await click(t, '[data-test="cate"]')
    await wait(20)
    await click(t, '.cate-mask__item', 0)
    expect(t.platform.feedback.loadingTitles).toContain('正在加载')
    expect(t.platform.feedback.loadingTitle).toBeUndefined()
    expect(rows()).toHaveLength(5)
    expect(rows()[0]!.text()).toContain('林宇安')
    expect(t.site.state.log).toEqual([])
  })

  it.each([
    ['', '新增員工'],
    ['?type=edit', '編輯員工'],
  ])('opens the form%s as "%s" with the first sample clerk', async (query, title) => {
    const t = await openMemberPage(`/spages/store/add${query}`, { uid: 21 })
    expect(t.nav.top!.view.title).toBe(title)
    expect((shown(t).find('#clerk-name').element as HTMLInputElement).value).toBe('林宇安')
    expect(shown(t).find('[data-test="area"]').text()).toBe('台北市，仁愛區')
  })

  it('checks the name first, then the number, and saves once', async () => {
    const t = await openMemberPage('/spages/store/add', { uid: 21 })
    const submit = () => shown(t).find('[data-test="submit"]').trigger('click')
    await shown(t).find('#clerk-name').setValue('')
    await shown(t).find('#clerk-phone').setValue('0912')
    await submit()
    expect(t.platform.feedback.toastTitle).toBe('請填寫姓名')
    await shown(t).find('#clerk-name').setValue('陳美玲')
    await shown(t).find('#clerk-phone').setValue('09123456')
    await submit()
    expect(t.platform.feedback.toastTitle).toBe('請輸入正確的手機號碼')
    await shown(t).find('#clerk-phone').setValue('0912345678')
    await submit()
    await submit()
    expect(t.platform.feedback.toasts.map((x) => x.title)).toEqual(['請填寫姓名', '請輸入正確的手機號碼', '保存成功'])
    await reachPage(t, 'pages/index/index')
    expect(t.site.state.log).toEqual([])
  })

  it('saves the store settings as they open; an empty contact is refused', async () => {
    const t = await openMemberPage('/spages/store/setting', { uid: 21 })
    expect(shown(t).findAll('.van-uploader__preview')).toHaveLength(4)
    await shown(t).find('#store-contact').setValue('')
    await shown(t).find('[data-test="submit"]').trigger('click')
    expect(t.platform.feedback.toastTitle).toBe('請填寫姓名')
    await shown(t).find('#store-contact').setValue('林小姐')
    await shown(t).find('[data-test="submit"]').trigger('click')
    expect(t.platform.feedback.toastTitle).toBe('店家資料保存成功')
    await reachPage(t, 'pages/index/index')
  })
})

describe('merchant orders', () => {
  it('shows the two sample orders under "待支付"; cancelling closes one everywhere and drops it there, deleting drops it from "全部" only', async () => {
    const t = await openMemberPage('/spages/order/order?state=1', { uid: 21 })
    const orders = (tab: number) => shown(t).findAll(`[data-tab="${tab}"] [data-test="order"]`)
    await vi.waitFor(() => expect(orders(1)).toHaveLength(2))
    expect(orders(1).map((o) => o.find('[data-test="summary"]').text())).toEqual(['共2件商品 實付款$1779', '共3件商品 實付款$2899.3'])
    expect(orders(1)[0]!.find('.morder__state').text()).toBe('待付款')

    await orders(1)[0]!.findAll('button').find((b) => b.text() === '取消訂單')!.trigger('click')
    expect(t.platform.feedback.loadingTitle).toBe('請稍後')
    await vi.waitFor(() => expect(orders(1)).toHaveLength(1))
    expect(t.platform.feedback.loadingTitle).toBeUndefined()

    // "全部" is filled on its first showing and lists the closed order with its delete icon.
    await shown(t).findAll('.zv-tab__item')[0]!.trigger('click')
    await settle(t)
    await vi.waitFor(() => expect(orders(0)).toHaveLength(2))
    expect(orders(0)[0]!.find('.morder__state').text()).toBe('訂單已關閉')
    expect(orders(0)[0]!.findAll('button').map((b) => b.text())).not.toContain('取消訂單')
    await orders(0)[0]!.find('[data-test="delete"]').trigger('click')
    await vi.waitFor(() => expect(orders(0)).toHaveLength(1))
    expect(orders(1)).toHaveLength(1)
    expect(t.site.state.log).toEqual([])
  })
})

describe('merchant conversations', () => {
  it('deletes a row after "是否删除", keeps it when cancelled, and toasts the other actions', async () => {
    const t = await openMemberPage('/spages/chat/chatlist', { uid: 21 })
    const rows = () => shown(t).findAll('[data-test="chat"]')
    expect(rows()).toHaveLength(5)
    const action = (row: number, text: string) => shown(t).findAll('li')[row]!.findAll('.chat-row__action').find((b) => b.text() === text)!.trigger('click')
    t.platform.feedback.modalAnswers.push(false)
    await action(0, '删除')
    await flushPromises()
    expect(rows()).toHaveLength(5)
    await action(0, '删除')
    await flushPromises()
    expect(t.platform.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除' })
    expect(rows()).toHaveLength(4)
    expect(rows()[0]!.text()).toContain('林美君')
    await action(0, '置顶')
    expect(t.platform.feedback.toastTitle).toBe('点击了置顶按钮')
    await action(1, '标记为已读')
    expect(t.platform.feedback.toastTitle).toBe('点击了标记为已读按钮')
    // The muted row carries its count on the avatar, the others in a tag at the end.
    expect(rows()[0]!.find('.chat-row__avatar').text()).toBe('99')
    expect(rows()[1]!.find('.chat-row__count').text()).toBe('5')

    await rows()[1]!.trigger('click')
    await settle(t)
    expect(t.nav.top!.path).toBe('spages/chat/chat')
    expect(t.platform.feedback.toastTitle).toBe('點擊了3')
  })

  it('shows no toast without an id', async () => {
    const t = await openMemberPage('/spages/chat/chat', { uid: 21 })
    expect(t.platform.feedback.toasts).toEqual([])
  })

  it('lifts the input bar by the keyboard while the field has the focus, and lowers it on blur', async () => {
    const t = await openMemberPage('/spages/chat/chat?id=3', { uid: 21 })
    const bar = () => (shown(t).find('.talk__bar').element as HTMLElement).style.bottom
    const input = shown(t).find('.talk__input')
    await input.trigger('focus')
    t.platform.keyboard.play(291)
    await flushPromises()
    expect(bar()).toBe('291px')
    await input.trigger('blur')
    await flushPromises()
    expect(bar()).toBe('0px')
    // A height reported while the field is not focused moves nothing.
    t.platform.keyboard.play(300)
    await flushPromises()
    expect(bar()).toBe('0px')
  })
})

describe('merchant account pages', () => {
  it('shows the profile’s face and name, or the defaults', async () => {
    const t = await openMemberPage('/spages/user/user', { uid: 21 })
    expect(shown(t).find('.account__name').text()).toBe(String(t.store.userInfo.nickname ?? '未登錄'))
    t.store.userInfo.portrait = undefined
    t.store.userInfo.nickname = undefined
    await flushPromises()
    expect(shown(t).find('.account__face').attributes('src')).toBe('/static/missing-face.png')
    expect(shown(t).find('.account__name').text()).toBe('未登錄')
    expect(t.platform.storage.getSync('backurl')).toBe('/pages/user/user')
  })

  it.each([
    [true, 'pages/userinfo/updatetranpwd'],
    [false, 'pages/userinfo/settranpwd'],
  ])('opens the real password pages (a trade password set: %s)', async (isSet, tradePage) => {
    const t = await openMemberPage('/spages/user/security', { uid: 21 })
    t.store.userInfo.IsSetTradePassword = isSet
    await click(t, '.list-cell', 0)
    expect(t.nav.top!.path).toBe('pages/userinfo/updatepwd')
    await t.nav.navigateBack()
    await settle(t)
    await click(t, '.list-cell', 1)
    expect(t.nav.top!.path).toBe(tradePage)
  })

  it('toasts the push switch, and logs out on the phone only, going back after 200 ms', async () => {
    const t = await openMemberPage('/spages/set/set', { uid: 21 })
    await shown(t).find('.van-switch').trigger('click')
    expect(t.platform.feedback.toastTitle).toBe('打開消息推送')
    await shown(t).find('.van-switch').trigger('click')
    expect(t.platform.feedback.toastTitle).toBe('關閉消息推送')
    t.platform.feedback.modalAnswers.push(false)
    await click(t, '.wset__logout')
    expect(t.store.hasLogin).toBe(true)
    await click(t, '.wset__logout')
    expect(t.platform.feedback.modals.at(-1)).toEqual({ content: '確定要退出登錄麽' })
    expect(t.store.hasLogin).toBe(false)
    expect(t.platform.storage.getSync('userInfo')).toBeUndefined()
    await reachPage(t, 'pages/index/index')
    expect(t.site.state.log).toEqual([])
  })
})
