/*
 * Exercises the fake site in memory, without a server or real sockets: requests go in as plain
 * objects through `handle`, and socket peers are objects that record what they are sent. Cases
 * that need a site create a fresh one, so each starts from the initial state. Where a case needs
 * an action, it registers its own handler, which lets it inspect the context the handler receives.
 * The later groups cover the reset, the log and switches under /__fake, and the check at creation
 * that two areas do not define the same thing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeSite, type ActionContext, type FakeResponse, type SocketPeer } from './site.ts'
import { findUserByToken, findUserByUid, sampleUsers } from './users.ts'

const SHOP = '/AppShop/AppShopHandler.ashx'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * A reply body may be text or bytes, so both are brought to text first. A body that is not JSON
 * throws and fails the test.
 */
function bodyJson(res: FakeResponse): unknown {
  return JSON.parse(typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body))
}

function bodyBytes(res: FakeResponse): Uint8Array {
  return typeof res.body === 'string' ? new TextEncoder().encode(res.body) : res.body
}

function fakePeer(): SocketPeer & { sent: string[]; closedWith?: number } {
  // The methods write to `peer` itself, so a test can read `sent` and `closedWith` afterwards;
  // `closedWith` stays undefined until the site closes the socket.
  const peer = {
    sent: [] as string[],
    closedWith: undefined as number | undefined,
    send: (data: string) => void peer.sent.push(data),
    close: (code: number) => void (peer.closedWith = code),
  }
  return peer
}

