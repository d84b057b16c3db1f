// The stand-in for the shop site. It knows nothing of node:http, so unit tests call `handle`
// in-process and node.ts / socket.ts put it on a real server.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { multipartBoundary, parseMultipart } from './multipart.ts'
import { qrCodePng } from './png.ts'
import { sampleUsers, type UserRecord } from './users.ts'
import type {
  ActionArea,
  ActionFn,
  FakeRequest,
  FakeResponse,
  FakeSite,
  FakeSiteOptions,
  HandlerName,
  SiteState,
  SocketPeer,
} from './types.ts'
import { allAreas } from './actions/index.ts'
import { escapeHtml, htmlPage, refusal } from './kit.ts'

export { areaState, refusal } from './kit.ts'

export type * from './types.ts'

export const SOCKET_PATH = '/websocket/socket.ashx'
const UPLOAD_ACTIONS = new Set(['appuploadimage', 'appuploadavatarimage'])
const INITIAL_UNREAD: [number, number][] = [[7, 3]]
const SITE_PREFIXES = ['/appshop/', '/api/', '/storage/', '/qrcode/', '/refregister/', '/__fake/']

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
}

// Only relative urls come in; the base just lets URL parse them.
const BASE = 'http://fake-site.invalid'

// Every reply is fresh: upload names restart after a reset, and a cached picture would lie.
const NO_STORE = { 'cache-control': 'no-store' }

function json(value: unknown, status = 200): FakeResponse {
  return { status, headers: { ...NO_STORE, 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) }
}

function text(body: string, contentType: string, status = 200): FakeResponse {
  return { status, headers: { ...NO_STORE, 'content-type': `${contentType}; charset=utf-8` }, body }
}

function notFound(): FakeResponse {
  return text('Not Found', 'text/plain', 404)
}

// The site's pictures: the catalogue's and those of its rich texts (scripts/make-pictures.sh), under /Storage/master/<folder>/<file>.
// A path, not `new URL(…, import.meta.url)`, which Vite would take for an asset of the app.
const PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pictures')
const SITE_PICTURE = /^\/storage\/master\/(product|store|people|article|editor|slide|category)\/([a-z0-9-]+\.(?:jpg|png))$/
const pictureFiles = new Map<string, Uint8Array | null>()

function sitePicture(folder: string, file: string): FakeResponse {
  const name = `${folder}/${file}`
  if (!pictureFiles.has(name)) {
    try {
      pictureFiles.set(name, new Uint8Array(readFileSync(join(PICTURE_DIR, folder, file))))
    } catch {
      pictureFiles.set(name, null)
    }
  }
  const body = pictureFiles.get(name)
  if (!body) return notFound()
  const type = PICTURE_TYPES[file.slice(file.lastIndexOf('.') + 1)]
  // These never change while the site runs, unlike uploads.
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'public, max-age=86400' }, body }
}

function bodyBytes(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array()
  return typeof body === 'string' ? new TextEncoder().encode(body) : body
}

function bodyText(body: string | Uint8Array | undefined): string {
  if (body === undefined) return ''
  return typeof body === 'string' ? body : new TextDecoder().decode(body)
}

function formFields(req: FakeRequest, contentType: string | undefined): Record<string, string> {
  if (contentType && !/^application\/x-www-form-urlencoded\b/i.test(contentType)) return {}
  return Object.fromEntries(new URLSearchParams(bodyText(req.body)))
}

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}

function positiveInt(value: string | null): number | undefined {
  return value && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function uploadExtension(part: { filename?: string; contentType?: string }): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(part.filename ?? '')?.[1]?.toLowerCase()
  if (fromName) return fromName
  const fromType = Object.entries(PICTURE_TYPES).find(([, t]) => t === part.contentType?.toLowerCase())?.[0]
  return fromType ?? 'bin'
}

