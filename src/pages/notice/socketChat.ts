// The page logic of the two socket chats (customer service, person to person): history, own
// records over the socket with their outcome, live records of the page shown last, read receipts,
// the login gate and, person to person, the block list.
import { ref, shallowRef } from 'vue'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { chatPeer, RejectUser, RemoveRejectUser, ReportUser } from '@/api/chat'
import { showRefused, type Outcome } from '@/api/outcome'
import { platform } from '@/platform/device/index'
import { onLoad, onReady, onShow, onUnload } from '@/platform/screen/lifecycle'
import { navigateTo } from '@/platform/screen/router'
import { usePageTimers, type PageTimers } from '@/platform/screen/timers'
import { useStore } from '@/store'
import {
  BLOCKED_NOTICE,
  EMPTY_TEXT,
  HistoryPager,
  buzz,
  chatUser,
  cleanText,
  entryOf,
  listenChat,
  noticeRecord,
  ownRecord,
  pickPicture,
  pictureSide,
  putInFront,
  readFrame,
  screen,
  socketSend,
  userFrame,
  type ChatEntry,
  type ChatMessage,
} from './chat'
import { createInputBar } from './inputBar'

export const REJECT_LIST_KEY = 'rejectUserList'
export const LOGIN_PAGE = '/pages/public/login'

/** The device's block list: peer ids as the chat holds them, compared exactly. */
export function rejectList(): unknown[] {
  const list = platform().storage.getSync(REJECT_LIST_KEY)
  return Array.isArray(list) ? list : []
}

export function isRejected(peer: string): boolean {
  return rejectList().includes(peer)
}

export function addRejected(peer: string): void {
  platform().storage.setSync(REJECT_LIST_KEY, [...rejectList(), peer])
}

/** Takes the first equal id out; nothing is written when it is absent. */
export function removeRejected(peer: string): void {
  const list = rejectList()
  const at = list.indexOf(peer)
  if (at < 0) return
  list.splice(at, 1)
  platform().storage.setSync(REJECT_LIST_KEY, list)
}

export interface SocketChatOptions {
  /** Customer service: the peer is 1 and there is no block list. */
  kind: 'service' | 'person'
  scrollToEnd(): void
}

/** Login gate of the chat pages: "請先登入", and the login page a second later, over the chat. */
export function loginGate(timers: PageTimers): boolean {
  if (useStore().hasLogin) return true
  msg('請先登入')
  timers.later(1000, () => void navigateTo(LOGIN_PAGE))
  return false
}

/** The chat header's peer: their name and, once known, whether they are online (1, 0, "-1"). */
export function usePeerHeader(timers: PageTimers) {
  const title = ref('')
  const status = ref<1 | 0 | '-1'>('-1')
  async function load(peer: string | number) {
    const outcome = await chatPeer(peer)
    if (!timers.alive()) return
    if (!outcome.ok) {
      showRefused(outcome, common.com.DataLoadError)
      return
    }
    title.value = outcome.value.title ?? ''
    status.value = outcome.value.online ? 1 : 0
  }
  return { title, status, load }
}

/** A picture from the album, uploaded, sent as the chat's own "img" record. */
export async function sendPicture(timers: PageTimers, sendMsg: (content: Record<string, unknown>, type: string) => void): Promise<void> {
  const picture = await pickPicture()
  if (picture && timers.alive()) sendMsg(picture, 'img')
}

