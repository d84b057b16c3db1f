/*
 * Checks how requests are put on the wire and how answers come back. The pure encoding helpers are
 * tested on plain values, then the real client runs over a stubbed global `fetch`, and last the
 * in-process fake is used directly. The fake must parse bodies and reject with the same error
 * kinds as the real client, since tests built on it rely on that likeness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, FetchHttp, HttpError, encodeFields, parseBody, toWire, urlWithFields } from './http'

/** A fetch that hangs until its signal aborts, as a server that never answers. */
function hangingFetch() {
  // The promise settles only through the abort, so a client that did not pass its signal to
  // `fetch` would leave the test waiting.
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

// The stubbed `fetch` and the fake clock are global: left in place, they would carry over into the
// next test, where real timers would no longer fire.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('encoding', () => {
  it('form-encodes fields, leaving out null and undefined, keeping empty texts and falsy values', () => {
    expect(encodeFields({ action: 'getIndexData', a: null, b: undefined, c: '', n: 0, f: false, t: true })).toBe(
      'action=getIndexData&c=&n=0&f=false&t=true',
    )
  })

  // Decoding the body again checks the round trip rather than one exact escaping. An unescaped &
  // would end the value at `{"k":"a`.
  it('keeps a value with &, =, # and non-ASCII text one value', () => {
    const body = encodeFields({ data: '{"k":"a&b=c#d 美甲"}' })
    expect(new URLSearchParams(body).get('data')).toBe('{"k":"a&b=c#d 美甲"}')
  })

  it.each([
    ['/h.ashx', '/h.ashx?action=x&id=1'],
    ['/h.ashx?v=2', '/h.ashx?v=2&action=x&id=1'],
    ['/h.ashx?', '/h.ashx?action=x&id=1'],
    ['/h.ashx#top', '/h.ashx?action=x&id=1#top'],
  ])('appends GET fields to %s', (url, expected) => {
    // `/h.ashx?` already ends in its separator, so none is added. A fragment is cut off first and
    // put back after the query, because text behind # is not sent to the server.
    expect(urlWithFields(url, { action: 'x', id: 1, gone: null })).toBe(expected)
  })

  it('leaves the address alone when no field is sent', () => {
    expect(urlWithFields('/h.ashx', { a: undefined })).toBe('/h.ashx')
  })

  it("adds the form content type to a POST unless the caller set one, in any letter case", () => {
    expect(toWire({ url: '/h', method: 'POST', data: { a: 1 } }).headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // Header names are compared in lower case. An exact match would miss `Content-Type` and add a
    // second content type beside it.
    expect(toWire({ url: '/h', method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } }).headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    })
    expect(toWire({ url: '/h', method: 'GET', headers: { token: 't' } }).headers).toEqual({ token: 't' })
  })

  it.each([
    ['{"Result":{"Status":"SUCCESS"}}', { Result: { Status: 'SUCCESS' } }],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['12', 12],
    ['<html>Server Error</html>', '<html>Server Error</html>'],
    ['', ''],
  ])('parses the body %j', (text, expected) => {
    // `12` is valid JSON and becomes a number, while HTML and the empty text make the parser throw
    // and so come back unchanged.
    expect(parseBody(text)).toEqual(expected)
  })
})

