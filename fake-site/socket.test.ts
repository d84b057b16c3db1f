// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket, WebSocketServer } from 'ws'
import { toNodeHandler } from './node.ts'
import { createFakeSite, type FakeSite } from './site.ts'
import { attachSocket } from './socket.ts'

let site: FakeSite
let server: Server
let other: WebSocketServer
let base: string
/**
 * Filled by `connect` and emptied after each test by `splice(0)`, so no socket outlives the test
 * that opened it.
 */
const clients: WebSocket[] = []

beforeEach(async () => {
  site = createFakeSite()
  const handler = toNodeHandler(site)
  // The third argument runs for requests the site passes on; its text lets a test tell them from
  // the site's own 404.
  server = createServer((req, res) => handler(req, res, () => res.writeHead(404).end('the app')))
  attachSocket(site, server)
  // Stands for Vite's HMR socket on the same server.
  other = new WebSocketServer({ noServer: true })
  // Node calls every upgrade listener for each handshake. This one acts on `/hmr` alone and
  // `attachSocket` on the socket path alone, so no handshake is answered twice.
  server.on('upgrade', (req, socket, head) => {
    if (req.url === '/hmr') other.handleUpgrade(req, socket, head, (ws) => ws.send('hmr hello'))
  })
  // Port 0 takes any free port, so the address can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  // `closeAllConnections` leaves upgraded sockets alone, and `server.close` waits for connections
  // to end, so the clients have to be terminated first.
  for (const ws of clients.splice(0)) ws.terminate()
  other.close()
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

/** A client whose frames can be awaited one by one. */
function connect(path: string) {
  const ws = new WebSocket(`ws://${base}${path}`)
  clients.push(ws)
  // At most one of these two queues holds anything: a frame goes to the oldest waiting `next()`,
  // or is kept until one is called. Two early frames are thus handed out in arrival order.
  const frames: string[] = []
  const waiting: ((frame: string) => void)[] = []
  ws.on('message', (data) => {
    const frame = data.toString()
    const wake = waiting.shift()
    if (wake) wake(frame)
    else frames.push(frame)
  })
  return {
    ws,
    opened: new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      // A refused handshake emits `error` and never `open`, so `opened` rejects with the HTTP
      // status in its message.
      ws.once('error', reject)
    }),
    // Nothing rejects this promise; if no frame comes, the test runs into its timeout.
    next: () => new Promise<string>((resolve) => (frames.length ? resolve(frames.shift()!) : waiting.push(resolve))),
    closed: new Promise<number>((resolve) => ws.once('close', (code) => resolve(code))),
  }
}

const socketOf = (uid: number, token: string) => connect(`/websocket/socket.ashx?user=${uid}&token=${token}`)

