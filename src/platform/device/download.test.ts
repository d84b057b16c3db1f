/*
 * Drives DefaultDownload over a CacheFileStore, with fetch, Cache Storage and the object URL
 * functions replaced, so a file can be followed from streamed chunks to a temporary path, a kept
 * path and an image address. Further cases take a 404, a missing Cache Storage and a request
 * without an answer. A table checks extensionOf, and FakeDownload has to go through the same order
 * of states and the same move from temporary to kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CACHE_NAME, CacheFileStore, DefaultDownload, FakeDownload, extensionOf, type DownloadState } from './download'

/** Cache Storage in memory, by request address. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>()
  const open = vi.fn(async (name: string) => {
    // Opening a name again gives the same entries, because the store under test opens its cache
    // anew for each operation.
    const entries = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, entries)
    return {
      put: async (key: string, res: Response) => void entries.set(key, res),
      // A Response body can be read only once, and both `exists` and `toSrc` read it, so each
      // match hands out a clone and the stored one stays unread.
      match: async (key: string) => entries.get(key)?.clone(),
      delete: async (key: string) => entries.delete(key),
    }
  })
  return { stores, open }
}

function streamed(chunks: string[], init: ResponseInit & { length?: number } = {}) {
  const enc = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of chunks) c.enqueue(enc.encode(chunk))
      c.close()
    },
  })
  const headers: Record<string, string> = { 'content-type': 'image/png' }
  // Without a length the header is left out, and the download then reports a total of 0.
  if (init.length !== undefined) headers['content-length'] = String(init.length)
  return new Response(body, { status: init.status ?? 200, headers })
}

let objectUrls = 0
beforeEach(() => {
  objectUrls = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++objectUrls}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('DefaultDownload in a browser', () => {
  it('reports the states with byte counts and keeps the file in Cache Storage', async () => {
    const caches = memoryCaches()
    vi.stubGlobal('caches', caches)
    vi.stubGlobal('fetch', async () => streamed(['abcd', 'efghij'], { length: 10 }))
    const states: DownloadState[] = []
    const dl = new DefaultDownload(new CacheFileStore())
    const res = await dl.download('https://site/app.apk', { onState: (s) => states.push(s) })
    // 4 bytes arrive, then 6 more, so `received` is the running sum 4, 10, while `total` comes
    // from the content-length header.
    expect(states).toEqual([
      { state: 'started' },
      { state: 'answered', statusCode: 200 },
      { state: 'receiving', received: 4, total: 10 },
      { state: 'receiving', received: 10, total: 10 },
      { state: 'completed', statusCode: 200 },
    ])
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^cache:\/\//)
    expect(caches.open).toHaveBeenCalledWith(CACHE_NAME)
    const saved = await dl.saveFile(res.tempFilePath)
    expect(saved).toMatch(/^cache:\/\//)
    expect(saved).not.toBe(res.tempFilePath)
    expect(await dl.exists(saved)).toBe(true)
    // Keeping copies the bytes to a new path and then removes the temporary one, so the old path
    // no longer answers.
    expect(await dl.exists(res.tempFilePath)).toBe(false)
  })

  it('answers a status other than 200 with the status, not a failure', async () => {
    vi.stubGlobal('caches', memoryCaches())
    vi.stubGlobal('fetch', async () => streamed(['not found'], { status: 404 }))
    await expect(new DefaultDownload(new CacheFileStore()).download('https://site/x.jpg')).resolves.toMatchObject({ statusCode: 404 })
  })

  it('makes one object URL per saved path from its cached bytes, and drops it with the file', async () => {
    vi.stubGlobal('caches', memoryCaches())
    vi.stubGlobal('fetch', async () => streamed(['png-bytes']))
    const dl = new DefaultDownload(new CacheFileStore())
    const saved = await dl.saveFile((await dl.download('https://site/p.png')).tempFilePath)
    // The first call remembers its promise before the bytes are read, so the second shares it and
    // the URL counter stays at 1.
    const [a, b] = await Promise.all([dl.toSrc(saved), dl.toSrc(saved)])
    expect(a).toBe('blob:test/1')
    expect(b).toBe(a)
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob
    expect(await blob.text()).toBe('png-bytes')
    await dl.removeSaved(saved)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1')
    expect(await dl.exists(saved)).toBe(false)
    // The remembered URL went with the file, so this call looks in the store again and finds
    // nothing.
    await expect(dl.toSrc(saved)).rejects.toThrow(/no saved file/)
    await expect(dl.removeSaved(saved)).resolves.toBeUndefined()
  })

  it('keeps files in memory for the session where Cache Storage is missing', async () => {
    vi.stubGlobal('caches', undefined)
    vi.stubGlobal('fetch', async () => streamed(['x']))
    const dl = new DefaultDownload(new CacheFileStore())
    const saved = await dl.saveFile((await dl.download('https://site/p.png')).tempFilePath)
    expect(await dl.exists(saved)).toBe(true)
    await expect(dl.toSrc(saved)).resolves.toBe('blob:test/1')
  })

  it('rejects with an HttpError when no answer came', async () => {
    // No cache is stubbed here: the failure comes before the store is asked to keep anything.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(new DefaultDownload(new CacheFileStore()).download('https://site/p.png')).rejects.toMatchObject({ name: 'HttpError', kind: 'network' })
  })
})

// The query or fragment is cut first and only the part after the last slash is searched, so the
// dot in a bare host name is not taken for an extension.
it.each([
  ['https://site/app-1.3.4.apk?x=1', '.apk'],
  ['https://site/img/a.JPG#top', '.jpg'],
  ['https://site/picture', ''],
  ['https://site.example/', ''],
])('extensionOf(%j) is %j', (url, ext) => {
  expect(extensionOf(url)).toBe(ext)
})

describe('FakeDownload', () => {
  it('answers from its table and keeps saved files apart', async () => {
    const dl = new FakeDownload()
    dl.files.set('https://site/a.png', { statusCode: 200, body: 'png' })
    const states: string[] = []
    const ok = await dl.download('https://site/a.png', { onState: (s) => states.push(s.state) })
    expect(states).toEqual(['started', 'answered', 'receiving', 'completed'])
    expect((await dl.download('https://site/other.png')).statusCode).toBe(404)
    const saved = await dl.saveFile(ok.tempFilePath)
    expect(await dl.exists(saved)).toBe(true)
    expect(dl.saved.get(saved)).toBe('https://site/a.png')
    // A scripted failure is used up by the next download and comes before the table is looked at,
    // so even a known address rejects.
    dl.failNext('timeout')
    await expect(dl.download('https://site/a.png')).rejects.toMatchObject({ kind: 'timeout' })
  })
})
