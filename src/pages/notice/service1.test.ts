/*
 * Mounts the two socket chats, person to person and customer service, on a fake site and a fake
 * socket task, then checks what was sent and what the cells show. openChat puts an open task in
 * the app's global data before the page loads, since the read receipt goes out as soon as the chat
 * is shown. From there the tests act through the text box and the menu, or emit "chatMsg" as a
 * live record, and compare socket frames, logged requests, dialogs, toasts and the stored block
 * list.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { FakeSocketTask } from '@/platform/device/socket'
import { getApp } from '@/platform/screen/app'
import { emit } from '@/platform/screen/bus'
import { mountLoggedIn } from '@/test/loggedIn'
import { mountPage, reachPage, settle, type Harness } from '@/test/harness'

/** An open socket task where the shell keeps it, made before the chat opens. */
function openTask(): FakeSocketTask {
  const task = new FakeSocketTask('wss://test/websocket/socket.ashx?user=7')
  task.open()
  return task
}

async function openChat(url = '/pages/notice/service1?friendUid=501', storage: Record<string, unknown> = {}) {
  const task = openTask()
  // Set once the app stands, before the chat opens.
  const t = await mountLoggedIn(url, { storage, site: () => (getApp().globalData.SocketTask = task) })
  await settle(t)
  return { ...t, task }
}

type T = Harness & { task: FakeSocketTask }
/**
 * Each frame is JSON text holding an array, so a test reads its record as `frames(t)[n][0]`.
 */
const frames = (t: T) => t.task.sent.map((f) => JSON.parse(f) as Array<{ type: string; msg: Record<string, unknown> }>)
const cellTexts = (t: T) => t.wrapper.findAll('.chat-cell').map((c) => c.text())
const logged = (t: T, action: string) => t.site.state.log.filter((r) => r.action === action)

/**
 * The flush at the end matters because sendFrame answers through a promise: the failed mark
 * appears only after it resolves.
 */
async function type(t: T, text: string) {
  const box = t.wrapper.find('textarea')
  await box.setValue(text)
  await t.wrapper.find('.chat-bar__send').trigger('click')
  await flushPromises()
}

async function menuEntry(t: T, label: string) {
  await t.wrapper.find('[data-test="right"]').trigger('click')
  await settle(t)
  // Looks in the whole document rather than the wrapper, so an entry rendered outside the page's
  // own element is found too.
  const entry = [...document.querySelectorAll<HTMLButtonElement>('.socket-chat__entry')].find((b) => b.textContent?.trim() === label)
  if (!entry) throw new Error(`no menu entry ${label}`)
  // Counted before the click, so growth of the log means the chosen command's request has gone
  // out.
  const asked = t.site.state.log.length
  entry.click()
  // The dialog is answered, then the request goes out and its answer lands.
  await vi.waitFor(() => expect(t.site.state.log.length).toBeGreaterThan(asked))
  await new Promise((r) => setTimeout(r, 0))
  await settle(t)
}

