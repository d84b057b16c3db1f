export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** GET: sent in the query string; POST: sent form-encoded. Null and undefined fields are left out. */
  data?: Fields
  headers?: Record<string, string>
  /** ms; 60,000 when not given. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** JSON bodies parsed; any other body as text. */
  data: unknown
}

/** Raised only when no answer came: network down, or the time-out ran out. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout',
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface HttpAdapter {
  /** Answers with any status; rejects with HttpError only when no answer came. */
  request(req: HttpRequest): Promise<HttpResponse>
}

/** 60 s, the app's network time-out. */
export const DEFAULT_TIMEOUT = 60_000

/** Form-encodes fields; null and undefined ones are left out. */
export function encodeFields(data: Fields | undefined): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue
    params.append(name, String(value))
  }
  return params.toString()
}

/** The address with the fields appended to its query string. */
export function urlWithFields(url: string, data: Fields | undefined): string {
  const query = encodeFields(data)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + sep + query + fragment
}

/** The site sends JSON under any content type (text/html too), so every body is tried as JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((h) => h.toLowerCase() === name)
}

/** What goes on the wire for a request: its address, its headers and (POST) its body. */
export interface WireRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
}

export function toWire(req: HttpRequest): WireRequest {
  const headers = { ...(req.headers ?? {}) }
  if (req.method === 'GET') return { url: urlWithFields(req.url, req.data), method: 'GET', headers }
  if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/x-www-form-urlencoded'
  return { url: req.url, method: 'POST', headers, body: encodeFields(req.data) }
}

/**
 * Runs a fetch under a time-out that also covers reading the body. `read` turns the answer into
 * the result; a time-out or a failed connection rejects with HttpError. `init` may be a step that
 * builds the request first (reading the files of an upload): the time-out covers it too, and it
 * gets the signal that ends it; its own failures reject as they are.
 */
export async function fetchWithTimeout<T>(
  url: string,
  init: RequestInit | ((signal: AbortSignal) => Promise<RequestInit>),
  timeout: number | undefined,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const ms = timeout ?? DEFAULT_TIMEOUT
  const timedOutError = () => new HttpError(`no answer within ${ms} ms`, 'timeout')
  let timedOut = false
  let expire = () => {}
  // Also ends a build step that does not heed the signal.
  const expired = new Promise<never>((_, reject) => (expire = () => reject(timedOutError())))
  expired.catch(() => {})
  const timer = setTimeout(() => {
    timedOut = true
    expire()
    controller.abort()
  }, ms)
  let base: RequestInit
  try {
    if (typeof init !== 'function') base = init
    else {
      const building = init(controller.signal)
      building.catch(() => {})
      base = await Promise.race([building, expired])
    }
  } catch (err) {
    clearTimeout(timer)
    throw timedOut ? timedOutError() : err
  }
  try {
    const res = await fetch(url, { ...base, signal: controller.signal })
    return await read(res)
  } catch (err) {
    if (err instanceof HttpError) throw err
    if (timedOut) throw timedOutError()
    throw new HttpError(err instanceof Error ? err.message : 'network failure', 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** The default client, on fetch. */
export class FetchHttp implements HttpAdapter {
  request(req: HttpRequest): Promise<HttpResponse> {
    const wire = toWire(req)
    return fetchWithTimeout(wire.url, { method: wire.method, headers: wire.headers, body: wire.body }, req.timeout, async (res) => ({
      statusCode: res.status,
      data: parseBody(await res.text()),
    }))
  }
}

/** A request as the fake hands it to its handler: the request plus what would go on the wire. */
export interface FakeHttpRequest extends HttpRequest {
  wire: WireRequest
}

export type FakeHttpHandler = (req: FakeHttpRequest) => HttpResponse | Promise<HttpResponse>

/**
 * Answers requests with a handler (a test wires it to the in-process fake site). Text bodies are
 * parsed as the default client parses them, and records are copied, as if they had crossed the wire.
 */
export class FakeHttp implements HttpAdapter {
  readonly requests: FakeHttpRequest[] = []
  private failures: Array<'network' | 'timeout'> = []

  constructor(public handler: FakeHttpHandler = () => ({ statusCode: 404, data: '' })) {}

  /** The next `count` requests fail with no answer. */
  failNext(kind: 'network' | 'timeout', count = 1): void {
    for (let i = 0; i < count; i++) this.failures.push(kind)
  }

  /** The requests whose field `action` (query or body) has this value. */
  withAction(action: string): FakeHttpRequest[] {
    return this.requests.filter((r) => r.data?.action === action || new URL(r.wire.url, 'http://x').searchParams.get('action') === action)
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const sent: FakeHttpRequest = { ...req, data: req.data && { ...req.data }, headers: req.headers && { ...req.headers }, wire: toWire(req) }
    this.requests.push(sent)
    const failure = this.failures.shift()
    if (failure) throw new HttpError(failure === 'timeout' ? 'no answer within the time-out' : 'network failure', failure)
    const res = await this.handler(sent)
    const data = typeof res.data === 'string' ? parseBody(res.data) : res.data === undefined ? '' : JSON.parse(JSON.stringify(res.data))
    return { statusCode: res.statusCode, data }
  }
}
