// The support chat without the socket: the cached conversation shown at once, new records polled
// every 5 s, own records posted in batches every second, and the cache rewritten every 2 s.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { msg } from '@/global'
import { getServerChatMsg, sendChatMsg } from '@/api/chat'
import { platform } from '@/platform/device/index'
import { onLoad, onReady, onShow } from '@/platform/screen/lifecycle'
import { usePageTimers, type TimerHandle } from '@/platform/screen/timers'
import { useStore } from '@/store'
import {
  EMPTY_TEXT,
  Flusher,
  HistoryPager,
  buzz,
  cacheKey,
  cacheOf,
  chatUser,
  cleanText,
  entryOf,
  ownRecord,
  passesSender,
  pictureSide,
  putInFront,
  queueKey,
  sameId,
  screen,
  storedRecords,
  unseen,
  type ChatEntry,
  type ChatMessage,
} from './chat'
import { loginGate, sendPicture, usePeerHeader } from './socketChat'

export const POLL_MS = 5000
export const FLUSH_MS = 1000
export const SAVE_MS = 2000
/** The more panel's travel: hidden at −150, shown at 0. */
const PANEL = 150

/**
 * Builds the state and commands of the support chat. onLoad fixes the peer, takes back unsent
 * records and fills the list; onReady starts polling, posting and saving. Both loaders check
 * timers.alive() after waiting, so an answer that arrives once the page is gone changes nothing.
 */
