/*
 * Checks the messages tab at two levels: the pure helpers for rows and links, then the mounted tab
 * with its requests, unread frames and deletes. The mounted tests log in on another page and
 * switch to the tab, then read the site's request log, the fake platform's dialogs and toasts, and
 * the row titles. The socket test depends on the clock, since every show starts its own one-second
 * wait.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/platform/screen/app'
import { mountLoggedIn } from '@/test/loggedIn'
import { settle, type Harness } from '@/test/harness'
import { applySummaries, conversationUrl, fixedRows } from './notice'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

const logged = (t: Harness, action: string) => t.site.state.log.filter((r) => r.action === action)
/**
 * The titles hold the two fixed rows first and the conversations after them, so index 2 is the
 * first conversation.
 */
const rowTitles = (t: Harness) => t.wrapper.findAll('.messages .zv-list-chat__title').map((c) => c.text())

async function openTab(socket?: { send: (frame: string) => Promise<void> }) {
  const t = await mountLoggedIn('/pages/set/set')
  if (socket) getApp().globalData.SocketTask = socket
  await t.nav.switchTab('/pages/notice/notice')
  await settle(t)
  return t
}

describe('conversation rows and summaries', () => {
  // The uid may come as a number or a string, and both forms of 1 must lead to the service chat.
  it.each([
    [1, '/pages/notice/service'],
    ['1', '/pages/notice/service'],
    [25, '/pages/notice/service1?friendUid=25'],
  ])('a conversation with %j opens %s', (uid, url) => {
    expect(conversationUrl(uid)).toBe(url)
  })

  it.each([
    ['empty texts keep both', { SystemNotice: '', ServicerNotice: '' }, ['暫無消息', '暫無通知']],
    ['a filled support text changes the second only', { SystemNotice: '', ServicerNotice: '客服在線' }, ['暫無消息', '客服在線']],
    ['both filled', { SystemNotice: '新公告', ServicerNotice: '客服在線' }, ['新公告', '客服在線']],
  ])('%s', (_, s, expected) => {
    const rows = fixedRows()
    applySummaries(rows, { ...s, BBSNotice: '社區' } as never)
    expect(rows.map((r) => r.tit2)).toEqual(expected)
  })
})

describe('messages tab', () => {
  it('opens with one conversation request and two summary requests, the fixed rows first', async () => {
    const t = await openTab()
    expect(logged(t, 'GetChatList')).toHaveLength(1)
    expect(logged(t, 'GetChatList')[0].fields).toMatchObject({ pageIndex: '1', pageSize: '99' })
    // loadChatList drops a call while one is under way, but loadData has no such guard, so two
    // calls of it make two requests.
    expect(logged(t, 'GetNoticeList')).toHaveLength(2)
    expect(rowTitles(t).slice(0, 2)).toEqual(['Lusora通知', '客服小幫手'])
    expect(rowTitles(t).length).toBeGreaterThan(2)
    expect(t.wrapper.text()).toContain('年終感謝祭')
    expect(t.wrapper.text()).not.toContain('回覆了您的貼文')
  })

  it('sends one unread frame a second after each show, and waits for the socket with one retry', async () => {
    const t = await openTab()
    const frames: string[] = []
    // The first query comes due here, finds no socket and leaves a retry for a second later.
    await vi.advanceTimersByTimeAsync(1000)
    // No socket yet: shown again twice, still one retry pending.
    await t.nav.navigateTo('/pages/notice/msglist')
    await t.nav.navigateBack()
    await t.nav.navigateTo('/pages/notice/msglist')
    await t.nav.navigateBack()
    // The queries of both new shows come due in this span and find a retry already pending, so
    // they add none.
    await vi.advanceTimersByTimeAsync(1100)
    getApp().globalData.SocketTask = { send: async (f: string) => void frames.push(f) }
    // The one pending retry comes due within this second and finds the socket; a retry per show
    // would have sent more than one frame.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(frames.length).toBe(1)
    expect(JSON.parse(frames[0])).toEqual([{ type: 'getuserunread', msg: { userinfo: expect.objectContaining({ uid: 7 }), touserId: 0 } }])

    // Two shows within a second: two frames, each a second after its show.
    frames.length = 0
    await t.nav.navigateTo('/pages/notice/msglist')
    await t.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(400)
    await t.nav.navigateTo('/pages/notice/msglist')
    await t.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(700)
    // It is now 1,100 ms after the first show but 700 ms after the second, so one query is still
    // waiting.
    expect(frames.length).toBe(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(frames.length).toBe(2)
  })

  it('deletes a conversation once per confirmed dialog; a refused delete keeps the row', async () => {
    const t = await openTab()
    const before = rowTitles(t)
    // The refusal is still an answer from the site, which is what brings the error toast; the row
    // is removed after a successful delete alone.
    t.site.state.switches.refuse = { deleteFriend: '不可刪除' }
    await t.wrapper.find('.messages__action').trigger('click')
    await flushPromises()
    expect(t.platform.feedback.modals.at(-1)).toMatchObject({ title: '提示', confirmText: '確認刪除', cancelText: '取消' })
    expect(t.platform.feedback.toasts.map((x) => x.title)).toContain('數據加載失敗')
    expect(rowTitles(t)).toEqual(before)

    delete t.site.state.switches.refuse
    // Counted here so that the refused request above is left out of the difference.
    const sent = logged(t, 'deleteFriend').length
    const first = t.wrapper.find('.messages__action')
    await first.trigger('click')
    // delclick marks itself as deleting before it opens the dialog, so a click during a running
    // delete opens no dialog and sends no request.
    await first.trigger('click')
    await flushPromises()
    await settle(t)
    expect(logged(t, 'deleteFriend').length - sent).toBe(1)
    expect(rowTitles(t)).toEqual([...before.slice(0, 2), ...before.slice(3)])
  })
})