/** A multipart body as browsers write it; the file bytes hold CRLFs and dashes on purpose. */
function multipart(boundary: string, files: { field: string; name: string; type: string; data: Uint8Array }[]): Uint8Array {
  const enc = new TextEncoder()
  const chunks: Uint8Array[] = []
  for (const f of files) {
    chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`))
    // The CRLF after the data belongs to the next delimiter, not to the file, so it must not turn
    // up in the stored bytes.
    chunks.push(f.data, enc.encode('\r\n'))
  }
  // The two dashes after the boundary mark the end of the body; without this line the last file
  // would have no delimiter to end it.
  chunks.push(enc.encode(`--${boundary}--\r\n`))
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

describe('sample users', () => {
  it('finds a user by token and by uid', () => {
    expect(findUserByUid(7)?.token).toBe('fake-token-7')
    expect(findUserByToken('fake-token-7')?.uid).toBe(7)
    expect(findUserByToken('')).toBeUndefined()
    // The common prefix matters to the cases below, which write tokens such as fake-token-8 by
    // hand.
    expect(sampleUsers.every((u) => u.Status === 100 && /^fake-token-/.test(u.token))).toBe(true)
  })
})

describe('action handlers', () => {
  it('dispatches by action, each handler to its own table', async () => {
    const site = createFakeSite()
    site.addAction('shop', 'getIndexData', () => ({ Result: { from: 'shop' } }))
    site.addAction('store', 'getCategoryData', () => ({ Result: { from: 'store' } }))

    const shop = await site.handle({ method: 'GET', url: `${SHOP}?action=getIndexData`, headers: {} })
    expect(shop.status).toBe(200)
    expect(shop.headers['content-type']).toMatch(/^application\/json/)
    expect(bodyJson(shop)).toEqual({ Result: { from: 'shop' } })

    const store = await site.handle({ method: 'GET', url: '/AppShop/AppStoreHandler.ashx?action=getCategoryData', headers: {} })
    expect(bodyJson(store)).toEqual({ Result: { from: 'store' } })
    // getIndexData exists, but only in the shop table. The refusal shows that the two tables are
    // not merged.
    const crossed = await site.handle({ method: 'GET', url: '/AppShop/AppStoreHandler.ashx?action=getIndexData', headers: {} })
    expect(bodyJson(crossed)).toEqual({ ErrorResponse: { ErrorMsg: '未知的操作' } })
  })

  // The last row shows that action names must match in exact case, unlike the token header further
  // down.
  it.each([
    ['a missing action', `${SHOP}`],
    ['an empty action', `${SHOP}?action=`],
    ['an unknown action', `${SHOP}?action=noSuchAction`],
    ['an action in the wrong case', `${SHOP}?action=getindexdata`],
  ])('answers %s with a refusal and status 200', async (_, url) => {
    const site = createFakeSite()
    // Registered so that the wrong-case row fails on its case alone, not because there is nothing
    // to find.
    site.addAction('shop', 'getIndexData', () => ({ Result: 1 }))
    const res = await site.handle({ method: 'GET', url, headers: {} })
    expect(res.status).toBe(200)
    expect(bodyJson(res)).toEqual({ ErrorResponse: { ErrorMsg: '未知的操作' } })
  })

  it('takes GET fields from the query only, POST fields from the query and the form body', async () => {
    const site = createFakeSite()
    const seen: ActionContext[] = []
    site.addAction('shop', 'echo', (ctx) => {
      seen.push(ctx)
      return { Result: ctx.fields }
    })

    // The GET carries a form body and a form content type on purpose: b=2 must not show up among
    // the fields.
    await site.handle({ method: 'GET', url: `${SHOP}?action=echo&a=1`, headers: FORM, body: 'b=2' })
    expect(seen[0].fields).toEqual({ action: 'echo', a: '1' })

    // The value holds an ampersand, spaces and Chinese text, so it survives only if the body is
    // split into fields before the percent-decoding.
    const data = JSON.stringify({ pageIndex: 1, keyword: '美甲 & 睫毛' })
    await site.handle({
      method: 'POST',
      url: `${SHOP}?a=query&b=query`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new TextEncoder().encode(`action=echo&b=body&data=${encodeURIComponent(data)}&c=x+y`),
    })
    expect(seen[1].method).toBe('POST')
    // `b` comes in both places and the body wins, while `a` stands only in the query and is kept.
    // The plus sign in `c=x+y` becomes a space, as form encoding has it. The request also shows
    // that a capitalised header name and a charset suffix do not stop the body from being read as
    // a form.
    expect(seen[1].fields).toEqual({ action: 'echo', a: 'query', b: 'body', data, c: 'x y' })
    expect(JSON.parse(seen[1].fields.data)).toEqual({ pageIndex: 1, keyword: '美甲 & 睫毛' })
  })

  it('resolves the user from the token header, whatever its case', async () => {
    const site = createFakeSite()
    const users: (number | undefined)[] = []
    site.addAction('shop', 'who', (ctx) => {
      users.push(ctx.user?.uid)
      return { Result: 1 }
    })
    // An unknown token, an empty one and no header at all still run the action, only without a
    // user. That is why five entries are expected below and not two.
    const cases: Record<string, string>[] = [{ Token: 'fake-token-7' }, { token: 'fake-token-8' }, { token: 'fake-token-404' }, { token: '' }, {}]
    for (const headers of cases) {
      await site.handle({ method: 'GET', url: `${SHOP}?action=who`, headers })
    }
    expect(users).toEqual([7, 8, undefined, undefined, undefined])
  })

  it('sends a text reply as an HTML page and a failing action as status 500', async () => {
    const site = createFakeSite()
    // Being async, this handler also covers a result that arrives as a promise. The returned
    // string is sent as it stands instead of being turned into JSON.
    site.addAction('shop', 'getAgreement', async () => '<p>條款</p>')
    site.addAction('shop', 'broken', () => {
      // The error has to end up in a reply: `handle` resolves with status 500 and the message in
      // the body, and does not reject.
      throw new Error('boom')
    })
    const html = await site.handle({ method: 'GET', url: `${SHOP}?action=getAgreement`, headers: {} })
    expect(html.headers['content-type']).toMatch(/^text\/html/)
    expect(html.body).toBe('<p>條款</p>')
    const broken = await site.handle({ method: 'GET', url: `${SHOP}?action=broken`, headers: {} })
    expect(broken.status).toBe(500)
    expect(broken.body).toContain('boom')
  })
})

describe('uploads', () => {
  // Both arrays hold 0d 0a 2d 2d, a CRLF followed by two dashes, which is how a delimiter line
  // begins. Splitting on anything shorter than the full delimiter would cut the files here. The
  // byte ff is not valid UTF-8, so a detour through text would also damage them.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0xff])
  const jpg = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x62, 0x0d, 0x0a, 0xff, 0xd9])

  it('stores several files and serves each back at its url', async () => {
    const site = createFakeSite()
    // The boundary has four dashes of its own, so each delimiter line begins with six.
    const boundary = '----lusoraBoundary42'
    const res = await site.handle({
      method: 'POST',
      url: '/API/UploadHandler.ashx?action=appuploadimage',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: multipart(boundary, [
        { field: 'file', name: 'nails.PNG', type: 'image/png', data: png },
        { field: 'file', name: 'brows.jpg', type: 'image/jpeg', data: jpg },
      ]),
    })
    expect(res.status).toBe(200)
    expect(typeof res.body).toBe('string')
    const list = JSON.parse(res.body as string) as { url: string; name: string }[]
    expect(list).toHaveLength(2)
    expect(list.map((p) => p.name)).toEqual(['nails.PNG', 'brows.jpg'])
    // The extension is lower-cased in the url, .PNG becoming .png, while the name in the list
    // stays as it was sent.
    expect(list[0].url).toMatch(/^\/Storage\/upload\/[^/]+\.png$/)
    expect(list[1].url).toMatch(/^\/Storage\/upload\/[^/]+\.jpg$/)
    expect(list[0].url).not.toBe(list[1].url)

    const [first, second] = await Promise.all(list.map((p) => site.handle({ method: 'GET', url: p.url, headers: {} })))
    expect(first.headers['content-type']).toBe('image/png')
    expect(bodyBytes(first)).toEqual(png)
    expect(second.headers['content-type']).toBe('image/jpeg')
    expect(bodyBytes(second)).toEqual(jpg)
  })

  it('serves an upload that is not a picture as bytes, never as a page', async () => {
    const site = createFakeSite()
    // The token is needed because the avatar action refuses a caller without a login. The quoted
    // boundary covers the second form that the content type may take.
    const res = await site.handle({
      method: 'POST',
      url: '/API/UploadHandler.ashx?action=appuploadavatarimage',
      headers: { 'content-type': 'multipart/form-data; boundary="b"', token: 'fake-token-7' },
      body: multipart('b', [{ field: 'file', name: 'x.html', type: 'text/html', data: new TextEncoder().encode('<script>1</script>') }]),
    })
    const [stored] = JSON.parse(res.body as string) as { url: string }[]
    const served = await site.handle({ method: 'GET', url: stored.url, headers: {} })
    // The declared text/html must not come back: a browser would run the script on the site's own
    // origin. The nosniff header keeps it from guessing the type from the bytes.
    expect(served.headers['content-type']).toBe('application/octet-stream')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // The second row sends a well-formed multipart body under another content type, so the header
  // decides and not the bytes. The third has a valid file and lacks only the token.
  it.each([
    ['an unknown upload action', '/API/UploadHandler.ashx?action=appuploadvideo', 'multipart/form-data; boundary=b', '未知的操作'],
    ['a body that is not multipart', '/API/UploadHandler.ashx?action=appuploadimage', 'application/x-www-form-urlencoded', '沒有上傳的文件'],
    ['an avatar without a login', '/API/UploadHandler.ashx?action=appuploadavatarimage', 'multipart/form-data; boundary=b', '請先登入'],
  ])('refuses %s', async (_, url, contentType, message) => {
    const site = createFakeSite()
    const body = multipart('b', [{ field: 'file', name: 'a.png', type: 'image/png', data: png }])
    const res = await site.handle({ method: 'POST', url, headers: { 'content-type': contentType }, body })
    expect(bodyJson(res)).toEqual({ ErrorResponse: { ErrorMsg: message } })
    // Since the body holds a proper file in each row, a check made after storing would leave an
    // entry here.
    expect(site.state.uploads.size).toBe(0)
  })
})

describe('pages and pictures', () => {
  // What follows `referral-` may be digits or begin with a letter. The prefix itself is required:
  // /RefRegister/7 is in the 404 list below.
  it.each(['/Qrcode/1024', '/RefRegister/referral-7', '/RefRegister/referral-M7'])('serves the link page %s', async (url) => {
    const res = await createFakeSite().handle({ method: 'GET', url, headers: {} })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
  })

  it('serves a QR-code picture as a PNG', async () => {
    const res = await createFakeSite().handle({ method: 'GET', url: '/Storage/master/QRCode/u7.png', headers: {} })
    expect(res.headers['content-type']).toBe('image/png')
    // These eight bytes are the PNG signature, so the content is checked and not just its label.
    expect([...bodyBytes(res).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })

  // Near misses of the served paths: an upload that was never stored, a link page without its id,
  // and unknown names under prefixes the site claims. A claimed path can therefore still end in
  // 404.
  it.each(['/Storage/upload/99.png', '/Storage/master/other.png', '/Qrcode/', '/RefRegister/7', '/appshop/Nothing', '/API/Other.ashx', '/__fake/nothing'])(
    'answers 404 for %s',
    async (url) => {
      expect((await createFakeSite().handle({ method: 'GET', url, headers: {} })).status).toBe(404)
    },
  )

  it('claims its own paths and leaves the app its files', () => {
    const site = createFakeSite()
    // One url carries a query string, so `serves` has to cope with more than a bare path. The
    // second argument of `expect` names the url that failed, which a loop would otherwise hide.
    for (const url of [SHOP, '/appshop/FinishOrder?orderId=1', '/API/UploadHandler.ashx', '/Storage/upload/1.png', '/Qrcode/1', '/RefRegister/referral-7', '/__fake/reset']) {
      expect(site.serves(url), url).toBe(true)
    }
    // If the site claimed one of these, the middleware would not call `next` and the app's own
    // page or script would not load.
    for (const url of ['/', '/index.html', '/src/main.ts', '/@vite/client', '/hybrid/html/advertise/index.html', '/assets/index.js']) {
      expect(site.serves(url), url).toBe(false)
    }
  })
})

describe('socket side', () => {
  // The last value of a row is the uid to expect, undefined meaning that the socket may not open.
  // User and token must name the same person. `7.0` is refused although it equals 7 as a number,
  // so converting the parameter with Number alone would not do.
  it.each([
    ['its own token', '/websocket/socket.ashx?user=7&token=fake-token-7', 7],
    ['a token of another user', '/websocket/socket.ashx?user=7&token=fake-token-8', undefined],
    ['an unknown token', '/websocket/socket.ashx?user=7&token=nope', undefined],
    ['no token', '/websocket/socket.ashx?user=7', undefined],
    ['no user', '/websocket/socket.ashx?token=fake-token-7', undefined],
    ['a user that is not a whole number', '/websocket/socket.ashx?user=7.0&token=fake-token-7', undefined],
    ['another path', '/websocket/other.ashx?user=7&token=fake-token-7', undefined],
  ])('lets a socket open with %s: %s', (_, url, uid) => {
    expect(createFakeSite().socketUser(url)).toBe(uid)
  })

  it('answers getuserunread only to the asking socket and keeps other records', () => {
    const site = createFakeSite()
    const asking = fakePeer()
    const other = fakePeer()
    const session = site.openSocket(7, asking)
    // A second socket of the same user, to tell a reply to the asking socket from a push to the
    // user.
    site.openSocket(7, other)

    // None of these may throw or bring a reply, and the session must still work afterwards.
    session.receive('ping')
    session.receive('not json')
    session.receive(JSON.stringify({ type: 'getuserunread' })) // not a list
    expect(asking.sent).toEqual([])

    const chat = { type: 'user', msg: { content: '你好' }, touserId: 21 }
    session.receive(JSON.stringify([{ type: 'getuserunread', msg: { userinfo: { uid: 7 } }, touserId: 0 }, chat]))
    // Two records go in as one frame and one frame comes out: 3 is the count user 7 starts with.
    // The chat record gets no reply and is kept under the sender's uid, 7, not under that of its
    // receiver, 21.
    expect(asking.sent.map((f) => JSON.parse(f))).toEqual([{ type: 'unreadmsgcount', content: 3 }])
    expect(other.sent).toEqual([])
    expect(site.state.chats).toEqual([{ uid: 7, record: chat }])
  })

  it('counts unread per user, settable', () => {
    const site = createFakeSite()
    const peer = fakePeer()
    const session = site.openSocket(8, peer)
    const ask = JSON.stringify([{ type: 'getuserunread' }])
    session.receive(ask)
    // Set between two identical questions on one open socket: the count is read for each question,
    // not fixed at opening. User 8 starts at 0, hence 0 and then 12.
    site.setUnread(8, 12)
    session.receive(ask)
    expect(peer.sent.map((f) => JSON.parse(f).content)).toEqual([0, 12])
  })

  it('pushes to every socket of the user and forgets closed ones', () => {
    const site = createFakeSite()
    const [a, b, c] = [fakePeer(), fakePeer(), fakePeer()]
    const sessionA = site.openSocket(7, a)
    site.openSocket(7, b)
    site.openSocket(8, c)
    // The result is the number of sockets reached: two for user 7, with the socket of user 8 left
    // out.
    expect(site.pushToUser(7, { type: 'system', content: 'hi' })).toBe(2)
    expect(a.sent).toEqual(['{"type":"system","content":"hi"}'])
    expect(b.sent).toEqual(a.sent)
    expect(c.sent).toEqual([])

    // Tells the site that this peer is gone. The next push reaches one socket instead of two, and
    // `a` keeps the single frame it had.
    sessionA.closed()
    expect(site.socketsOf(7)).toEqual([b])
    expect(site.pushToUser(7, 'raw')).toBe(1)
    expect(a.sent).toHaveLength(1)
  })
})

describe('reset', () => {
  it('brings back the initial state and closes the sockets, keeping the actions', async () => {
    const site = createFakeSite()
    // Answers with the name of the resolved user, so after the reset it shows both that the action
    // is still registered and that the user is back to the initial name.
    const seen = vi.fn((ctx: ActionContext) => ({ Result: ctx.user?.NickName }))
    site.addAction('shop', 'me', seen)
    const peer = fakePeer()
    const session = site.openSocket(7, peer)
    session.receive(JSON.stringify([{ type: 'user', msg: 'x' }]))
    site.setUnread(7, 40)
    // Changes the user held in the site's state. The imported sample list must not change with it,
    // or a reset would have no original name to return to.
    site.state.users.get(7)!.NickName = '改名'
    site.state.carts.set(7, [{ ProductId: 1 }])
    await site.handle({
      method: 'POST',
      url: '/API/UploadHandler.ashx?action=appuploadimage',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      body: multipart('b', [{ field: 'file', name: 'a.png', type: 'image/png', data: new Uint8Array([1]) }]),
    })

    site.reset()

    // 1012 is the WebSocket close code for a service restart.
    expect(peer.closedWith).toBe(1012)
    expect(site.socketsOf(7)).toEqual([])
    expect(site.state.chats).toEqual([])
    // The starting count is 3, so a reset that merely emptied the map would fail here.
    expect(site.state.unread.get(7)).toBe(3)
    expect(site.state.carts.size).toBe(0)
    expect((await site.handle({ method: 'GET', url: '/Storage/upload/1.png', headers: {} })).status).toBe(404)
    expect(findUserByUid(7)?.NickName).toBe('小美')
    const me = await site.handle({ method: 'GET', url: `${SHOP}?action=me`, headers: { token: 'fake-token-7' } })
    expect(bodyJson(me)).toEqual({ Result: '小美' })
  })

  it('is reachable over HTTP for journeys', async () => {
    const site = createFakeSite()
    site.setUnread(7, 9)
    // A reset changes state, so a GET is answered with 405 and the POST does the work.
    expect((await site.handle({ method: 'GET', url: '/__fake/reset', headers: {} })).status).toBe(405)
    const res = await site.handle({ method: 'POST', url: '/__fake/reset', headers: {} })
    expect(res.status).toBe(200)
    expect(site.state.unread.get(7)).toBe(3)
  })
})

describe('request log and switches', () => {
  it('logs every action request and lets a test refuse, delay or take down an action', async () => {
    const site = createFakeSite()
    site.addAction('shop', 'ping', () => ({ Result: 'pong' }))
    // The token `t` belongs to no sample user, yet the action runs and the header is logged as
    // sent. The log holds decoded fields: `x%26y` is kept as `x&y`.
    const post = (action: string) =>
      site.handle({ method: 'POST', url: `${SHOP}?action=${action}`, headers: { ...FORM, token: 't' }, body: 'a=1&b=x%26y' })

    expect(bodyJson(await post('ping'))).toEqual({ Result: 'pong' })
    expect(site.state.log).toEqual([
      { handler: 'shop', action: 'ping', method: 'POST', fields: { action: 'ping', a: '1', b: 'x&y' }, headers: { ...FORM, token: 't' } },
    ])

    // `refuse` maps an action name to the message its refusal carries.
    await site.handle({ method: 'POST', url: '/__fake/switch', headers: {}, body: JSON.stringify({ refuse: { ping: '不行' } }) })
    expect(bodyJson(await post('ping'))).toEqual({ ErrorResponse: { ErrorMsg: '不行' } })

    // `refuse: null` lifts the refusal set before, and `*` takes ping down without naming it.
    await site.handle({ method: 'POST', url: '/__fake/switch', headers: {}, body: JSON.stringify({ refuse: null, down: ['*'] }) })
    expect((await post('ping')).status).toBe(502)

    const log = await site.handle({ method: 'GET', url: '/__fake/log?action=ping', headers: {} })
    // The three calls were answered, refused and taken down in turn, so a request is logged
    // whatever becomes of it.
    expect((bodyJson(log) as unknown[]).length).toBe(3)

    site.reset()
    expect(site.state.log).toEqual([])
    // The switches fall with the reset too: ping answers again although `down` was not cleared by
    // hand.
    expect(bodyJson(await post('ping'))).toEqual({ Result: 'pong' })
  })
})

describe('the action areas', () => {
  const answer = () => ({ Result: 1 })

  it.each([
    ['an action', { a: { shop: { getUserFollow: answer } }, b: { shop: { getUserFollow: answer } } }, /shop action "getUserFollow".*"a" and "b"/],
    ['a page', { a: { pages: { '/appshop/finishorder': answer } }, b: { pages: { '/appshop/finishorder': answer } } }, /page "\/appshop\/finishorder".*"a" and "b"/],
  ])('refuse to start when two areas define %s, naming both', (_what, areas, message) => {
    // The clash must show at creation, before any request, so that one definition cannot quietly
    // replace the other.
    expect(() => createFakeSite({ areas })).toThrow(message)
  })

  it('let the same name serve both handlers, and every area of the site starts', () => {
    // `x` is defined twice, but once for shop and once for store, so there is no clash.
    expect(() => createFakeSite({ areas: { a: { shop: { x: answer } }, b: { store: { x: answer } } } })).not.toThrow()
    // Without options the site starts with its own areas, so a clash among those would fail here.
    expect(() => createFakeSite()).not.toThrow()
  })
})