describe('person-to-person chat', () => {
  it('loads the peer and the history, sends a user frame and shows it at once, with the read receipt on show', async () => {
    const t = await openChat()
    expect(logged(t, 'getServerChatMsgHis')[0]).toMatchObject({ method: 'GET', fields: { StaffId: '501', pageIndex: '1', pageSize: '20' }, headers: { token: 'fake-token-7' } })
    expect(logged(t, 'getStoreStaffInfo')[0].fields.storeUid).toBe('501')
    expect(t.wrapper.find('.peer-title').text()).toBe('Mia 米亞')
    expect(t.wrapper.find('.peer-title__state').text()).toBe('離線')
    expect(cellTexts(t)).toHaveLength(5)
    // The first frame is the read receipt sent on show; touserId stays the string from the query.
    expect(frames(t)[0]).toEqual([{ type: 'userread', msg: { userinfo: { uid: 7, username: '小美', face: '' }, touserId: '501' } }])

    await type(t, 'a\nb')
    const sent = frames(t).at(-1)!
    expect(Object.keys(sent[0].msg)).toEqual(['id', 'time', 'type', 'userinfo', 'content', 'touserId', 'tousertype'])
    // With five cells on show the own record gets id 6, and the newline is taken out of "a\nb".
    expect(sent[0]).toMatchObject({ type: 'user', msg: { id: 6, content: { text: 'ab' }, touserId: '501', tousertype: 'S' } })
    expect(cellTexts(t).at(-1)).toBe('ab')
    expect(t.wrapper.find('textarea').element.value).toBe('')

    await type(t, '\n')
    expect(t.platform.feedback.toastTitle).toBe('請輸入要發送的消息內容')
    // Still two frames, the read receipt and "ab": a text that is empty once cleaned gets no
    // further than the toast.
    expect(frames(t)).toHaveLength(2)
  })

  it('shows live records of the peer with a vibration, drops a third user\'s, and shows markup as text', async () => {
    const t = await openChat()
    emit('chatMsg', { type: 'user', msg: { id: 9, time: '9:5', type: 'text', userinfo: { uid: 501, username: 'Mia 米亞', face: '' }, content: { text: '<img src=x onerror=alert(1)>' } } })
    // uid 8 is neither the peer 501 nor the own 7, so this record adds no cell and no vibration;
    // the single "long" below belongs to the record before it.
    emit('chatMsg', { type: 'user', msg: { id: 10, time: '9:6', type: 'text', userinfo: { uid: 8, username: '阿哲', face: '' }, content: { text: 'spam' } } })
    await flushPromises()
    expect(cellTexts(t).at(-1)).toContain('<img src=x onerror=alert(1)>')
    expect(t.wrapper.find('.chat-cell img[src="x"]').exists()).toBe(false)
    expect(cellTexts(t).some((c) => c.includes('spam'))).toBe(false)
    expect(t.platform.vibration.calls).toEqual(['long'])
  })

  it('marks an own message not sent without a socket task, and sends it again on a tap', async () => {
    const t = await openChat()
    // Without a task the send gives false; the entry already on show is marked and keeps its
    // frame, which the tap sends again unchanged.
    getApp().globalData.SocketTask = undefined
    await type(t, 'hi')
    expect(t.wrapper.find('.chat-cell__failed').exists()).toBe(true)
    getApp().globalData.SocketTask = t.task
    await t.wrapper.find('.chat-cell__failed').trigger('click')
    await flushPromises()
    expect(t.wrapper.find('.chat-cell__failed').exists()).toBe(false)
    expect(frames(t).at(-1)![0].msg.content).toEqual({ text: 'hi' })
  })

  it('blocks with one request for a confirmed dialog, then refuses every frame with the notice', async () => {
    const t = await openChat()
    // The read receipt sent on show is already in this count; the comparison at the end of the
    // blocked part shows that nothing was added to it.
    const before = t.task.sent.length
    await menuEntry(t, '加入黑名單')
    expect(t.platform.feedback.modals[0]).toMatchObject({ title: '確定要將該用戶加入黑名單嗎？', content: '加入黑名單之後，您將無法給對方發消息，也無法接收對方的消息。' })
    expect(logged(t, 'RejectUser')).toHaveLength(1)
    expect(t.platform.feedback.toasts.at(-1)).toMatchObject({ title: '成功加入黑名單', duration: 3000 })
    expect(cellTexts(t).at(-1)).toBe('成功加入黑名單。')
    expect(t.platform.storage.getSync('rejectUserList')).toEqual(['501'])

    // sendMsg calls sendFrame before it appends the record, and a blocked sendFrame adds its
    // notice before returning, so the notice stands above "hello".
    await type(t, 'hello')
    // Not sent: marked under the notice.
    expect(cellTexts(t).slice(-2)).toEqual(['發送失敗，對方在您的黑名單中。', '!hello'])
    expect(t.wrapper.findAll('.chat-cell__failed')).toHaveLength(1)
    // The page's listener drops a blocked peer's record before screenMsg, hence neither a cell nor
    // a vibration.
    emit('chatMsg', { type: 'user', msg: { id: 9, time: '9:5', type: 'text', userinfo: { uid: 501, username: 'M', face: '' }, content: { text: 'live' } } })
    await flushPromises()
    expect(cellTexts(t).some((c) => c.includes('live'))).toBe(false)
    expect(t.platform.vibration.calls).toEqual([])
    expect(t.task.sent).toHaveLength(before)

    // Removing writes the list back as [] and clears `blocked`, after which frames pass again.
    await menuEntry(t, '移除黑名單')
    expect(cellTexts(t).at(-1)).toBe('成功移除黑名單。')
    expect(t.platform.storage.getSync('rejectUserList')).toEqual([])
    await type(t, 'back')
    expect(frames(t).at(-1)![0].msg.content).toEqual({ text: 'back' })
  })

  it('appends the refused read receipt when opening a blocked peer; a report toasts two lines', async () => {
    // The stored list is read on load, so the receipt attempted on show is already refused and
    // leaves the notice instead of a frame.
    const t = await openChat('/pages/notice/service1?friendUid=501', { rejectUserList: ['501'] })
    expect(cellTexts(t).at(-1)).toBe('發送失敗，對方在您的黑名單中。')
    expect(t.task.sent).toEqual([])
    await menuEntry(t, '投訴舉報')
    expect(t.platform.feedback.modals[0]).toEqual(expect.objectContaining({ content: '確定要舉報該用戶嗎？' }))
    expect(t.platform.feedback.modals[0].title).toBeUndefined()
    expect(t.platform.feedback.toasts.at(-1)).toMatchObject({ title: '舉報成功\r\n平台會對該用戶違規行為進行核實，並作出相應處罰。', duration: 3000 })
    expect(t.platform.storage.getSync('rejectUserList')).toEqual(['501'])
  })

  it('without friendUid says "數據錯誤" and loads nothing', async () => {
    const t = await openChat('/pages/notice/service1')
    expect(t.platform.feedback.toasts.map((x) => x.title)).toContain('數據錯誤')
    expect(logged(t, 'getServerChatMsgHis')).toEqual([])
    expect(logged(t, 'getStoreStaffInfo')).toEqual([])
  })
})

