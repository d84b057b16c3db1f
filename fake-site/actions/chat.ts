// Chat: conversations per pair of users, numbered by the site; history pages (newest first), the
// records a user has not fetched yet, batches posted over HTTP, and the socket's live records and
// read receipts. The empty peer id is the support assistant, which answers every batch. Blocks and
// reports are kept per user; a user who blocked another gets nothing live from them.
import data from '../data/chat.json' with { type: 'json' }
import { areaState, refusal } from '../kit.ts'
import type { ActionArea, ActionContext, FakeSite, SiteState, SocketFrame } from '../types.ts'
import type { UserRecord } from '../users.ts'
import { blockCommentAuthor } from './community.ts'

export interface ChatRecord {
  type: 'user' | 'system'
  msg: {
    id: number
    time: string
    type: string
    userinfo: { uid: number | string; username: string; face: string }
    content: Record<string, unknown>
    touserId: number | string
    tousertype?: string
  }
}

interface ChatState {
  /** By the pair of uids (`conversationKey`), oldest first. */
  conversations: Record<string, ChatRecord[]>
  /** By "<uid>|<peer>": the last record number of that conversation the user has fetched. */
  fetched: Record<string, number>
  /** By "<addressee>|<sender>": the addressee's unread records from that sender. */
  unreadBy: Record<string, number>
  /** By uid: the peers the user blocked. */
  rejected: Record<string, string[]>
  reports: Array<{ uid: number; friendUid: string }>
  /** Every chat record received on a socket, as it came (journeys check its keys). */
  received: Array<{ uid: number; record: Record<string, unknown> }>
}

const speakers = data.speakers as Record<string, { username: string; face: string }>
const ASSISTANT = ''
const MAX_TEXT = 2000

/** The key of a conversation: the two uids as text, in order. */
export const conversationKey = (a: string, b: string) => [a, b].sort().join('|')

/** Local hours and minutes without leading zeros, as the app writes them. */
const clock = (d = new Date()) => `${d.getHours()}:${d.getMinutes()}`

function speaker(state: SiteState, uid: string): ChatRecord['msg']['userinfo'] {
  const user = /^\d+$/.test(uid) ? state.users.get(Number(uid)) : undefined
  if (user) return { uid: user.uid, username: user.NickName, face: user.picture }
  const known = speakers[uid]
  return { uid: uid === '' ? '' : Number(uid), username: known?.username ?? `用戶${uid}`, face: known?.face ?? '' }
}

/** The uid as the records carry it: a number, or the assistant's empty text. */
const uidValue = (uid: string): number | string => (uid === ASSISTANT ? ASSISTANT : Number(uid))

function seed(state: SiteState): ChatState {
  const conversations: Record<string, ChatRecord[]> = {}
  for (const c of data.conversations) {
    const [a, b] = c.users
    conversations[conversationKey(a, b)] = c.records.map((r, i) => ({
      type: 'user',
      msg: {
        id: i + 1,
        time: r.time,
        type: 'text',
        userinfo: speaker(state, r.from),
        content: { text: r.text },
        touserId: uidValue(r.from === a ? b : a),
        tousertype: 'S',
      },
    }))
  }
  return { conversations, fetched: {}, unreadBy: { ...(data.unread as Record<string, number>) }, rejected: {}, reports: [], received: [] }
}

export const chatState = (state: SiteState) => areaState(state, 'chat', () => seed(state))

/** A peer id as the app sends it: digits, or empty for the support assistant. */
function peerOf(value: string | undefined): string | undefined {
  const v = (value ?? '').trim()
  if (v === ASSISTANT) return ASSISTANT
  return /^\d{1,9}$/.test(v) && Number(v) > 0 ? String(Number(v)) : undefined
}

function conversation(chat: ChatState, a: string, b: string): ChatRecord[] {
  const key = conversationKey(a, b)
  return (chat.conversations[key] ??= [])
}

