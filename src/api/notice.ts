// The messages tab's actions: the notice summaries, the conversation list and deleting one, the
// platform's announcements, and message search.
import { isRecord, recordsOf, textOf } from '@/platform/record'
import { judge, judgeRecord, judgeStatus, resultOf, statusIs, type ListPage } from './envelope'
import { mapOutcome, type Outcome } from './outcome'
import { request } from './request'
import type { ChatUser } from './chat'

/**
 * Ids stay in the type the site sent them in, so bring two of them to one type before comparing: 5
 * === '5' is false.
 */
type Id = number | string

/** The summaries of the fixed rows; a missing text is empty. */
export interface NoticeSummaries {
  SystemNotice: string
  ServicerNotice: string
}

/**
 * Only an accepted record is reduced to the two texts; a refusal or a missing answer goes through
 * `mapOutcome` unchanged, so the page can still tell the two apart.
 */
export async function GetNoticeList(): Promise<Outcome<NoticeSummaries>> {
  const outcome = await judgeRecord(await request({ action: 'GetNoticeList', method: 'GET', headers: 'token' }))
  return mapOutcome(outcome, (r) => ({ SystemNotice: textOf(r.SystemNotice) ?? '', ServicerNotice: textOf(r.ServicerNotice) ?? '' }))
}

/**
 * `recordsOf` checks that an entry is a record, not which fields it has. The required fields here
 * are a claim about the site's answer, not something verified.
 */
export interface ChatListItem {
  NoticeId: Id
  FromUserId: Id
  FromNickName?: string
  Title?: string
  Time?: string
  FromAvatar?: string
  IsRead?: boolean
}

/** One page of conversations (`Result.List`), records only. */
export async function GetChatList(pageIndex: number, pageSize: number): Promise<Outcome<ListPage<ChatListItem>>> {
  const reply = await request({ action: 'GetChatList', method: 'GET', fields: { pageIndex, pageSize }, headers: 'token' })
  return judge(reply, (body) => {
    const result = resultOf(body)
    // No list leaves this undefined, which `judge` turns into a refusal. An empty array is still
    // truthy, so a customer without conversations gets an accepted page with `sent` 0.
    const list = isRecord(result) && Array.isArray(result.List) ? result.List : undefined
    // `sent` counts the entries before non-records are dropped, because `loadPage` compares it
    // with the page size. With a page size of 3, a list of two nulls and one record gives 1 item
    // but `sent` 3, and the list stays open for more.
    return list ? { items: recordsOf<ChatListItem>(list), sent: list.length } : undefined
  })
}

/** Deletes the conversation with `friendId`; done when `Result.Status` is "SUCCESS". */
export async function deleteFriend(friendId: Id): Promise<Outcome> {
  // The outcome carries no value, so a page has only `ok`, `answered` and the text to go by.
  return judgeStatus(await request({ action: 'deleteFriend', method: 'POST', fields: { friendId }, headers: 'token' }), 'SUCCESS')
}

export interface AfficheItem {
  AfficheId: Id
  id?: Id
  Title?: string
  IconUrl?: string
  AddedDateStr?: string
  url?: string
}

export interface AfficheCategory {
  Name: string
  CategoryId: Id
  DataList: AfficheItem[]
}

/** The announcement categories of `type` 1; only a `Result.Status` of "success" counts. */
export async function GetAfficheCategoryList(): Promise<Outcome<AfficheCategory[]>> {
  const reply = await request({ action: 'GetAfficheCategoryList', method: 'GET', fields: { type: 1 } })
  return judge(reply, (body) => {
    // The status is checked before the list is looked at, so a list under another status is
    // refused too.
    if (!statusIs(body, 'success')) return undefined
    const result = resultOf<Record<string, unknown>>(body)
    // Once the status is accepted, a missing `List` means no categories: the page gets an empty
    // array, not a refusal as in `GetChatList`.
    const list = Array.isArray(result?.List) ? recordsOf<Record<string, unknown>>(result.List) : []
    // Each category is rebuilt so that a page can loop over `DataList` without checking it.
    // `CategoryId` is cast only: null or undefined becomes an empty text, and anything else passes
    // as it came.
    return list.map((c) => ({
      Name: textOf(c.Name) ?? '',
      CategoryId: (c.CategoryId as Id) ?? '',
      DataList: Array.isArray(c.DataList) ? recordsOf<AfficheItem>(c.DataList) : [],
    }))
  })
}

/** A page of the latest announcements (`Result`, a list). */
export async function GetAfficheList(pageIndex: number, pageSize: number): Promise<Outcome<AfficheItem[]>> {
  const reply = await request({ action: 'GetAfficheList', method: 'GET', fields: { pageSize, pageIndex } })
  return judge(reply, (body) => {
    const result = isRecord(body) ? body.Result : undefined
    // Hands over the bare items without `sent`, so the length seen by the caller is the one after
    // non-records were dropped. An empty list is accepted; anything but a list is refused.
    return Array.isArray(result) ? recordsOf<AfficheItem>(result) : undefined
  })
}

export interface AfficheDetail {
  title: string
  image: string
  fullcontent: string
}

export async function getAfficheDetails(articleId: Id): Promise<Outcome<AfficheDetail>> {
  const outcome = await judgeRecord(await request({ action: 'getAfficheDetails', method: 'GET', fields: { articleId } }))
  // A text missing from an accepted record becomes empty, so the page can bind all three without a
  // check.
  return mapOutcome(outcome, (r) => ({ title: textOf(r.title) ?? '', image: textOf(r.image) ?? '', fullcontent: textOf(r.fullcontent) ?? '' }))
}

export interface SearchHit extends ChatUser {
  msgcount?: number
}

export interface SearchResult {
  userList: SearchHit[]
  msgList: SearchHit[]
}

export async function msgorpeoplesearchresult(keyword: string): Promise<Outcome<SearchResult>> {
  const outcome = await judgeRecord(await request({ action: 'msgorpeoplesearchresult', method: 'GET', fields: { keyword }, headers: 'token' }))
  // Each list is read on its own: a record with `userList` but no `msgList` is accepted, with the
  // matches in the first and an empty second.
  const hits = (v: unknown) => (Array.isArray(v) ? recordsOf<SearchHit>(v) : [])
  return mapOutcome(outcome, (r) => ({ userList: hits(r.userList), msgList: hits(r.msgList) }))
}
