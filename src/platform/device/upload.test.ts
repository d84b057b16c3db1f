/*
 * Checks how FetchUpload builds its multipart POST and how one time-out covers the whole upload,
 * and that FakeUpload records and fails as told. The global `fetch` is stubbed and serves two
 * purposes: reading a picked file that has no blob, and sending the form. The stubs or assertions
 * tell the two apart by URL or by call count. Time-outs run on fake timers, and the real globals
 * return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeUpload, FetchUpload } from './upload'
import { HttpError } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('FetchUpload', () => {
  it('sends every file under the field name with its file name, the fields beside them, and answers the body as text', async () => {
    const picked = new Blob(['local-bytes'], { type: 'image/jpeg' })
    // Only the second file is read through `fetch`; the first brings its blob, so its address is
    // never requested.
    const fetch = vi.fn(async (url: string, _init?: RequestInit) =>
      url === 'blob:local/2' ? new Response(picked) : new Response('{"Result":"/up/a.jpg"}', { status: 200 }),
    )
    vi.stubGlobal('fetch', fetch)
    const res = await new FetchUpload().upload({
      url: '/API/UploadHandler.ashx?action=appuploadimage',
      fieldName: 'file',
      files: [
        { name: 'a.jpg', uri: 'blob:local/1', blob: new Blob(['kept-bytes']) },
        { name: 'b.jpg', uri: 'blob:local/2' },
      ],
      formData: { kind: 'review', skip: null },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"Result":"/up/a.jpg"}' })
    // The last call is the POST; the one before it read `blob:local/2`.
    const [url, init] = fetch.mock.calls.at(-1)!
    expect(url).toBe('/API/UploadHandler.ashx?action=appuploadimage')
    const form = init!.body as FormData
    const files = form.getAll('file') as File[]
    expect(files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(await files[0].text()).toBe('kept-bytes')
    expect(await files[1].text()).toBe('local-bytes')
    expect(form.get('kind')).toBe('review')
    // A null field is left out, since as form text it would arrive as the word "null".
    expect(form.has('skip')).toBe(false)
    expect(init!.headers).toBeUndefined()
  })

  it('rejects without sending when a picked file cannot be read', async () => {
    // A 404 answer resolves rather than rejects, so the failure has to come from the status check
    // in `readUploadFile`.
    const fetch = vi.fn(async () => new Response('', { status: 404 }))
    vi.stubGlobal('fetch', fetch)
    await expect(new FetchUpload().upload({ url: '/up', fieldName: 'file', files: [{ name: 'gone.jpg', uri: 'blob:gone' }] })).rejects.toThrow(/gone\.jpg/)
    // The one call is the file read; a POST would have been the second.
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('times out with an HttpError', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const req = new FetchUpload().upload({ url: '/up', fieldName: 'file', files: [{ name: 'a', uri: '', blob: new Blob(['x']) }] })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const check = expect(req).rejects.toEqual(new HttpError('no answer within 60000 ms', 'timeout'))
    await vi.advanceTimersByTimeAsync(60_000)
    await check
  })
})

describe('FetchUpload time-out over reading the picked files', () => {
  // The second case never settles its read even after the abort, so the upload has to end by its
  // own timer instead of waiting for the read to reject.
  it.each([
    ['heeds the end of its read', true],
    ['never answers', false],
  ])('a file read that %s fails the upload at the time-out, and nothing is sent', async (_case, heeds) => {
    vi.useFakeTimers()
    const reads: AbortSignal[] = []
    const fetch = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          reads.push(init!.signal!)
          if (heeds) init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    vi.stubGlobal('fetch', fetch)
    const req = new FetchUpload().upload({ url: '/up', fieldName: 'file', timeout: 5000, files: [{ name: 'a.jpg', uri: 'blob:slow' }] })
    const check = expect(req).rejects.toEqual(new HttpError('no answer within 5000 ms', 'timeout'))
    await vi.advanceTimersByTimeAsync(5000)
    await check
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['blob:slow'])
    // The signal is aborted in both cases, whether or not the read listens to it.
    expect(reads[0].aborted).toBe(true)
  })

  // Reading takes 4000 ms of the 5000, leaving 1000 for the POST. A clock restarted for the POST
  // would run out only at 9000 ms, and the check at 5000 would fail.
  it('counts the time spent reading against the time-out of the whole upload', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      url === 'blob:slow'
        ? new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('bytes')), 4000))
        : new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const req = new FetchUpload().upload({ url: '/up', fieldName: 'file', timeout: 5000, files: [{ name: 'a.jpg', uri: 'blob:slow' }] })
    let settled = false
    // The catch covers this side chain only, to keep it from raising an unhandled rejection; `req`
    // itself still rejects for the last check.
    req.catch(() => {}).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(req).rejects.toMatchObject({ kind: 'timeout' })
  })
})

describe('FakeUpload', () => {
  it('records uploads and fails when told', async () => {
    const up = new FakeUpload(() => ({ statusCode: 200, data: 'ok' }))
    // Queues a single failure: the first upload uses it up and the second reaches the handler.
    up.failNext('network')
    const req = { url: '/up', fieldName: 'file', files: [{ name: 'a.jpg', uri: 'x' }] }
    await expect(up.upload(req)).rejects.toMatchObject({ kind: 'network' })
    await expect(up.upload(req)).resolves.toEqual({ statusCode: 200, data: 'ok' })
    // The failed upload counts as well, because it is recorded before the failure is thrown.
    expect(up.uploads).toHaveLength(2)
  })
})