export function useSocketChat(opts: SocketChatOptions) {
  const store = useStore()
  const timers = usePageTimers()
  const system = platform().system.getSystemInfo()
  const side = pictureSide(system.windowWidth)
  const person = opts.kind === 'person'

  const list = shallowRef<ChatEntry[]>([])
  const staffId = ref<string | number>(person ? '' : 1)
  const myuid = ref(store.userInfo.uid)
  const refreshing = ref(false)
  const blocked = ref(false)
  const menuBusy = ref(false)
  const pager = new HistoryPager(() => staffId.value)

  const me = () => chatUser(store.userInfo)
  // Cells read an entry's outcome: a new list draws it.
  const changed = () => (list.value = list.value.slice())
  const scrollLater = () => timers.later(200, opts.scrollToEnd)

  function append(entry: ChatEntry) {
    list.value = [...list.value, entry]
  }

  /** A local notice, shown at once, never sent. */
  function sendSysMsg(text: string) {
    append(entryOf(noticeRecord(list.value, text, staffId.value), { notice: true }))
    scrollLater()
  }

  /** Sends a frame; a blocked peer gets none, the notice instead. */
  async function sendFrame(frame: string): Promise<boolean> {
    if (person && blocked.value) {
      sendSysMsg(BLOCKED_NOTICE)
      return false
    }
    return socketSend(frame)
  }

  function screenMsg(record: ChatMessage): ChatEntry | undefined {
    const s = screen(record, staffId.value, myuid.value, side)
    let entry: ChatEntry | undefined
    if (s.keep) {
      entry = entryOf(record)
      append(entry)
      if (record.msg.type === 'img') scrollLater()
    }
    if (s.vibrate) buzz()
    scrollLater()
    return entry
  }

  function sendMsg(content: Record<string, unknown>, type: string) {
    if (type === 'text') {
      const text = cleanText(String(content.text ?? ''))
      if (text === '') {
        msg(EMPTY_TEXT)
        bar.state.textMsg = ''
        return
      }
      content = { text }
    }
    const record = ownRecord(list.value, me(), type, content, staffId.value)
    bar.state.textMsg = ''
    const frame = userFrame(record)
    const sending = sendFrame(frame)
    const entry = screenMsg(record)
    if (!entry) return
    entry.frame = frame
    void sending.then((sent) => {
      if (sent || !timers.alive()) return
      entry.failed = true
      changed()
    })
  }

  /** A tap on an own record that was not sent: it goes out again. */
  async function resend(entry: ChatEntry) {
    if (!entry.failed || !entry.frame) return
    entry.failed = false
    changed()
    const sent = await sendFrame(entry.frame)
    if (!sent && timers.alive()) {
      entry.failed = true
      changed()
    }
  }

  function sendMsgRead() {
    void sendFrame(readFrame(me(), staffId.value))
  }

  async function loadHisData(mode?: 'refresh') {
    if (mode === 'refresh') refreshing.value = true
    const outcome = await pager.load(mode)
    if (!outcome || !timers.alive()) return
    refreshing.value = false
    if (!outcome.ok) {
      showRefused(outcome)
      return
    }
    list.value = putInFront(list.value, outcome.value.items)
    if (pager.pageIndex === 2) scrollLater()
  }

  const header = usePeerHeader(timers)
  const { title, status } = header
  const loadStaffInfo = () => header.load(staffId.value)
  const getImage = () => sendPicture(timers, sendMsg)

  /** One confirmed dialog, one request: the menu does nothing until the answer. */
  async function menuCommand(dialog: { title?: string; content?: string }, command: () => Promise<Outcome>, done: () => void) {
    if (menuBusy.value) return
    menuBusy.value = true
    try {
      const { confirm } = await platform().feedback.modal({ ...dialog, cancelText: common.com.CancelText, confirmText: common.com.ConfirmText })
      if (!confirm) return
      const outcome = await command()
      if (!timers.alive()) return
      if (outcome.ok) done()
      else showRefused(outcome)
    } finally {
      menuBusy.value = false
    }
  }

  const peerText = () => String(staffId.value)

  function toReject(close: () => void) {
    return menuCommand(
      { title: '確定要將該用戶加入黑名單嗎？', content: '加入黑名單之後，您將無法給對方發消息，也無法接收對方的消息。' },
      () => RejectUser({ friendUid: staffId.value }),
      () => {
        msg('成功加入黑名單', 3000)
        close()
        sendSysMsg('成功加入黑名單。')
        addRejected(peerText())
        blocked.value = true
      },
    )
  }

  function toRemoveReject(close: () => void) {
    return menuCommand(
      { title: '確定要將該用戶移除黑名單嗎？' },
      () => RemoveRejectUser(staffId.value),
      () => {
        sendSysMsg('成功移除黑名單。')
        close()
        removeRejected(peerText())
        blocked.value = isRejected(peerText())
      },
    )
  }

  function toReport(close: () => void) {
    return menuCommand(
      { content: '確定要舉報該用戶嗎？' },
      () => ReportUser(staffId.value),
      () => {
        msg('舉報成功\r\n平台會對該用戶違規行為進行核實，並作出相應處罰。', 3000)
        close()
        sendSysMsg('舉報成功，平台會對該用戶行為進行核實，並作出相應處罰。')
      },
    )
  }

  const keyboard = platform().keyboard
  const bar = createInputBar({
    timers,
    isIOS: system.platform === 'ios',
    safeTop: system.statusBarHeight,
    scrollToEnd: opts.scrollToEnd,
    hideKeyboard: () => keyboard.hide(),
    send: (text) => sendMsg({ text }, 'text'),
  })
  const stopKeyboard = keyboard.onHeightChange(bar.keyboardHeightChange)

  let unlisten: (() => void) | undefined
  onLoad((query) => {
    if (person) {
      staffId.value = query.friendUid ?? ''
      blocked.value = isRejected(peerText())
      if (staffId.value === '') {
        msg('數據錯誤')
        return
      }
    }
    // Logged out, the site would refuse both with a second "請先登入": the gate says it once.
    if (!store.hasLogin) return
    if (person) void loadStaffInfo()
    void loadHisData('refresh')
  })
  onReady(() => {
    myuid.value = store.userInfo.uid
  })
  onShow(() => {
    loginGate(timers)
    unlisten?.()
    unlisten = listenChat((record) => {
      // A blocked peer's live records are dropped before anything looks at them.
      if (person && blocked.value) return
      screenMsg(record)
    })
    sendMsgRead()
  })
  onUnload(() => {
    unlisten?.()
    unlisten = undefined
    stopKeyboard()
    sendMsgRead()
  })

  return { list, staffId, myuid, title, status, refreshing, blocked, menuBusy, bar, pager, loadHisData, getImage, resend, toReject, toRemoveReject, toReport, sendMsg }
}