const lastId = (list: ChatRecord[]) => list[list.length - 1]?.msg.id ?? 0

/** Where the user's fetching of a conversation stands; starts at what the site holds now. */
function fetchedMark(chat: ChatState, uid: string, peer: string): number {
  const key = `${uid}|${peer}`
  chat.fetched[key] ??= lastId(conversation(chat, uid, peer))
  return chat.fetched[key]
}

const blocked = (chat: ChatState, uid: string, peer: string) => (chat.rejected[uid] ?? []).includes(peer)

/** What the app may send as a record's content: a text or a stored picture. */
function checkedContent(msg: Record<string, unknown>): { type: string; content: Record<string, unknown> } | undefined {
  const content = msg.content
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return undefined
  const c = content as Record<string, unknown>
  if (msg.type === 'text' && typeof c.text === 'string' && c.text.trim() !== '' && c.text.length <= MAX_TEXT) {
    return { type: 'text', content: { text: c.text } }
  }
  if (msg.type === 'img' && typeof c.url === 'string' && c.url !== '') {
    const size = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0)
    return { type: 'img', content: { url: c.url, w: size(c.w), h: size(c.h) } }
  }
  return undefined
}

/**
 * Stores one record of `from` to `to` under the site's next number, the sender being `from` whatever
 * the record says, and hands it to the addressee's open sockets unless they blocked the sender.
 */
function deliver(state: SiteState, site: FakeSite, from: string, to: string, body: { type: string; content: Record<string, unknown> }): ChatRecord {
  const chat = chatState(state)
  const list = conversation(chat, from, to)
  const record: ChatRecord = {
    type: 'user',
    msg: { id: lastId(list) + 1, time: clock(), type: body.type, userinfo: speaker(state, from), content: body.content, touserId: uidValue(to), tousertype: 'S' },
  }
  list.push(record)
  const addressee = /^\d+$/.test(to) ? Number(to) : undefined
  if (addressee !== undefined && state.users.has(addressee) && !blocked(chat, to, from)) {
    const share = `${to}|${from}`
    chat.unreadBy[share] = (chat.unreadBy[share] ?? 0) + 1
    state.unread.set(addressee, (state.unread.get(addressee) ?? 0) + 1)
    site.pushToUser(addressee, record)
  }
  return record
}

function signedIn(ctx: ActionContext): UserRecord | undefined {
  return ctx.user
}

function getServerChatMsgHis(ctx: ActionContext) {
  const user = signedIn(ctx)
  if (!user) return refusal('請先登入')
  const peer = peerOf(ctx.fields.StaffId)
  if (peer === undefined) return refusal('參數錯誤')
  const index = Math.max(1, Number(ctx.fields.pageIndex) || 1)
  const size = Math.max(1, Math.min(50, Number(ctx.fields.pageSize) || 20))
  const uid = String(user.uid)
  const chat = chatState(ctx.state)
  fetchedMark(chat, uid, peer)
  const newestFirst = [...conversation(chat, uid, peer)].reverse()
  return { Result: { List: newestFirst.slice((index - 1) * size, index * size), Total: newestFirst.length } }
}

function getServerChatMsg(ctx: ActionContext) {
  const user = signedIn(ctx)
  if (!user) return refusal('請先登入')
  const peer = peerOf(ctx.fields.StaffId)
  if (peer === undefined) return refusal('參數錯誤')
  const uid = String(user.uid)
  const chat = chatState(ctx.state)
  const mark = fetchedMark(chat, uid, peer)
  const list = conversation(chat, uid, peer)
  chat.fetched[`${uid}|${peer}`] = lastId(list)
  return { Result: { List: list.filter((r) => r.msg.id > mark && String(r.msg.userinfo.uid) === peer) } }
}

