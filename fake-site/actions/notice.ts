// The messages tab's sources: the summaries of the announcements and of the support assistant, the
// user's conversations (over the chat area's records), deleting one, the platform's announcements
// by category, and searching the people the user has chatted with and their records.
import data from '../data/notice.json' with { type: 'json' }
import { areaState, refusal } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import { chatState, conversationKey, type ChatRecord } from './chat.ts'

interface NoticeState {
  /** By uid: the peers whose conversation the user deleted. */
  deleted: Record<string, string[]>
}

const noticeState = (state: SiteState) => areaState<NoticeState>(state, 'notice', () => ({ deleted: {} }))

const PAGE_MAX = 99

type Affiche = (typeof data.categories)[number]['affiches'][number]

const affiches: Affiche[] = data.categories.flatMap((c) => c.affiches)

/** The card of an announcement, as the lists carry it. */
function card(a: Affiche) {
  return { AfficheId: a.AfficheId, id: a.AfficheId, Title: a.Title, IconUrl: a.IconUrl, AddedDateStr: a.AddedDateStr, url: a.url }
}

function GetNoticeList(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  return { Result: { ...data.summaries } }
}

/** The user's conversations with people (the assistant has its own row), newest record first. */
function conversationsOf(state: SiteState, uid: string) {
  const chat = chatState(state)
  const deleted = noticeState(state).deleted[uid] ?? []
  const found: Array<{ peer: string; records: ChatRecord[] }> = []
  for (const [key, records] of Object.entries(chat.conversations)) {
    const [a, b] = key.split('|')
    if (a !== uid && b !== uid) continue
    const peer = a === uid ? b : a
    if (peer === '' || peer === uid || deleted.includes(peer) || records.length === 0) continue
    found.push({ peer, records })
  }
  return found
}

function peerInfo(records: ChatRecord[], peer: string) {
  const theirs = records.find((r) => String(r.msg.userinfo.uid) === peer)
  return theirs?.msg.userinfo ?? { uid: Number(peer), username: `用戶${peer}`, face: '' }
}

const recordText = (r: ChatRecord) => (r.msg.type === 'img' ? '[圖片]' : String(r.msg.content.text ?? ''))

function GetChatList(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  const uid = String(ctx.user.uid)
  const size = Math.max(1, Math.min(PAGE_MAX, Number(ctx.fields.pageSize) || 10))
  const index = Math.max(1, Number(ctx.fields.pageIndex) || 1)
  const unreadBy = chatState(ctx.state).unreadBy
  const rows = conversationsOf(ctx.state, uid).map(({ peer, records }) => {
    const last = records[records.length - 1]
    const who = peerInfo(records, peer)
    return {
      NoticeId: Number(conversationKey(uid, peer).replace('|', '')),
      FromUserId: Number(peer),
      FromNickName: who.username,
      FromAvatar: who.face,
      Title: recordText(last),
      Time: last.msg.time,
      IsRead: !(unreadBy[`${uid}|${peer}`] > 0),
    }
  })
  return { Result: { List: rows.slice((index - 1) * size, index * size), Total: rows.length } }
}

function deleteFriend(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  if (ctx.method !== 'POST') return refusal('請使用 POST')
  const peer = (ctx.fields.friendId ?? '').trim()
  if (!/^\d{1,9}$/.test(peer) || Number(peer) === ctx.user.uid) return refusal('參數錯誤')
  const uid = String(ctx.user.uid)
  if (!conversationsOf(ctx.state, uid).some((c) => c.peer === String(Number(peer)))) return { Result: { Status: 'FAIL' } }
  const deleted = noticeState(ctx.state).deleted
  deleted[uid] = [...(deleted[uid] ?? []), String(Number(peer))]
  return { Result: { Status: 'SUCCESS' } }
}

function GetAfficheCategoryList(ctx: ActionContext) {
  if (ctx.fields.type !== '1') return { Result: { Status: 'success', List: [] } }
  return {
    Result: {
      Status: 'success',
      List: data.categories.map((c) => ({ CategoryId: c.CategoryId, Name: c.Name, DataList: c.affiches.map(card) })),
    },
  }
}

/** Every category's announcements, newest first. */
function GetAfficheList(ctx: ActionContext) {
  const size = Math.max(1, Math.min(50, Number(ctx.fields.pageSize) || 10))
  const index = Math.max(1, Number(ctx.fields.pageIndex) || 1)
  const sorted = [...affiches].sort((a, b) => b.AddedDateStr.localeCompare(a.AddedDateStr))
  return { Result: sorted.slice((index - 1) * size, index * size).map(card) }
}

function getAfficheDetails(ctx: ActionContext) {
  const found = affiches.find((a) => String(a.AfficheId) === ctx.fields.articleId)
  if (!found) return refusal('公告不存在')
  return { Result: { title: found.Title, image: found.image, fullcontent: found.fullcontent } }
}

/** People the user has chatted with whose name holds the keyword, and those whose records hold it. */
async function msgorpeoplesearchresult(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  const keyword = (ctx.fields.keyword ?? '').trim()
  if (keyword === '') return refusal('請輸入關鍵字')
  // Journeys hold back the answer to one keyword to see a late answer dropped.
  const hold = (ctx.state.switches.searchDelay as Record<string, number> | undefined)?.[keyword]
  if (hold) await new Promise((r) => setTimeout(r, hold))
  const uid = String(ctx.user.uid)
  const userList: Array<{ uid: number; username: string; face: string }> = []
  const msgList: Array<{ uid: number; username: string; face: string; msgcount: number }> = []
  for (const { peer, records } of conversationsOf(ctx.state, uid)) {
    const who = peerInfo(records, peer)
    const person = { uid: Number(peer), username: who.username, face: who.face }
    if (who.username.includes(keyword)) userList.push(person)
    const msgcount = records.filter((r) => recordText(r).includes(keyword)).length
    if (msgcount > 0) msgList.push({ ...person, msgcount })
  }
  return { Result: { userList, msgList } }
}

export const noticeArea: ActionArea = {
  shop: { GetNoticeList, GetChatList, deleteFriend, GetAfficheCategoryList, GetAfficheList, getAfficheDetails, msgorpeoplesearchresult },
}