function initialState(users: readonly UserRecord[]): SiteState {
  return {
    users: new Map(users.map((u) => [u.uid, structuredClone(u)])),
    sessions: new Map(users.map((u) => [u.token, u.uid])),
    unread: new Map(INITIAL_UNREAD),
    chats: [],
    uploads: new Map(),
    lastUploadId: 0,
    carts: new Map(),
    orders: new Map(),
    balance: new Map(),
    log: [],
    switches: {},
    areas: new Map(),
  }
}


/**
 * Fills the action and page tables from the areas. Two areas answering the same action (or page)
 * would leave one of them silently unused: the site refuses to start, naming both.
 */
export function registerAreas(
  areas: Readonly<Record<string, ActionArea>>,
  actions: Record<HandlerName, Map<string, ActionFn>>,
  pages: Map<string, ActionFn>,
): void {
  const owners = new Map<string, string>()
  const claim = (what: string, area: string) => {
    const first = owners.get(what)
    if (first !== undefined) throw new Error(`fake site: ${what} is defined twice, in the areas "${first}" and "${area}"`)
    owners.set(what, area)
  }
  for (const [areaName, area] of Object.entries(areas)) {
    for (const handler of ['shop', 'store'] as const) {
      for (const [name, fn] of Object.entries(area[handler] ?? {})) {
        claim(`the ${handler} action "${name}"`, areaName)
        actions[handler].set(name, fn)
      }
    }
    for (const [path, fn] of Object.entries(area.pages ?? {})) {
      claim(`the page "${path}"`, areaName)
      pages.set(path, fn)
    }
  }
}

