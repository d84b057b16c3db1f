// The one chat core of the three chat pages: records, numbering, the socket frames, what a shown
// list keeps and draws, history pages put in front, the picture box, and the support chat's merge,
// queue and caches. Plain code: the pages bind it to their screens.
import { getServerChatMsgHis, type ChatMessage, type ChatMsgBody, type ChatUser } from '@/api/chat'
import { uploadPictures } from '@/api/upload'
import type { Outcome } from '@/api/outcome'
import type { ListPage } from '@/api/envelope'
import { platform } from '@/platform/device/index'
import type { SocketTask } from '@/platform/device/socket'
import { getApp } from '@/platform/screen/app'
import { off, on } from '@/platform/screen/bus'
import { isRecord, recordsOf } from '@/platform/record'
import type { UserInfo } from '@/store'

export type { ChatMessage, ChatUser } from '@/api/chat'

export const EMPTY_TEXT = '請輸入要發送的消息內容'
export const BLOCKED_NOTICE = '發送失敗，對方在您的黑名單中。'
export const PAGE_SIZE = 20
export const CACHE_SIZE = 20

type Id = number | string

/** One line of the shown list: the record as the site knows it, and what became of an own send. */
export interface ChatEntry {
  /** Unique within the page, for the list's cells. */
  key: number
  record: ChatMessage
  /** An own record whose send failed (or was refused for a blocked peer): a tap sends it again. */
  failed?: boolean
  /** A local notice: shown without the sender test, never sent. */
  notice?: boolean
  /** The frame an own record went out as, kept to send it again. */
  frame?: string
}

let nextKey = 0
export function entryOf(record: ChatMessage, extra: Partial<Omit<ChatEntry, 'key' | 'record'>> = {}): ChatEntry {
  return { key: ++nextKey, record, ...extra }
}

/** The logged-in user as a chat sender. */
export function chatUser(info: UserInfo): ChatUser {
  return { uid: info.uid ?? '', username: info.NickName ?? '', face: info.picture ?? '' }
}

/** Ids compare by value: the text 25 is the number 25. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  return ok(a) && ok(b) && String(a) === String(b)
}

/** Local hours and minutes, without leading zeros: 09:05 is "9:5". */
export function clockText(d: Date = new Date()): string {
  return `${d.getHours()}:${d.getMinutes()}`
}

const lastMsgId = (list: readonly ChatEntry[]) => list[list.length - 1]?.record.msg.id

/** An own record's number: the last shown record's plus 1, and 1 in an empty list. */
export function nextOwnId(list: readonly ChatEntry[]): number {
  const last = lastMsgId(list)
  if (last === undefined) return 1
  const n = Number(last)
  return Number.isFinite(n) ? n + 1 : 1
}

/** A local notice's number: the last shown record's, and 0 in an empty list. */
export function noticeId(list: readonly ChatEntry[]): Id {
  return lastMsgId(list) ?? 0
}

/** A text as sent: every carriage return and line feed taken out. */
export function cleanText(text: string): string {
  return text.replace(/[\r\n]/g, '')
}

/** An own record. The socket pages name the addressee; the support chat names it in its requests. */
export function ownRecord(list: readonly ChatEntry[], me: ChatUser, type: string, content: Record<string, unknown>, peer?: Id, now = new Date()): ChatMessage {
  const msg: ChatMsgBody = { id: nextOwnId(list), time: clockText(now), type, userinfo: { ...me }, content }
  if (peer !== undefined) {
    msg.touserId = peer
    msg.tousertype = 'S'
  }
  return { type: 'user', msg }
}

/** A local notice: a "system" text without a sender. */
export function noticeRecord(list: readonly ChatEntry[], text: string, peer: Id, now = new Date()): ChatMessage {
  return { type: 'system', msg: { id: noticeId(list), time: clockText(now), type: 'text', content: { text }, touserId: peer } }
}

// --- frames: the JSON text of a one-element array, keys in this order ------------------------------

const userinfo = (u: ChatUser) => ({ uid: u.uid, username: u.username, face: u.face })

export function userFrame(record: ChatMessage): string {
  const m = record.msg
  const u = m.userinfo ?? { uid: '', username: '', face: '' }
  return JSON.stringify([
    { type: 'user', msg: { id: m.id, time: m.time, type: m.type, userinfo: userinfo(u), content: m.content, touserId: m.touserId, tousertype: 'S' } },
  ])
}

export function readFrame(me: ChatUser, peer: Id): string {
  return JSON.stringify([{ type: 'userread', msg: { userinfo: userinfo(me), touserId: peer } }])
}

