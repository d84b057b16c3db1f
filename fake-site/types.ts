// The shapes of the fake site: requests and replies, its state, and the action areas. Areas
// import these from here, never from site.ts, which imports the areas.
import type { UserRecord } from './users.ts'

export type HandlerName = 'shop' | 'store'

export interface FakeRequest {
  method: string
  /** Path and query. */
  url: string
  headers: Record<string, string>
  body?: string | Uint8Array
}

export interface FakeResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export interface StoredUpload {
  name: string
  contentType: string
  data: Uint8Array
}

/** A record the app sent over its socket that the site does not answer itself (chat). */
export interface ReceivedFrame {
  uid: number
  record: Record<string, unknown>
}

export interface SiteState {
  /** By uid; copies of the sample users, so actions may change them. */
  users: Map<number, UserRecord>
  /** Login token → uid. */
  sessions: Map<string, number>
  /** Unread message count by uid. */
  unread: Map<number, number>
  chats: ReceivedFrame[]
  /** By file name under /Storage/upload/. */
  uploads: Map<string, StoredUpload>
  lastUploadId: number
  // The record shapes below belong to the actions that fill them.
  /** Cart lines by uid. */
  carts: Map<number, Record<string, unknown>[]>
  /** Orders by order id. */
  orders: Map<string, Record<string, unknown>>
  /** Stored-value balance by uid. */
  balance: Map<number, number>
  /** Every action request the site received, oldest first (tests assert on it). */
  log: LoggedRequest[]
  /** Behaviour switches set by tests through `/__fake/switch` (see `SiteSwitches`). */
  switches: SiteSwitches
  /** State of the action areas, by area name; each area creates its own on first use. */
  areas: Map<string, unknown>
}

export interface LoggedRequest {
  handler: HandlerName | 'upload'
  action: string
  method: string
  /** The query, merged for POST with the form body. */
  fields: Record<string, string>
  /** Names in lower case. */
  headers: Record<string, string>
}

export interface SiteSwitches {
  /** Actions answered with `ErrorResponse` and this message instead of being run. */
  refuse?: Record<string, string>
  /** Actions answered with a bare HTTP 502 (the site is away); "*" for every action. */
  down?: string[]
  /** Actions answered only after this many ms. */
  delay?: Record<string, number>
  /** Anything an area reads for itself (e.g. "outdatedApp"). */
  [name: string]: unknown
}

export interface ActionContext {
  /** The query, merged for POST with the form body (the body wins). */
  fields: Record<string, string>
  /** Names in lower case (`token`, `userid`, `content-type`). */
  headers: Record<string, string>
  method: string
  state: SiteState
  /** The user of the `token` header. */
  user: UserRecord | undefined
  site: FakeSite
}

/** A record, list or number is sent as JSON; a text is sent as an HTML page. */
export type ActionReply = object | string | number
export type ActionFn = (ctx: ActionContext) => ActionReply | Promise<ActionReply>

/** One open socket, as socket.ts (or a test) hands it over. */
export interface SocketPeer {
  send(data: string): void
  close(code: number, reason: string): void
}

export interface SocketSession {
  /** A frame from the app. */
  receive(frame: string): void
  /** The socket has closed. */
  closed(): void
}

export interface FakeSiteOptions {
  /** The users the site knows; the sample users when not given. */
  users?: readonly UserRecord[]
  /** The action areas it serves, by area name; every area of actions/ when not given. */
  areas?: Readonly<Record<string, ActionArea>>
}

/** The actions of one area of the site (`actions/<area>.ts`), by handler and action name. */
export interface ActionArea {
  shop?: Record<string, ActionFn>
  store?: Record<string, ActionFn>
  /**
   * Web pages of the site by path in lower case ("/appshop/finishorder"), shown in the app's web
   * view. Their `fields` are the query and form; their `user` is that of the `token` field.
   */
  pages?: Record<string, ActionFn>
  /** Records the app sent on a socket that the site does not answer itself (chat, read receipts). */
  socket?: (frame: SocketFrame) => void
}

/** One record of a socket frame, with the user whose socket it came on. */
export interface SocketFrame extends ReceivedFrame {
  state: SiteState
  site: FakeSite
}

export interface FakeSite {
  readonly state: SiteState
  handle(req: FakeRequest): Promise<FakeResponse>
  /** Whether a path belongs to the site rather than to the app's own files. */
  serves(url: string): boolean
  /** Back to the initial state; open sockets are closed. Registered actions stay. */
  reset(): void
  addAction(handler: HandlerName, name: string, fn: ActionFn): void
  /** The uid a socket address may open: its `user` when `token` is that user's, else undefined. */
  socketUser(url: string): number | undefined
  openSocket(uid: number, peer: SocketPeer): SocketSession
  /** Sends a frame (records as JSON text) to every socket of the user; answers how many. */
  pushToUser(uid: number, frame: object | string): number
  socketsOf(uid: number): readonly SocketPeer[]
  setUnread(uid: number, count: number): void
}
