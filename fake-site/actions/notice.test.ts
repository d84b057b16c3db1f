/*
 * Exercises the messages tab through the shop handler, with a new site for each test. The user
 * comes from the token alone: conversations, deletion and search are refused without one, while
 * announcements are open. Conversations are derived from the chat records minus the peers this
 * user deleted, so the order of the delete calls and list reads matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite } from '../site.ts'

let site: FakeSite

type Body = Record<string, unknown> & { Result?: Record<string, unknown> & { List?: Array<Record<string, unknown>>; Status?: string } }

async function call(method: 'GET' | 'POST', fields: Record<string, string>, token?: string): Promise<Body> {
  const q = new URLSearchParams(fields).toString()
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) }
  const res =
    method === 'GET'
      ? await site.handle({ method, url: `/AppShop/AppShopHandler.ashx?${q}`, headers })
      : await site.handle({ method, url: '/AppShop/AppShopHandler.ashx', headers, body: q })
  return JSON.parse(String(res.body)) as Body
}

const TOKEN = 'fake-token-7'

beforeEach(() => {
  site = createFakeSite()
})

describe('messages tab actions', () => {
  it('lists the conversations with people, the seeded unread one unread, and deletes one for its user only', async () => {
    expect(await call('GET', { action: 'GetChatList', pageIndex: '1', pageSize: '99' })).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
    const list = (await call('GET', { action: 'GetChatList', pageIndex: '1', pageSize: '99' }, TOKEN)).Result!.List!
    // A conversation is unread only while its counter for this user is above 0; a missing counter
    // counts as read. Order and further rows are left open here.
    expect(list.map((c) => [c.FromUserId, c.IsRead])).toEqual(expect.arrayContaining([[501, false], [1, true]]))
    expect(list.every((c) => c.FromUserId !== '' && typeof c.Title === 'string' && typeof c.Time === 'string')).toBe(true)

    // The method is checked before anything is removed, so the POST that follows still finds the
    // conversation.
    expect((await call('GET', { action: 'deleteFriend', friendId: '501' }, TOKEN)).ErrorResponse).toBeDefined()
    expect((await call('POST', { action: 'deleteFriend', friendId: '501' }, TOKEN)).Result?.Status).toBe('SUCCESS')
    // The first deletion hides peer 501 from `conversationsOf`, so the same request now finds
    // nothing to delete.
    expect((await call('POST', { action: 'deleteFriend', friendId: '501' }, TOKEN)).Result?.Status).toBe('FAIL')
    const after = (await call('GET', { action: 'GetChatList', pageIndex: '1', pageSize: '99' }, TOKEN)).Result!.List!
    expect(after.map((c) => c.FromUserId)).not.toContain(501)
    // Deletions are kept under the deleting user's uid and the records stay, so user 501 still
    // sees 7.
    const other = (await call('GET', { action: 'GetChatList', pageIndex: '1', pageSize: '99' }, 'fake-token-501')).Result?.List ?? []
    expect(other.map((c) => c.FromUserId)).toContain(7)
  })

  it('serves the announcements without a token, and searches only the people the user has chatted with', async () => {
    const cats = (await call('GET', { action: 'GetAfficheCategoryList', type: '1' })).Result!
    expect(cats.Status).toBe('success')
    expect(cats.List!.map((c) => (c.DataList as unknown[]).length)).toEqual([3, 2, 2])
    expect((await call('GET', { action: 'getAfficheDetails', articleId: '5' })).Result).toMatchObject({ title: expect.stringContaining('年終') })
    expect((await call('GET', { action: 'getAfficheDetails', articleId: '0' })).ErrorResponse).toBeDefined()
    // This action puts the array directly in `Result`, without `List`, hence the cast. Page 1 of
    // size 2 takes 2 of the 3 + 2 + 2 = 7 announcements.
    expect(((await call('GET', { action: 'GetAfficheList', pageIndex: '1', pageSize: '2' })).Result as unknown as unknown[]).length).toBe(2)

    const found = (await call('GET', { action: 'msgorpeoplesearchresult', keyword: 'Mia' }, TOKEN)).Result!
    expect(found.userList).toEqual([expect.objectContaining({ uid: 501 })])
    // `msgcount` counts records holding the keyword, not its occurrences, so a record with it
    // twice adds 1.
    expect((await call('GET', { action: 'msgorpeoplesearchresult', keyword: '漸層' }, TOKEN)).Result!.msgList).toEqual([expect.objectContaining({ uid: 501, msgcount: 3 })])
    expect((await call('GET', { action: 'msgorpeoplesearchresult', keyword: '漸層' })).ErrorResponse).toBeDefined()
  })
})
