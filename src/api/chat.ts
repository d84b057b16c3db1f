// The chat actions: history pages, the records not fetched yet, batches of own records, and the
// block and report commands. Every one goes with the login token.
import { isRecord, textOf } from '@/platform/record'
import { judgePage, judgeStatus, judgeTopStatus, resultList, type ListPage } from './envelope'
import { mapOutcome, type Outcome } from './outcome'
import { request } from './request'
import { getStoreStaffInfo } from './store'

type Id = number | string

/** One chat record as the socket and the chat actions carry it. */
export interface ChatUser {
  uid: number | string
  username: string
  face: string
}

export interface ChatMsgBody {
  id: number | string
  time: string
  type: string
  userinfo?: ChatUser
  content: Record<string, unknown>
  touserId?: number | string
  tousertype?: string
}

export interface ChatMessage {
  type: string
  msg: ChatMsgBody
}

/** Records only: the list's entries whose `msg` is a record. */
function chatRecords(body: unknown): unknown[] | undefined {
  const list = resultList(body)
  return list?.filter((r) => isRecord(r) && isRecord(r.msg))
}

export const HISTORY_PAGE_SIZE = 20

/** One history page, newest first. A failure shows nothing: the next pull-down asks again. */
export async function getServerChatMsgHis(peer: Id, pageIndex: number): Promise<Outcome<ListPage<ChatMessage>>> {
  const reply = await request({
    action: 'getServerChatMsgHis',
    method: 'GET',
    fields: { StaffId: peer, pageIndex, pageSize: HISTORY_PAGE_SIZE },
    headers: 'token',
    failureToast: false,
  })
  return judgePage<ChatMessage>(reply, chatRecords)
}

/** The peer's records that this user has not fetched yet. A failure shows nothing: the next poll asks again. */
export async function getServerChatMsg(peer: Id): Promise<Outcome<ListPage<ChatMessage>>> {
  const reply = await request({ action: 'getServerChatMsg', method: 'GET', fields: { StaffId: peer, type: '0' }, headers: 'token', failureToast: false })
  return judgePage<ChatMessage>(reply, chatRecords)
}

/** Posts a batch of own records, in typing order. Only whether an answer came matters to the caller. */
export async function sendChatMsg(peer: Id, records: readonly ChatMessage[]): Promise<Outcome> {
  const reply = await request({ action: 'sendChatMsg', method: 'POST', fields: { touid: peer }, records: { data: records }, headers: 'token', failureToast: false })
  return judgeTopStatus(reply)
}

/** Whom `RejectUser` blocks: a chat peer, or the author of an article's comment. */
export type RejectTarget = { friendUid: Id } | { ArticleId: Id; ReviewId: Id }

/** Blocks a user for this member; done when `Result.Status` is "success". */
export async function RejectUser(target: RejectTarget): Promise<Outcome> {
  const fields = 'friendUid' in target ? { friendUid: target.friendUid } : { ArticleId: target.ArticleId, ReviewId: target.ReviewId }
  return judgeStatus(await request({ action: 'RejectUser', method: 'POST', fields, headers: 'token' }), 'success')
}

export async function RemoveRejectUser(friendUid: Id): Promise<Outcome> {
  return judgeStatus(await request({ action: 'RemoveRejectUser', method: 'POST', fields: { friendUid }, headers: 'token' }), 'success')
}

export async function ReportUser(friendUid: Id): Promise<Outcome> {
  return judgeStatus(await request({ action: 'ReportUser', method: 'POST', fields: { friendUid }, headers: 'token' }), 'success')
}

/** The chat header's peer: the name of the staff record and whether they are online. */
export interface ChatPeer {
  title?: string
  online: boolean
}

/** The peer of a chat, from the staff record; no answer has shown "數據加載失敗". */
export async function chatPeer(uid: Id): Promise<Outcome<ChatPeer>> {
  return mapOutcome(await getStoreStaffInfo(uid), (info) => ({ title: textOf(info.person?.NickName), online: info.online }))
}
