/*
 * Checks the support chat that works without a socket, by moving a fake clock across its
 * intervals. Typed records are queued, posted on the one-second flush and kept in storage until a
 * post is answered, while polled records and the cache follow on intervals of their own. The tests
 * compare the fake site's request log, the stored queue and cache, and the cells on show.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountLoggedIn } from '@/test/loggedIn'
import type { Harness } from '@/test/harness'

beforeEach(() => {
  // The page's intervals run on this clock; it also moves with real time, so polling waits such as
  // vi.waitFor still see progress.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Records carry the minute they were made: start each test well inside one.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

const logged = (t: Harness, action: string) => t.site.state.log.filter((r) => r.action === action)
const cellTexts = (t: Harness) => t.wrapper.findAll('.chat-cell').map((c) => c.text())
/**
 * One inner list for each post, holding the texts of its batch, so the batching itself can be
 * compared.
 */
const posted = (t: Harness) => logged(t, 'sendChatMsg').map((r) => (JSON.parse(r.fields.data) as Array<{ msg: { content: { text: string } } }>).map((x) => x.msg.content.text))

async function type(t: Harness, text: string) {
  await t.wrapper.find('textarea').setValue(text)
  await t.wrapper.find('.chat-bar__send').trigger('click')
}

describe('support chat', () => {
  it('without a peer says "數據錯誤", posts what is typed within a second as one batch, and keeps a batch that got no answer', async () => {
    const t = await mountLoggedIn('/pages/notice/service2')
    expect(t.platform.feedback.toasts.map((x) => x.title)).toContain('數據錯誤')
    expect(logged(t, 'getServerChatMsgHis')).toEqual([])
    await type(t, '第一則')
    await type(t, '第二則')
    await vi.advanceTimersByTimeAsync(1000)
    expect(posted(t)).toEqual([['第一則', '第二則']])
    expect(logged(t, 'sendChatMsg')[0].fields.touid).toBe('')

    // The site stops answering this action: the flush fails and the record stays queued for a
    // later flush, which succeeds once the switch is gone.
    t.site.state.switches.down = ['sendChatMsg']
    await type(t, '第三則')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.platform.storage.getSync('local_MyChatMSG_')).toEqual([expect.objectContaining({ msg: expect.objectContaining({ content: { text: '第三則' } }) })])
    delete t.site.state.switches.down
    await vi.advanceTimersByTimeAsync(1000)
    expect(posted(t).at(-1)).toEqual(['第三則'])
    expect(t.platform.storage.getSync('local_MyChatMSG_')).toEqual([])

    // The assistant's answers come with the polls; the cache is written under the empty peer.
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(logged(t, 'getServerChatMsg').length).toBeGreaterThan(0)
    expect(cellTexts(t).at(-1)).toContain('客服小幫手已收到您的訊息')
    // Five: the three typed records and two that came with the polls.
    expect(t.platform.storage.getSync('local_ALLChatMSG__7')).toHaveLength(5)
  })

  it('shows the cache at once and fetches what is new; nothing runs after the page is left', async () => {
    const cached = [{ type: 'user', msg: { id: 3, time: '9:5', type: 'text', userinfo: { uid: 501, username: 'Mia', face: '' }, content: { text: '快取' } } }]
    const t = await mountLoggedIn('/pages/notice/service2?friendUid=501', { storage: { local_ALLChatMSG_501_7: cached } })
    expect(cellTexts(t)).toEqual([expect.stringContaining('快取')])
    expect(logged(t, 'getServerChatMsgHis')).toEqual([])
    // One fetch right after the cache is shown, ahead of the first 5 s interval.
    expect(logged(t, 'getServerChatMsg')).toHaveLength(1)
    await t.nav.navigateBack()
    const before = t.site.state.log.length
    // Long enough for a 5 s poll and several flushes, had the timers outlived the page.
    await vi.advanceTimersByTimeAsync(6000)
    expect(t.site.state.log.length).toBe(before)
  })

  it('posts a picture at its fitted size and offers the pictures of this visit in the viewer', async () => {
    const t = await mountLoggedIn('/pages/notice/service2?friendUid=501')
    t.platform.media.picks.push([{ name: 'a.png', uri: 'blob:a', blob: new Blob([new Uint8Array([1])], { type: 'image/png' }) }])
    t.platform.media.imageSizes.set('blob:a', { width: 1000, height: 500 })
    t.platform.upload.handler = (req) => {
      uploads.push(req.url)
      return { statusCode: 200, data: JSON.stringify([{ url: '/Storage/upload/1.png' }]) }
    }
    // The handler above uses this array but runs only after the click below, when it exists.
    const uploads: string[] = []
    await t.wrapper.find('.chat-bar__tile').trigger('click')
    await vi.waitFor(() => expect(t.wrapper.find('.chat-cell__pic').exists()).toBe(true))
    expect(uploads[0]).toMatch(/UploadHandler\.ashx\?action=appuploadavatarimage$/)
    await vi.advanceTimersByTimeAsync(1000)
    const sent = JSON.parse(logged(t, 'sendChatMsg')[0].fields.data)[0].msg
    // 1000×500 shrinks by 0.175 on both sides: 175 wide, 87.5 high.
    expect(sent).toMatchObject({ type: 'img', content: { w: 175, h: 87.5 } })
    await t.wrapper.find('.chat-cell__pic').trigger('click')
    expect(t.platform.feedback.previews).toEqual([{ urls: [sent.content.url], current: sent.content.url }])
  })
})