/**
 * Polls up to 100 times, 10 ms apart, so about a second; the last `expect` turns a timeout into a
 * failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

describe('socket', () => {
  // In the first case the token is a valid login, but of user 8; `socketUser` demands that token
  // and `user` name the same uid.
  it.each([
    ['a wrong token', '/websocket/socket.ashx?user=7&token=fake-token-8'],
    ['no token', '/websocket/socket.ashx?user=7'],
  ])('refuses %s with 401', async (_, path) => {
    const client = connect(path)
    await expect(client.opened).rejects.toThrow(/401/)
    expect(site.socketsOf(7)).toHaveLength(0)
  })

  it('answers getuserunread with unreadmsgcount and ping with nothing', async () => {
    const client = socketOf(7, 'fake-token-7')
    await client.opened
    expect(site.socketsOf(7)).toHaveLength(1)
    // Frames keep their order, so an answer to the ping would arrive first and fail the comparison
    // below.
    client.ws.send('ping')
    const ask = JSON.stringify([{ type: 'getuserunread', msg: { userinfo: { uid: 7, username: '小美', face: '' } }, touserId: 0 }])
    client.ws.send(ask)
    expect(JSON.parse(await client.next())).toEqual({ type: 'unreadmsgcount', content: 3 })
    site.setUnread(7, 12)
    client.ws.send(ask)
    expect(JSON.parse(await client.next())).toEqual({ type: 'unreadmsgcount', content: 12 })
  })

  it('pushes to every socket of the user, by call and by the test hook', async () => {
    const [a, b, stranger] = [socketOf(7, 'fake-token-7'), socketOf(7, 'fake-token-7'), socketOf(8, 'fake-token-8')]
    await Promise.all([a.opened, b.opened, stranger.opened])
    expect(await (await fetch(`http://${base}/__fake/sockets?user=7`)).json()).toEqual({ count: 2 })

    expect(site.pushToUser(7, { type: 'system', content: '預約成功' })).toBe(2)
    expect(JSON.parse(await a.next())).toEqual({ type: 'system', content: '預約成功' })
    expect(JSON.parse(await b.next())).toEqual({ type: 'system', content: '預約成功' })

    const hook = await fetch(`http://${base}/__fake/push?user=8`, { method: 'POST', body: JSON.stringify({ type: 'unreadmsgcount', content: 5 }) })
    expect(await hook.json()).toEqual({ sent: 1 })
    // This is the stranger's first frame, which also proves that the push to user 7 did not reach
    // it.
    expect(JSON.parse(await stranger.next())).toEqual({ type: 'unreadmsgcount', content: 5 })

    a.ws.close()
    // The site forgets the peer only when the server side sees the close, some time after this
    // call returns; `b` remains.
    await until(() => site.socketsOf(7).length === 1)
  })

  it('leaves the upgrade of another path to its owner', async () => {
    const hmr = connect('/hmr')
    await hmr.opened
    expect(await hmr.next()).toBe('hmr hello')
  })

  it('closes the sockets when the site is reset over HTTP', async () => {
    const client = socketOf(7, 'fake-token-7')
    await client.opened
    // Differs from the initial 3, so the last check can tell that the state was rebuilt.
    site.setUnread(7, 30)
    const res = await fetch(`http://${base}/__fake/reset`, { method: 'POST' })
    expect(res.status).toBe(200)
    expect(await client.closed).toBe(1012)
    expect(site.socketsOf(7)).toHaveLength(0)
    expect(site.state.unread.get(7)).toBe(3)
  })
})

describe('node middleware', () => {
  it('round-trips an upload sent by a real multipart encoder', async () => {
    // 31 is odd, so every run of 256 bytes holds each value once; decoding the body as text on the
    // way would corrupt it.
    const bytes = new Uint8Array(3000).map((_, i) => (i * 31) % 256)
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'a.jpg')
    // Both parts share the entry name `file`, yet each must get its own upload.
    form.append('file', new Blob([bytes.subarray(0, 10)], { type: 'image/png' }), 'b.png')
    // No content type is set here, because `fetch` derives it from the form along with the
    // boundary. The mixed-case path works since routing lower-cases it.
    const res = await fetch(`http://${base}/API/UploadHandler.ashx?action=appuploadimage`, { method: 'POST', body: form })
    const list = JSON.parse(await res.text()) as { url: string }[]
    expect(list).toHaveLength(2)
    const back = await fetch(`http://${base}${list[0].url}`)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  it('posts form fields to an action and passes other paths on', async () => {
    // Returns the merged fields plus the uid found through the `token` header, so one reply checks
    // both.
    site.addAction('shop', 'echo', (ctx) => ({ Result: { ...ctx.fields, uid: ctx.user?.uid } }))
    const res = await fetch(`http://${base}/AppShop/AppShopHandler.ashx`, {
      method: 'POST',
      headers: { token: 'fake-token-7' },
      body: new URLSearchParams({ action: 'echo', data: '{"a":"百"}' }),
    })
    expect(await res.json()).toEqual({ Result: { action: 'echo', data: '{"a":"百"}', uid: 7 } })

    const app = await fetch(`http://${base}/index.html`)
    expect(await app.text()).toBe('the app')
  })
})