export function unreadFrame(me: ChatUser): string {
  return JSON.stringify([{ type: 'getuserunread', msg: { userinfo: userinfo(me), touserId: 0 } }])
}

/** Sends a frame on the app's socket task; false when there is none or the send failed. */
export async function socketSend(frame: string): Promise<boolean> {
  const task = getApp().globalData.SocketTask as SocketTask | undefined
  if (!task) return false
  try {
    await task.send(frame)
    return true
  } catch {
    return false
  }
}

// --- what a shown list keeps ----------------------------------------------------------------------

/** Whether a record's sender is the peer or the logged-in user; any other is dropped. */
export function passesSender(record: ChatMessage, peer: Id, myuid: Id | undefined): boolean {
  const uid = record.msg.userinfo?.uid
  return sameId(uid, peer) || sameId(uid, myuid)
}

export interface Screened {
  /** Appended to the list. */
  keep: boolean
  /** The phone gives a long vibration. */
  vibrate: boolean
}

/**
 * The rules of a shown record (not a local notice): the sender test; "system" lines of text and
 * red envelopes kept; a person's text, voice and pictures kept (a picture fitted to the box);
 * every record of the peer past the test vibrates, kept or not.
 */
export function screen(record: ChatMessage, peer: Id, myuid: Id | undefined, side: number): Screened {
  if (!passesSender(record, peer, myuid)) return { keep: false, vibrate: false }
  const t = record.msg.type
  if (record.type === 'system') return { keep: t === 'text' || t === 'redEnvelope', vibrate: false }
  if (record.type !== 'user') return { keep: false, vibrate: false }
  if (t === 'img') setPicSize(record.msg.content, side)
  return { keep: t === 'text' || t === 'voice' || t === 'img', vibrate: !sameId(record.msg.userinfo?.uid, myuid) }
}

export type Drawn = 'notice' | 'own-text' | 'own-img' | 'peer-text' | 'peer-img' | 'none'

/** What a cell draws: system texts, and a person's texts and pictures; anything else an empty cell. */
export function drawnAs(record: ChatMessage, myuid: Id | undefined): Drawn {
  const t = record.msg.type
  if (record.type === 'system') return t === 'text' ? 'notice' : 'none'
  if (record.type !== 'user' || (t !== 'text' && t !== 'img')) return 'none'
  return `${sameId(record.msg.userinfo?.uid, myuid) ? 'own' : 'peer'}-${t}`
}

/** A record's text as shown: the text as typed, never markup. */
export function textOfRecord(record: ChatMessage): string {
  const text = record.msg.content?.text
  return typeof text === 'string' ? text : ''
}

/** The picture box's side in layout pixels: 350 of the 750 units of the screen's width. */
export function pictureSide(windowWidth: number): number {
  return (350 / 750) * windowWidth
}

/** Fits a picture's `w` × `h` into the square box, in place; a picture that fits keeps its size. */
export function setPicSize(content: Record<string, unknown>, side: number): Record<string, unknown> {
  const w = Number(content.w)
  const h = Number(content.h)
  if (!(w > 0) || !(h > 0)) return content
  if (w > side || h > side) {
    const r = w / h
    if (r > 1) {
      content.w = side
      content.h = side / r
    } else {
      content.h = side
      content.w = side * r
    }
  }
  return content
}

/** A live payload as a chat record: a record whose `msg` is a record; anything else is none. */
export function asChatRecord(payload: unknown): ChatMessage | undefined {
  if (!isRecord(payload) || !isRecord(payload.msg) || typeof payload.type !== 'string') return undefined
  return payload as unknown as ChatMessage
}

/** The long vibration of a peer's record. */
export function buzz(): void {
  void platform().vibration.vibrate('long')
}

// --- the live records: one listener, the page shown last ---------------------------------------

/**
 * Takes the live records for one chat page: every other listener goes first, so only the page
 * shown last hears them. The returned function removes this page's listener alone.
 */
export function listenChat(handler: (record: ChatMessage) => void): () => void {
  const fn = (payload: unknown) => {
    const record = asChatRecord(payload)
    if (record) handler(record)
  }
  off('chatMsg')
  on('chatMsg', fn)
  return () => off('chatMsg', fn)
}

// --- history: pages of 20 put in front, newest first in the reply ----------------------------------

export type LoadingType = 'more' | 'loading' | 'noMore'

/** The reply's records in front of the list: the reply's last record ends up at the top. */
export function putInFront(list: readonly ChatEntry[], page: readonly ChatMessage[]): ChatEntry[] {
  return [...[...page].reverse().map((r) => entryOf(r)), ...list]
}