export function createFakeSite(opts: FakeSiteOptions = {}): FakeSite {
  const users = opts.users ?? sampleUsers
  let state = initialState(users)
  const sockets = new Map<number, Set<SocketPeer>>()
  const actions: Record<HandlerName, Map<string, ActionFn>> = { shop: new Map(), store: new Map() }
  const pages = new Map<string, ActionFn>()
  registerAreas(opts.areas ?? allAreas, actions, pages)
  const frameHandlers = Object.values(opts.areas ?? allAreas).flatMap((area) => (area.socket ? [area.socket] : []))

  function userOfToken(token: string | null | undefined): UserRecord | undefined {
    const uid = token ? state.sessions.get(token) : undefined
    return uid === undefined ? undefined : state.users.get(uid)
  }

  async function runAction(handler: HandlerName, req: FakeRequest, url: URL, headers: Record<string, string>): Promise<FakeResponse> {
    const method = req.method.toUpperCase()
    const fields = Object.fromEntries(url.searchParams)
    if (method === 'POST') Object.assign(fields, formFields(req, headers['content-type']))
    const action = fields.action ?? ''
    state.log.push({ handler, action, method, fields: { ...fields }, headers: { ...headers } })
    const { refuse, down, delay } = state.switches
    if (down?.includes(action) || down?.includes('*')) return text('Bad Gateway', 'text/plain', 502)
    const wait = delay?.[action]
    if (wait) await new Promise((r) => setTimeout(r, wait))
    if (refuse && Object.hasOwn(refuse, action)) return json(refusal(refuse[action]))
    const fn = action ? actions[handler].get(action) : undefined
    if (!fn) return json(refusal('未知的操作'))
    const reply = await fn({ fields, headers, method, state, user: userOfToken(headers.token), site })
    return typeof reply === 'string' ? text(reply, 'text/html') : json(reply)
  }

  async function sitePage(fn: ActionFn, req: FakeRequest, url: URL, headers: Record<string, string>): Promise<FakeResponse> {
    const method = req.method.toUpperCase()
    const fields = Object.fromEntries(url.searchParams)
    if (method === 'POST') Object.assign(fields, formFields(req, headers['content-type']))
    const reply = await fn({ fields, headers, method, state, user: userOfToken(fields.token), site })
    return typeof reply === 'string' ? text(reply, 'text/html') : json(reply)
  }

  function upload(req: FakeRequest, url: URL, headers: Record<string, string>): FakeResponse {
    const action = url.searchParams.get('action') ?? ''
    state.log.push({ handler: 'upload', action, method: req.method.toUpperCase(), fields: Object.fromEntries(url.searchParams), headers: { ...headers } })
    if (!UPLOAD_ACTIONS.has(action)) return json(refusal('未知的操作'))
    // An avatar belongs to a user: it is stored only for a known login.
    if (action === 'appuploadavatarimage' && !userOfToken(headers.token)) return json(refusal('請先登入'))
    const boundary = multipartBoundary(headers['content-type'])
    // Several pictures may come each under its own entry name, so every file part counts.
    const files = boundary ? parseMultipart(bodyBytes(req.body), boundary).filter((p) => p.filename !== undefined) : []
    if (files.length === 0) return json(refusal('沒有上傳的文件'))
    const stored = files.map((part) => {
      const ext = uploadExtension(part)
      const fileName = `${++state.lastUploadId}.${ext}`
      state.uploads.set(fileName, {
        name: part.filename ?? fileName,
        contentType: PICTURE_TYPES[ext] ?? 'application/octet-stream',
        data: part.data,
      })
      return { url: `/Storage/upload/${fileName}`, name: part.filename, size: part.data.length }
    })
    // The upload handler answers JSON as text, which the callers parse themselves.
    return text(JSON.stringify(stored), 'text/plain')
  }

  function storedUpload(fileName: string): FakeResponse {
    const file = state.uploads.get(fileName)
    if (!file) return notFound()
    return {
      status: 200,
      // Uploaded bytes are served on the app's own origin: never let a browser sniff them into a page.
      headers: { ...NO_STORE, 'content-type': file.contentType, 'x-content-type-options': 'nosniff' },
      body: file.data,
    }
  }

  function testHook(name: string, req: FakeRequest, url: URL): FakeResponse {
    const method = req.method.toUpperCase()
    const uid = positiveInt(url.searchParams.get('user'))
    if (name === 'reset') {
      if (method !== 'POST') return text('Method Not Allowed', 'text/plain', 405)
      site.reset()
      return json({ ok: true })
    }
    if (name === 'push') {
      if (method !== 'POST') return text('Method Not Allowed', 'text/plain', 405)
      if (uid === undefined) return json({ error: 'user?' }, 400)
      let frame: unknown
      try {
        frame = JSON.parse(bodyText(req.body))
      } catch {
        return json({ error: 'the body must be a JSON frame' }, 400)
      }
      return json({ sent: site.pushToUser(uid, frame as object | string) })
    }
    if (name === 'log') {
      // GET /__fake/log?action=a,b → the logged requests of those actions (all without it).
      const wanted = url.searchParams.get('action')?.split(',').filter(Boolean)
      return json(wanted ? state.log.filter((r) => wanted.includes(r.action)) : state.log)
    }
    if (name === 'switch') {
      // POST a JSON record of switches; they merge into the current ones (null removes one).
      if (method !== 'POST') return text('Method Not Allowed', 'text/plain', 405)
      let body: unknown
      try {
        body = JSON.parse(bodyText(req.body))
      } catch {
        return json({ error: 'the body must be a JSON record' }, 400)
      }
      if (!isRecord(body)) return json({ error: 'the body must be a JSON record' }, 400)
      for (const [k, v] of Object.entries(body)) {
        if (v === null) delete state.switches[k]
        else state.switches[k] = v
      }
      return json(state.switches)
    }
    if (name === 'state') {
      // A look at what an area keeps, for journeys that check the site's side (`?area=cart`).
      const area = url.searchParams.get('area') ?? ''
      return json(state.areas.get(area) ?? null)
    }
    if (name === 'sockets') {
      if (uid === undefined) return json({ error: 'user?' }, 400)
      return json({ count: site.socketsOf(uid).length })
    }
    return notFound()
  }

  async function route(req: FakeRequest): Promise<FakeResponse> {
    const url = new URL(req.url, BASE)
    // The site's paths are case-insensitive; the app writes both "/AppShop/" and "/appshop/".
    const path = url.pathname.toLowerCase()
    const headers = lowerCaseNames(req.headers)
    let m: RegExpExecArray | null

    switch (path) {
      case '/appshop/appshophandler.ashx':
        return runAction('shop', req, url, headers)
      case '/appshop/appstorehandler.ashx':
        return runAction('store', req, url, headers)
      case '/api/uploadhandler.ashx':
        return upload(req, url, headers)
    }
    const page = pages.get(path)
    if (page) return sitePage(page, req, url, headers)
    if ((m = /^\/storage\/upload\/([^/]+)$/.exec(path))) return storedUpload(m[1])
    if ((m = SITE_PICTURE.exec(path))) return sitePicture(m[1], m[2])
    if (/^\/storage\/master\/qrcode\/[^/]+$/.test(path)) {
      return { status: 200, headers: { ...NO_STORE, 'content-type': 'image/png' }, body: qrCodePng() }
    }
    if ((m = /^\/qrcode\/([^/]+)$/.exec(path))) {
      return text(htmlPage('商品', `<h1>商品 ${escapeHtml(m[1])}</h1><p>請在 App 中開啟此商品。</p>`), 'text/html')
    }
    if ((m = /^\/refregister\/referral-([^/]+)$/.exec(path))) {
      return text(htmlPage('邀請註冊', `<h1>邀請註冊</h1><p>推薦碼:${escapeHtml(m[1])}</p>`), 'text/html')
    }
    if ((m = /^\/__fake\/([a-z]+)$/.exec(path))) return testHook(m[1], req, url)
    return notFound()
  }

  const site: FakeSite = {
    get state() {
      return state
    },

    async handle(req) {
      try {
        return await route(req)
      } catch (err) {
        // Surfaces a broken action to the developer instead of hanging the request.
        return text(err instanceof Error ? (err.stack ?? err.message) : String(err), 'text/plain', 500)
      }
    },

    serves(url) {
      let path: string
      try {
        path = new URL(url, BASE).pathname.toLowerCase()
      } catch {
        return false
      }
      return SITE_PREFIXES.some((p) => path.startsWith(p))
    },

    reset() {
      state = initialState(users)
      const open = [...sockets.values()].flatMap((set) => [...set])
      sockets.clear()
      for (const peer of open) peer.close(1012, 'site reset')
    },

    addAction(handler, name, fn) {
      actions[handler].set(name, fn)
    },

    socketUser(url) {
      let parsed: URL
      try {
        parsed = new URL(url, BASE)
      } catch {
        return undefined
      }
      if (parsed.pathname.toLowerCase() !== SOCKET_PATH) return undefined
      const uid = positiveInt(parsed.searchParams.get('user'))
      const user = userOfToken(parsed.searchParams.get('token'))
      return uid !== undefined && user?.uid === uid ? uid : undefined
    },

    openSocket(uid, peer) {
      let set = sockets.get(uid)
      if (!set) sockets.set(uid, (set = new Set()))
      set.add(peer)
      return {
        receive(frame) {
          // The heartbeat "ping" wants no answer: the app only acts on JSON frames.
          if (frame === 'ping') return
          let records: unknown
          try {
            records = JSON.parse(frame)
          } catch {
            return
          }
          if (!Array.isArray(records)) return
          for (const record of records) {
            if (!isRecord(record)) continue
            if (record.type === 'getuserunread') {
              peer.send(JSON.stringify({ type: 'unreadmsgcount', content: state.unread.get(uid) ?? 0 }))
            } else {
              state.chats.push({ uid, record })
              for (const handle of frameHandlers) handle({ uid, record, state, site })
            }
          }
        },
        closed() {
          const current = sockets.get(uid)
          current?.delete(peer)
          if (current?.size === 0) sockets.delete(uid)
        },
      }
    },

    pushToUser(uid, frame) {
      const data = typeof frame === 'string' ? frame : JSON.stringify(frame)
      const peers = [...(sockets.get(uid) ?? [])]
      for (const peer of peers) peer.send(data)
      return peers.length
    },

    socketsOf(uid) {
      return [...(sockets.get(uid) ?? [])]
    },

    setUnread(uid, count) {
      state.unread.set(uid, count)
    },
  }
  return site
}