describe('customer-service chat', () => {
  it('talks to peer 1, hands the live records over to the chat shown last and back, and reads on unload', async () => {
    const t = await openChat('/pages/notice/service')
    expect(t.wrapper.find('.peer-title').text()).toBe('平台客服')
    expect(logged(t, 'getServerChatMsgHis')[0].fields.StaffId).toBe('1')
    await t.nav.navigateTo('/pages/notice/service1?friendUid=501')
    await settle(t)
    emit('chatMsg', { type: 'user', msg: { id: 9, time: '9:5', type: 'text', userinfo: { uid: 1, username: '平台客服', face: '' }, content: { text: 'to below' } } })
    await t.nav.navigateBack()
    await settle(t)
    emit('chatMsg', { type: 'user', msg: { id: 9, time: '9:5', type: 'text', userinfo: { uid: 1, username: '平台客服', face: '' }, content: { text: 'after' } } })
    await flushPromises()
    const texts = cellTexts(t)
    expect(texts.some((c) => c.includes('to below'))).toBe(false)
    expect(texts.at(-1)).toContain('after')
    const reads = frames(t).filter((f) => f[0].type === 'userread').map((f) => f[0].msg.touserId)
    // In order: service chat shown, chat 501 shown, chat 501 unloaded, service chat shown again.
    // The service peer is the number 1, while a peer from the query is a string.
    expect(reads).toEqual([1, '501', '501', 1])
  })

  it('logged out: "請先登入" and the login page a second later, over the chat', async () => {
    const t = await mountPage('/pages/notice/service')
    expect(t.platform.feedback.toastTitle).toBe('請先登入')
    await reachPage(t, 'pages/public/login')
    // The login page is pushed with navigateTo, so the chat stays beneath it in the stack.
    expect(t.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/notice/service', 'pages/public/login'])
  })
})
