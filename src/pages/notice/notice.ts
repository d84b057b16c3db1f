// "消息中心": the two fixed rows (platform notices, support assistant) with their summaries, the
// member's conversations, deleting one, and the unread-count query on the socket.
import { reactive } from 'vue'
import { deleteFriend, GetChatList, GetNoticeList, type ChatListItem, type NoticeSummaries } from '@/api/notice'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { getApp } from '@/platform/screen/app'
import type { PageTimers, TimerHandle } from '@/platform/screen/timers'
import { buildUrl } from '@/platform/screen/url'
import { useStore } from '@/store'
import { chatUser, sameId, socketSend, unreadFrame } from './chat'

export const LOAD_ERROR = '數據加載失敗'
export const CHAT_PAGE_SIZE = 99
export const UNREAD_DELAY_MS = 1000

export interface MessageRow {
  id: number | string
  tit1: string
  tit2: string
  time: string
  img: string
  url: string
  noread?: boolean
  itemid?: number | string
  NoticeId?: number | string
  IsRead?: boolean
}

export function fixedRows(): MessageRow[] {
  return [
    { id: 1, tit1: 'Lusora通知', tit2: '暫無消息', time: '00:00', img: '/static/tempdataavatar/1icon.png', url: '/pages/notice/msglist', noread: false },
    { id: 2, tit1: '客服小幫手', tit2: '暫無通知', time: '', img: '/static/tempdataavatar/2icon.png', url: '/pages/notice/service2', noread: true },
  ]
}

/** Only a non-empty summary replaces the one shown; the community summary has no row. */
export function applySummaries(rows: MessageRow[], s: NoticeSummaries): void {
  if (s.SystemNotice) rows[0].tit2 = s.SystemNotice
  if (s.ServicerNotice) rows[1].tit2 = s.ServicerNotice
}

/** Where a conversation leads: the customer-service chat for uid 1, else the person-to-person chat. */
export function conversationUrl(fromUserId: unknown): string {
  return sameId(fromUserId, 1) ? '/pages/notice/service' : buildUrl('/pages/notice/service1', { friendUid: String(fromUserId) })
}

export function conversationRow(item: ChatListItem): MessageRow {
  return {
    id: item.NoticeId,
    itemid: item.FromUserId,
    tit1: item.FromNickName ?? '',
    tit2: item.Title ?? '',
    time: item.Time ?? '',
    img: item.FromAvatar ?? '',
    NoticeId: item.NoticeId,
    url: conversationUrl(item.FromUserId),
    IsRead: item.IsRead,
  }
}

export type LoadingType = 'more' | 'loading' | 'noMore'

export function useMessages(timers: PageTimers) {
  const store = useStore()
  const state = reactive({
    lists: fixedRows(),
    dataList: [] as MessageRow[],
    loadingType: 'more' as LoadingType,
    refreshing: false,
  })

  async function loadData() {
    const outcome = await GetNoticeList()
    if (outcome.ok && timers.alive()) applySummaries(state.lists, outcome.value)
  }

  async function loadChatList() {
    // One conversation request at a time.
    if (state.loadingType === 'loading') return
    state.loadingType = 'loading'
    const outcome = await GetChatList(1, CHAT_PAGE_SIZE)
    state.refreshing = false
    if (outcome.ok) {
      state.dataList = outcome.value.items.map(conversationRow)
      state.loadingType = outcome.value.sent < 10 ? 'noMore' : 'more'
    } else state.loadingType = outcome.answered ? 'noMore' : 'more'
  }

  // The unread query, 1,000 ms after every show; while there is no open socket yet it is tried
  // again each second, with one retry pending per page however often the tab is shown.
  let retry: TimerHandle | undefined
  function queryUnread() {
    timers.later(UNREAD_DELAY_MS, () => void sendUnread())
  }
  async function sendUnread() {
    // Logged out: nobody to ask for; the next show starts again.
    if (!store.hasLogin) return
    // A socket still opening takes no frame: that send is tried again like a missing socket.
    if (getApp().globalData.SocketTask && (await socketSend(unreadFrame(chatUser(store.userInfo))))) return
    if (!timers.alive()) return
    retry ??= timers.later(UNREAD_DELAY_MS, () => {
      retry = undefined
      void sendUnread()
    })
  }

  function show() {
    void loadChatList()
    void loadData()
    queryUnread()
  }

  function onrefresh() {
    state.refreshing = true
    void loadData()
    if (state.loadingType === 'loading') return
    void loadChatList()
  }

  let deleting = false
  async function delclick(index: number, itemid: number | string) {
    if (deleting) return
    deleting = true
    try {
      const { confirm } = await platform().feedback.modal({
        title: '提示',
        content: '確定要將刪除該對話嗎？刪除後將無法收到對方的信息！',
        cancelText: '取消',
        confirmText: '確認刪除',
      })
      if (!confirm) return
      const outcome = await deleteFriend(itemid)
      if (!timers.alive()) return
      if (outcome.ok) {
        // The row may have moved if the list was reloaded meanwhile: it is found by its party.
        const at = sameId(state.dataList[index]?.itemid, itemid) ? index : state.dataList.findIndex((r) => sameId(r.itemid, itemid))
        if (at >= 0) state.dataList.splice(at, 1)
      } else if (outcome.answered) msg(LOAD_ERROR)
    } finally {
      deleting = false
    }
  }

  return { state, loadData, loadChatList, show, onrefresh, loadmore: loadData, delclick }
}