export type HistoryFetch = (pageIndex: number) => Promise<Outcome<ListPage<ChatMessage>>>

/**
 * The history pager. It prepends, so it is its own: one request at a time; the page number rises
 * with every reply; fewer than 20 records is "noMore", which holds no later pull-down back.
 */
export class HistoryPager {
  pageIndex = 1
  loadingType: LoadingType = 'more'

  constructor(
    private readonly peer: () => Id,
    private readonly fetch: HistoryFetch = (index) => getServerChatMsgHis(peer(), index),
  ) {}

  /** Resolves to the outcome of the page asked for, or undefined while one is under way. */
  async load(mode?: 'refresh'): Promise<Outcome<ListPage<ChatMessage>> | undefined> {
    if (this.loadingType === 'loading') return undefined
    if (mode === 'refresh') this.pageIndex = 1
    this.loadingType = 'loading'
    const outcome = await this.fetch(this.pageIndex)
    if (!outcome.answered) {
      this.loadingType = 'more'
      return outcome
    }
    this.pageIndex++
    this.loadingType = outcome.ok && outcome.value.sent < PAGE_SIZE ? 'noMore' : 'more'
    return outcome
  }
}

// --- the support chat: merge, queue and caches --------------------------------------------------

export const cacheKey = (peer: Id, uid: Id | undefined) => `local_ALLChatMSG_${peer}_${uid ?? ''}`
export const queueKey = (peer: Id) => `local_MyChatMSG_${peer}`

/** The last 20 records of the list, in list order. */
export function cacheOf(list: readonly ChatEntry[]): ChatMessage[] {
  return list.slice(-CACHE_SIZE).map((e) => e.record)
}

/** Chat records read back from storage; anything else in it is left out. */
export function storedRecords(value: unknown): ChatMessage[] {
  return recordsOf(value).filter((r): r is ChatMessage & Record<string, unknown> => asChatRecord(r) !== undefined)
}

/**
 * The polled records not shown yet: one is left out only when a shown record has the same number
 * and the same sender, so the peer's record is never lost to the number the app gave its own.
 */
export function unseen(list: readonly ChatEntry[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set(list.map((e) => `${String(e.record.msg.id)}|${String(e.record.msg.userinfo?.uid ?? '')}`))
  const out: ChatMessage[] = []
  for (const r of incoming) {
    const key = `${String(r.msg.id)}|${String(r.msg.userinfo?.uid ?? '')}`
    if (seen.has(key)) continue
    seen.add(key)
    out.push(r)
  }
  return out
}

/**
 * The support chat's posting: the queue goes out one batch at a time, in typing order; a batch
 * that got no answer goes back to the front of the queue for the next flush. `saved` writes the
 * queue to storage after every answer or failure.
 */
export class Flusher {
  queue: ChatMessage[] = []
  isSending = false

  constructor(
    private readonly send: (batch: ChatMessage[]) => Promise<Outcome>,
    private readonly saved: () => void,
  ) {}

  push(record: ChatMessage): void {
    this.queue.push(record)
  }

  async flush(): Promise<void> {
    if (this.isSending || this.queue.length === 0) return
    this.isSending = true
    const batch = this.queue.splice(0)
    try {
      const outcome = await this.send(batch)
      if (!outcome.answered) this.queue.unshift(...batch)
      // The stored queue follows, so a batch the site took is never posted again on a later visit.
      this.saved()
    } finally {
      this.isSending = false
    }
  }
}

// --- pictures -----------------------------------------------------------------------------------

/**
 * One picture from the album, uploaded for the chat: its stored address and its own size. A
 * cancelled choice, a failed upload or an unreadable size gives nothing.
 */
export async function pickPicture(): Promise<{ url: string; w: number; h: number } | undefined> {
  const media = platform().media
  let picked
  try {
    picked = (await media.chooseImage({ count: 1, sourceType: ['album'] }))[0]
  } catch {
    return undefined
  }
  if (!picked) return undefined
  const stored = await uploadPictures('appuploadavatarimage', [picked])
  const url = stored?.[0]?.url
  if (!url) return undefined
  try {
    const info = await media.getImageInfo(picked.uri)
    return { url, w: info.width, h: info.height }
  } catch {
    return undefined
  }
}

/** The full-screen viewer on one picture, offering `urls` (the picture alone when not given). */
export function showPic(url: string, urls: readonly string[] = [url]): void {
  platform().feedback.previewImage({ urls: [...urls], current: url })
}