export function useSupportChat(opts: { scrollToEnd(): void }) {
  const store = useStore()
  const timers = usePageTimers()
  const storage = platform().storage
  const side = pictureSide(platform().system.getSystemInfo().windowWidth)

  // Shallow: a redraw needs a new array, so entries are added by replacing the list, not by
  // pushing to it.
  const list = shallowRef<ChatEntry[]>([])
  const staffId = ref('')
  const myuid = ref(store.userInfo.uid)
  const refreshing = ref(false)
  // Filled by screenMsg alone, so pictures from the cache or the history are not in it.
  const msgImgList = ref<string[]>([])
  const panel = reactive({ bottom: -PANEL, hideMore: true, textMsg: '' })
  // The index moves on to 2 because a cached conversation stands in for the first page; getMsgList
  // sets it back to 1 when nothing is cached.
  const pager = new HistoryPager(() => staffId.value)
  pager.pageIndex = 2

  const me = () => chatUser(store.userInfo)
  const scrollSoon = () => void nextTick(opts.scrollToEnd)
  const key = () => cacheKey(staffId.value, myuid.value)

  function saveChatMsgtoLocal() {
    void storage.set(key(), cacheOf(list.value)).catch(() => {})
  }
  function saveQueue() {
    void storage.set(queueKey(staffId.value), flusher.queue).catch(() => {})
  }
  function saveMyMsgtoLocal() {
    saveQueue()
    saveChatMsgtoLocal()
  }

  const flusher = new Flusher((batch) => sendChatMsg(staffId.value, batch), saveQueue)

  // --- the more panel: slides in 15-px steps every 10 ms ---
  let slide: TimerHandle | undefined
  let closed: TimerHandle | undefined
  // Opening goes from −150 to 0 in ten steps, about 100 ms. The last step is clamped to `to`, and
  // a running slide is cancelled first so that two intervals don't pull the panel in opposite
  // directions.
  function move(to: number) {
    timers.cancel(slide)
    const step = to > panel.bottom ? 15 : -15
    slide = timers.every(10, () => {
      const next = panel.bottom + step
      if ((step > 0 && next >= to) || (step < 0 && next <= to)) {
        panel.bottom = to
        timers.cancel(slide)
      } else panel.bottom = next
    })
  }
  function closeMore() {
    timers.cancel(closed)
    move(-PANEL)
    // Hidden only after 150 ms, later than the roughly 100 ms slide, so the panel does not vanish
    // halfway.
    closed = timers.later(150, () => (panel.hideMore = true))
  }
  function showMore() {
    // hideMore stays false while the panel slides out, so a tap in that time closes again rather
    // than opening.
    if (panel.hideMore) {
      timers.cancel(closed)
      panel.hideMore = false
      move(0)
    } else closeMore()
  }

  // Own and polled records both pass here. One that fails the sender check stops before any
  // vibration, scroll or panel change.
  function screenMsg(record: ChatMessage) {
    if (!passesSender(record, staffId.value, myuid.value)) return
    const s = screen(record, staffId.value, myuid.value, side)
    if (s.keep) {
      list.value = [...list.value, entryOf(record)]
      const url = record.msg.type === 'img' ? record.msg.content.url : undefined
      if (typeof url === 'string' && url) msgImgList.value = [...msgImgList.value, url]
    }
    if (s.vibrate) buzz()
    if (!panel.hideMore) closeMore()
    scrollSoon()
  }

  function sendMsg(content: Record<string, unknown>, type: string) {
    if (type === 'text') {
      const text = cleanText(String(content.text ?? ''))
      if (text === '') {
        msg(EMPTY_TEXT)
        panel.textMsg = ''
        return
      }
      content = { text }
    }
    const record = ownRecord(list.value, me(), type, content)
    panel.textMsg = ''
    // The picture is fitted here, so the fitted size is what gets posted.
    screenMsg(record)
    // Queue and list are stored at once, so a record typed just before leaving is picked up from
    // the stored queue by the next visit's onLoad.
    flusher.push(record)
    saveMyMsgtoLocal()
  }

  function input(text: string) {
    panel.textMsg = text
    if (/\n/.test(text)) sendMsg({ text }, 'text')
  }

  function sendText() {
    const text = cleanText(panel.textMsg)
    if (text === '') msg(EMPTY_TEXT)
    else sendMsg({ text }, 'text')
  }

  async function loadHisData() {
    // pager.load may give nothing, and then even `refreshing` is left alone; a refused page keeps
    // the list as it is.
    const outcome = await pager.load()
    if (!outcome || !timers.alive()) return
    refreshing.value = false
    if (!outcome.ok) return
    list.value = putInFront(list.value, outcome.value.items)
    saveChatMsgtoLocal()
    scrollSoon()
  }

  async function loadServerChatMsg() {
    const outcome = await getServerChatMsg(staffId.value)
    if (!outcome.ok || !timers.alive()) return
    // Unseen records go through screenMsg one by one, so each can vibrate and add its picture to
    // the viewer's list.
    for (const record of unseen(list.value, outcome.value.items)) screenMsg(record)
    saveChatMsgtoLocal()
  }

  function getMsgList() {
    const cached = storedRecords(storage.getSync(key()))
    if (cached.length === 0) {
      pager.pageIndex = 1
      void loadHisData()
      return
    }
    const shown = list.value
    // Cached records whose id is already in the list are left out: with 3 shown and 3 and 4
    // cached, only 4 is added. They skip screenMsg, so old records don't vibrate.
    const fresh = cached.filter((r) => !shown.some((e) => sameId(e.record.msg.id, r.msg.id)))
    list.value = [...shown, ...fresh.map((r) => entryOf(r))]
    scrollSoon()
    void loadServerChatMsg()
  }

  const header = usePeerHeader(timers)
  const { title, status } = header
  const loadStaffInfo = () => header.load(staffId.value)
  const getImage = () => sendPicture(timers, sendMsg)

  onLoad((query) => {
    staffId.value = query.friendUid ?? ''
    // What an earlier visit queued and could not post goes with the first flush (the key is not
    // per user: only this user's records).
    const stored = storedRecords(storage.getSync(queueKey(staffId.value)))
    // Runs before the empty-peer check, so a chat without a peer also gets its queue back.
    for (const record of stored) if (sameId(record.msg.userinfo?.uid, store.userInfo.uid)) flusher.push(record)
    if (staffId.value === '') {
      msg('數據錯誤')
      return
    }
    void loadStaffInfo()
    getMsgList()
  })
  onReady(() => {
    myuid.value = store.userInfo.uid
    // The intervals start whether or not there is a peer, which is why typed text is still posted
    // after the "數據錯誤" notice.
    timers.every(POLL_MS, () => void loadServerChatMsg())
    timers.every(FLUSH_MS, () => void flusher.flush())
    timers.every(SAVE_MS, saveChatMsgtoLocal)
  })
  onShow(() => loginGate(timers))

  return { list, staffId, myuid, title, status, refreshing, msgImgList, panel, flusher, loadHisData, showMore, input, sendText, getImage, hideKeyboard: () => platform().keyboard.hide() }
}