function sendChatMsg(ctx: ActionContext) {
  const user = signedIn(ctx)
  if (!user) return refusal('請先登入')
  if (ctx.method !== 'POST') return refusal('請使用 POST')
  const peer = peerOf(ctx.fields.touid)
  if (peer === undefined || peer === String(user.uid)) return refusal('參數錯誤')
  let records: unknown
  try {
    records = JSON.parse(ctx.fields.data ?? '')
  } catch {
    return refusal('訊息格式錯誤')
  }
  if (!Array.isArray(records) || records.length === 0 || records.length > 50) return refusal('訊息格式錯誤')
  const bodies = records.map((r) => (typeof r === 'object' && r !== null && typeof r.msg === 'object' && r.msg !== null ? checkedContent(r.msg) : undefined))
  if (bodies.some((b) => b === undefined)) return refusal('訊息格式錯誤')
  const from = String(user.uid)
  // What the peer answers from now on is new to this user.
  fetchedMark(chatState(ctx.state), from, peer)
  for (const body of bodies) deliver(ctx.state, ctx.site, from, peer, body!)
  if (peer === ASSISTANT) deliver(ctx.state, ctx.site, ASSISTANT, from, { type: 'text', content: { text: data.assistantReply } })
  return { Status: 'OK', Message: '發送成功' }
}

function blockCommand(change: (list: string[], peer: string) => string[]) {
  return (ctx: ActionContext) => {
    const user = signedIn(ctx)
    if (!user) return refusal('請先登入')
    if (ctx.method !== 'POST') return refusal('請使用 POST')
    const peer = peerOf(ctx.fields.friendUid)
    if (!peer || peer === String(user.uid)) return refusal('參數錯誤')
    const chat = chatState(ctx.state)
    chat.rejected[user.uid] = change(chat.rejected[user.uid] ?? [], peer)
    return { Result: { Status: 'success' } }
  }
}

const blockPeer = blockCommand((list, peer) => (list.includes(peer) ? list : [...list, peer]))

/** Blocks a chat peer (`friendUid`), or the author of an article's comment (`ArticleId`, `ReviewId`). */
function RejectUser(ctx: ActionContext) {
  const user = signedIn(ctx)
  if (user && ctx.method === 'POST' && (ctx.fields.ArticleId !== undefined || ctx.fields.ReviewId !== undefined)) {
    return blockCommentAuthor(ctx.state, user, ctx.fields)
  }
  return blockPeer(ctx)
}

function ReportUser(ctx: ActionContext) {
  const user = signedIn(ctx)
  if (!user) return refusal('請先登入')
  if (ctx.method !== 'POST') return refusal('請使用 POST')
  const peer = peerOf(ctx.fields.friendUid)
  if (!peer || peer === String(user.uid)) return refusal('參數錯誤')
  chatState(ctx.state).reports.push({ uid: user.uid, friendUid: peer })
  return { Result: { Status: 'success' } }
}

/** Live records and read receipts of the socket. */
function onFrame({ uid, record, state, site }: SocketFrame) {
  const msg = record.msg
  if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return
  const m = msg as Record<string, unknown>
  const peer = peerOf(m.touserId === undefined ? undefined : String(m.touserId))
  if (!peer || peer === String(uid)) return
  const chat = chatState(state)
  chat.received.push({ uid, record })
  if (record.type === 'userread') {
    const share = `${uid}|${peer}`
    const count = chat.unreadBy[share] ?? 0
    delete chat.unreadBy[share]
    state.unread.set(uid, Math.max(0, (state.unread.get(uid) ?? 0) - count))
    return
  }
  if (record.type !== 'user') return
  const body = checkedContent(m)
  if (body) deliver(state, site, String(uid), peer, body)
}

export const chatArea: ActionArea = {
  shop: {
    getServerChatMsgHis,
    getServerChatMsg,
    sendChatMsg,
    RejectUser,
    RemoveRejectUser: blockCommand((list, peer) => list.filter((p) => p !== peer)),
    ReportUser,
  },
  socket: onFrame,
}
