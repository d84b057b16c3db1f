/*
 * Runs the chat actions and the socket handler against a fake site and checks the numbering,
 * unread counts and blocks they keep. Requests go through `call`, which encodes the fields and
 * returns the parsed answer; live records go through `openSocket`, with a `peer` collecting what
 * is pushed. Both act on the one `site`, so the effect of a socket record can also be read from
 * `site.state`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSite, type FakeSite, type SocketPeer } from '../site.ts'

let site: FakeSite

/**
 * Sends the same encoded fields in the query for GET and in the body for POST. Without a token the
 * header is left out, which makes the call a logged-out one.
 */
async function call(method: 'GET' | 'POST', fields: Record<string, string>, token?: string) {
  const q = new URLSearchParams(fields).toString()
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) }
  const res =
    method === 'GET'
      ? await site.handle({ method, url: `/AppShop/AppShopHandler.ashx?${q}`, headers })
      : await site.handle({ method, url: '/AppShop/AppShopHandler.ashx', headers, body: q })
  return JSON.parse(String(res.body)) as Record<string, unknown> & { Result?: { List?: Array<{ msg: Record<string, unknown> }>; Status?: string } }
}

/**
 * Parses each pushed frame on arrival, so tests compare records rather than JSON text.
 */
function peer(): SocketPeer & { sent: unknown[] } {
  const p = { sent: [] as unknown[], send: (d: string) => void p.sent.push(JSON.parse(d)), close: () => {} }
  return p
}

/**
 * The id, time and sender here are deliberately not the real ones: `deliver` takes only the
 * checked content and sets the rest itself.
 */
const text = (t: string) => ({ type: 'user', msg: { id: 1, time: '9:5', type: 'text', userinfo: { uid: 999, username: 'x', face: '' }, content: { text: t } } })

// The expected ids count on from the seeded records, so each test needs a site without another
// test's messages.
beforeEach(() => {
  site = createFakeSite()
})

describe('chat actions', () => {
  it('pages a conversation newest first and checks the token', async () => {
    expect(await call('GET', { action: 'getServerChatMsgHis', StaffId: '501', pageIndex: '1', pageSize: '20' })).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
    const page = await call('GET', { action: 'getServerChatMsgHis', StaffId: '501', pageIndex: '1', pageSize: '2' }, 'fake-token-7')
    expect(page.Result?.List?.map((r) => r.msg.id)).toEqual([5, 4])
    // Five records in pages of two: page 3 slices from index 4 to 6 and finds only the oldest.
    const last = await call('GET', { action: 'getServerChatMsgHis', StaffId: '501', pageIndex: '3', pageSize: '2' }, 'fake-token-7')
    expect(last.Result?.List?.map((r) => r.msg.id)).toEqual([1])
    // The same conversation seen from the staff member's side.
    const theirs = await call('GET', { action: 'getServerChatMsgHis', StaffId: '7', pageIndex: '1', pageSize: '20' }, 'fake-token-501')
    expect(theirs.Result?.List).toHaveLength(5)
  })

  it('posts a batch under the site\'s numbers and the real sender; the assistant answers, polled once', async () => {
    await call('GET', { action: 'getServerChatMsgHis', StaffId: '', pageIndex: '1', pageSize: '20' }, 'fake-token-7')
    expect(await call('GET', { action: 'sendChatMsg', touid: '', data: JSON.stringify([text('a')]) }, 'fake-token-7')).toHaveProperty('ErrorResponse')
    // A text record without `text` fails `checkedContent`, and the batch is refused before
    // anything is stored, so numbering still continues from 1 below.
    expect(await call('POST', { action: 'sendChatMsg', touid: '', data: '[{"msg":{"type":"text","content":{}}}]' }, 'fake-token-7')).toHaveProperty('ErrorResponse')
    expect(await call('POST', { action: 'sendChatMsg', touid: '', data: JSON.stringify([text('一'), text('二')]) }, 'fake-token-7')).toEqual({ Status: 'OK', Message: '發送成功' })
    const history = await call('GET', { action: 'getServerChatMsgHis', StaffId: '', pageIndex: '1', pageSize: '20' }, 'fake-token-7')
    expect(history.Result?.List?.map((r) => [r.msg.id, (r.msg.userinfo as { uid: unknown }).uid])).toEqual([
      [4, ''],
      [3, 7],
      [2, 7],
      [1, ''],
    ])
    // The mark stood at 1 before the batch. Records 2 to 4 are newer, but 2 and 3 are the user's
    // own, so only the answer is returned and the mark moves to 4.
    const fresh = await call('GET', { action: 'getServerChatMsg', StaffId: '', type: '0' }, 'fake-token-7')
    expect(fresh.Result?.List?.map((r) => r.msg.id)).toEqual([4])
    expect((await call('GET', { action: 'getServerChatMsg', StaffId: '', type: '0' }, 'fake-token-7')).Result?.List).toEqual([])
  })

  it('relays a socket record to the addressee only, counts it unread and takes it off on a read receipt', async () => {
    const [mine, theirs, third] = [peer(), peer(), peer()]
    const session = site.openSocket(7, mine)
    const staff = site.openSocket(501, theirs)
    site.openSocket(8, third)
    const before = site.state.unread.get(501) ?? 0
    session.receive(JSON.stringify([{ ...text('<b>hi</b>'), msg: { ...text('<b>hi</b>').msg, touserId: '501', tousertype: 'S' } }]))
    expect(mine.sent).toEqual([])
    expect(third.sent).toEqual([])
    expect(theirs.sent).toEqual([{ type: 'user', msg: expect.objectContaining({ id: 6, content: { text: '<b>hi</b>' }, userinfo: { uid: 7, username: '小美', face: '' } }) }])
    expect(site.state.unread.get(501)).toBe(before + 1)
    // The receipt subtracts only the count held for 501 from sender 7, leaving unread records from
    // other peers in the total.
    staff.receive(JSON.stringify([{ type: 'userread', msg: { userinfo: { uid: 501 }, touserId: 7 } }]))
    expect(site.state.unread.get(501)).toBe(before)
    expect(await call('GET', { action: 'getStoreStaffInfo', storeUid: '501' }, 'fake-token-7')).toMatchObject({ OnLineStatus: true })
  })

  it('keeps blocks per user and delivers nothing live from a blocked sender', async () => {
    // User 7 names their own uid, which is refused.
    expect(await call('POST', { action: 'RejectUser', friendUid: '7' }, 'fake-token-7')).toHaveProperty('ErrorResponse')
    expect(await call('POST', { action: 'RejectUser', friendUid: '7' }, 'fake-token-501')).toEqual({ Result: { Status: 'success' } })
    const theirs = peer()
    site.openSocket(501, theirs)
    // The block stops the push and the unread count, but the record still joins the conversation.
    site.openSocket(7, peer()).receive(JSON.stringify([{ ...text('hi'), msg: { ...text('hi').msg, touserId: '501' } }]))
    expect(theirs.sent).toEqual([])
    expect(await call('POST', { action: 'RemoveRejectUser', friendUid: '7' }, 'fake-token-501')).toEqual({ Result: { Status: 'success' } })
    expect(await call('POST', { action: 'ReportUser', friendUid: '7' }, 'fake-token-501')).toEqual({ Result: { Status: 'success' } })
    // Unblocking filters the list, so an empty array stays under 501.
    expect(site.state.areas.get('chat')).toMatchObject({ rejected: { 501: [] }, reports: [{ uid: 501, friendUid: '7' }] })
  })
})