describe('FetchHttp', () => {
  it('sends GET fields in the query and the headers as given', async () => {
    const fetch = vi.fn(async () => new Response('{"ok":1}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const res = await new FetchHttp().request({ url: 'https://site/AppShop/AppShopHandler.ashx', method: 'GET', data: { action: 'getIndexData', lan: null }, headers: { token: 'abc' } })
    expect(res).toEqual({ statusCode: 200, data: { ok: 1 } })
    // The stub takes no parameters, so its recorded calls are typed as empty tuples; the cast goes
    // through `unknown` to read the arguments.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://site/AppShop/AppShopHandler.ashx?action=getIndexData')
    expect(init.method).toBe('GET')
    expect(init.headers).toEqual({ token: 'abc' })
    expect(init.body).toBeUndefined()
  })

  it('sends POST fields form-encoded in the body', async () => {
    const fetch = vi.fn(async () => new Response('ok'))
    vi.stubGlobal('fetch', fetch)
    await new FetchHttp().request({ url: '/h', method: 'POST', data: { action: 'login', data: '{"a":1}' } })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/h')
    expect(init.body).toBe('action=login&data=%7B%22a%22%3A1%7D')
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('answers any status, with JSON parsed whatever the content type says', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"Status":"ERROR"}', { status: 500, headers: { 'content-type': 'text/html' } }))
    // A 500 still resolves: the caller has to look at `statusCode`, as only a missing answer
    // rejects.
    await expect(new FetchHttp().request({ url: '/h', method: 'GET' })).resolves.toEqual({ statusCode: 500, data: { Status: 'ERROR' } })
  })

  it('rejects with a network HttpError when no connection is made', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    // Turning the rejection into a value lets both its class and its kind be checked. Had the
    // request resolved, `err` would be the response and the class check would fail.
    const err = await new FetchHttp().request({ url: '/h', method: 'GET' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect((err as HttpError).kind).toBe('network')
  })

  it('gives up after 60 s by default with a timeout HttpError', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const settled = vi.fn()
    const req = new FetchHttp().request({ url: '/h', method: 'GET' })
    // Handles both outcomes, so the rejection already has a handler when the clock sets it off,
    // before the last `expect` is attached.
    req.then(settled, settled)
    // 59,999 ms must leave the request open and 1 ms more reaches the 60,000 ms default, which
    // pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(req).rejects.toMatchObject({ name: 'HttpError', kind: 'timeout' })
  })

  it('keeps the time-out running while the body is read', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      // The stream sends a first chunk and never closes, so `fetch` has resolved and the client is
      // waiting on the body. Only the abort ends it, which fails if the timer is cleared once the
      // headers arrive.
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'))
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body)
    })
    const req = new FetchHttp().request({ url: '/h', method: 'GET', timeout: 500 })
    // Attached before the clock moves, so the rejection does not go unhandled while the timers
    // advance.
    const check = expect(req).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await check
  })
})

describe('FakeHttp', () => {
  it('hands the handler the request with its wire form and records it', async () => {
    const http = new FakeHttp((req) => ({ statusCode: 200, data: req.wire.url }))
    const res = await http.request({ url: '/h', method: 'GET', data: { action: 'getIndexData' } })
    expect(res.data).toBe('/h?action=getIndexData')
    expect(http.requests).toHaveLength(1)
    expect(http.withAction('getIndexData')).toHaveLength(1)
  })

  it('parses text bodies as the default client does and copies records as the wire would', async () => {
    const reply = { Result: { List: [1] } }
    const http = new FakeHttp((req) => (req.method === 'GET' ? { statusCode: 200, data: '{"Status":100}' } : { statusCode: 200, data: reply }))
    expect((await http.request({ url: '/h', method: 'GET' })).data).toEqual({ Status: 100 })
    const posted = await http.request({ url: '/h', method: 'POST' })
    expect(posted.data).toEqual(reply)
    // Record answers go through JSON and back, so a caller that changes its answer cannot alter
    // the handler's own object.
    expect(posted.data).not.toBe(reply)
  })

  it('fails the next requests as told, then answers again', async () => {
    const http = new FakeHttp()
    // Failures queue up and are used one per request, in order: `/a` times out, `/b` fails as
    // network, and `/c` reaches the default handler with its 404. All three are recorded, as
    // recording comes before the failure.
    http.failNext('timeout')
    http.failNext('network')
    await expect(http.request({ url: '/a', method: 'GET' })).rejects.toMatchObject({ kind: 'timeout' })
    await expect(http.request({ url: '/b', method: 'GET' })).rejects.toMatchObject({ kind: 'network' })
    await expect(http.request({ url: '/c', method: 'GET' })).resolves.toEqual({ statusCode: 404, data: '' })
    expect(http.requests.map((r) => r.url)).toEqual(['/a', '/b', '/c'])
  })
})
