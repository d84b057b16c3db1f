import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { HttpError, fetchWithTimeout } from './http'

export type DownloadState =
  | { state: 'started' }
  | { state: 'answered'; statusCode: number }
  | { state: 'receiving'; received: number; total: number }
  | { state: 'completed'; statusCode: number }

export interface DownloadResult {
  statusCode: number
  /** A temporary local copy; keep it with `saveFile`. */
  tempFilePath: string
}

export interface DownloadAdapter {
  /** Rejects with HttpError when no answer came. */
  download(url: string, opts?: { timeout?: number; onState?: (s: DownloadState) => void }): Promise<DownloadResult>
  /** Keeps a temporary file permanently; resolves to its lasting path. */
  saveFile(tempFilePath: string): Promise<string>
  /** Whether a saved path still holds its file. */
  exists(savedPath: string): Promise<boolean>
  /** An address an <img> can load for a saved path; rejects when the file is gone. */
  toSrc(savedPath: string): Promise<string>
  /** Drops a saved file (missing ones are ignored). */
  removeSaved(savedPath: string): Promise<void>
}

function newId(): string {
  const rnd = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Math.random().toString(36).slice(2)
  return `${Date.now().toString(36)}-${rnd}`
}

/** The file-name extension of an address ("apk", "jpg"), so a device file keeps its kind. */
export function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  const m = /\.([a-z0-9]{1,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1))
  return m ? `.${m[1].toLowerCase()}` : ''
}

/** Fetches a body into a blob, reporting the states as they come. */
export async function receive(
  url: string,
  opts: { timeout?: number; onState?: (s: DownloadState) => void } = {},
): Promise<{ statusCode: number; blob: Blob }> {
  const report = opts.onState ?? (() => {})
  report({ state: 'started' })
  return fetchWithTimeout(url, {}, opts.timeout, async (res) => {
    report({ state: 'answered', statusCode: res.status })
    const type = res.headers.get('content-type') ?? ''
    let blob: Blob
    if (res.body) {
      const total = Number(res.headers.get('content-length')) || 0
      const reader = res.body.getReader()
      const chunks: Uint8Array[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        report({ state: 'receiving', received, total })
      }
      blob = new Blob(chunks as BlobPart[], { type })
    } else {
      blob = await res.blob()
    }
    report({ state: 'completed', statusCode: res.status })
    return { statusCode: res.status, blob }
  })
}

/** Where downloaded files are kept. Paths are the store's own texts. */
export interface FileStore {
  put(blob: Blob, ext: string): Promise<string>
  /** Keeps a temporary file for good; resolves to its lasting path. */
  keep(tempPath: string): Promise<string>
  has(path: string): Promise<boolean>
  blob?(path: string): Promise<Blob | undefined>
  /** A loadable address, where one exists without reading the file. */
  src?(path: string): string
  remove(path: string): Promise<void>
}

export const CACHE_NAME = 'lusora-files'
const CACHE_SCHEME = 'cache://'

/**
 * Browser files in Cache Storage, under synthetic same-origin keys. Where Cache Storage does not
 * exist (a page served over plain http from another host) the files live in memory for the session.
 */
export class CacheFileStore implements FileStore {
  private readonly memory = new Map<string, Blob>()

  private cache(): Promise<Cache> | undefined {
    return typeof caches === 'undefined' ? undefined : caches.open(CACHE_NAME)
  }

  private static key(path: string): string {
    return new URL(`/__lusora-files/${encodeURIComponent(path.slice(CACHE_SCHEME.length))}`, location.href).href
  }

  async put(blob: Blob): Promise<string> {
    const path = CACHE_SCHEME + newId()
    const cache = await this.cache()
    if (cache) await cache.put(CacheFileStore.key(path), new Response(blob, { headers: { 'content-type': blob.type } }))
    else this.memory.set(path, blob)
    return path
  }

  async keep(tempPath: string): Promise<string> {
    const blob = await this.blob(tempPath)
    if (!blob) throw new Error('the downloaded file is gone')
    const path = await this.put(blob)
    await this.remove(tempPath)
    return path
  }

  async has(path: string): Promise<boolean> {
    return (await this.blob(path)) !== undefined
  }

  async blob(path: string): Promise<Blob | undefined> {
    if (!path.startsWith(CACHE_SCHEME)) return undefined
    const cache = await this.cache()
    if (!cache) return this.memory.get(path)
    const res = await cache.match(CacheFileStore.key(path))
    return res ? res.blob() : undefined
  }

  async remove(path: string): Promise<void> {
    this.memory.delete(path)
    const cache = await this.cache()
    if (cache && path.startsWith(CACHE_SCHEME)) await cache.delete(CacheFileStore.key(path))
  }
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the file'))
    reader.readAsDataURL(blob)
  })
  return url.slice(url.indexOf(',') + 1)
}

/** Device files: temporary ones in the cache directory, kept ones in the app's data directory. */
export class DeviceFileStore implements FileStore {
  async put(blob: Blob, ext: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: `downloads/${newId()}${ext}`,
      data: await blobToBase64(blob),
      directory: Directory.Cache,
      recursive: true,
    })
    return uri
  }

  async keep(tempPath: string): Promise<string> {
    const ext = extensionOf(tempPath)
    const { uri } = await Filesystem.copy({ from: tempPath, to: `dl-${newId()}${ext}`, toDirectory: Directory.Data })
    await Filesystem.deleteFile({ path: tempPath }).catch(() => {})
    return uri
  }

  async has(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path })
      return true
    } catch {
      return false
    }
  }

  src(path: string): string {
    return Capacitor.convertFileSrc(path)
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path }).catch(() => {})
  }
}

/** The default downloader: fetch with progress, files kept in the store of the runtime. */
export class DefaultDownload implements DownloadAdapter {
  private readonly srcs = new Map<string, Promise<string>>()

  constructor(private readonly store: FileStore = Capacitor.isNativePlatform() ? new DeviceFileStore() : new CacheFileStore()) {}

  async download(url: string, opts: { timeout?: number; onState?: (s: DownloadState) => void } = {}): Promise<DownloadResult> {
    const { statusCode, blob } = await receive(url, opts)
    let tempFilePath: string
    try {
      tempFilePath = await this.store.put(blob, extensionOf(url))
    } catch (err) {
      throw new Error(`the downloaded file could not be kept: ${err instanceof Error ? err.message : String(err)}`, { cause: err })
    }
    return { statusCode, tempFilePath }
  }

  saveFile(tempFilePath: string): Promise<string> {
    return this.store.keep(tempFilePath)
  }

  exists(savedPath: string): Promise<boolean> {
    return this.store.has(savedPath).catch(() => false)
  }

  toSrc(savedPath: string): Promise<string> {
    const store = this.store
    if (store.src) return Promise.resolve(store.src(savedPath))
    let src = this.srcs.get(savedPath)
    if (!src) {
      // One object URL per path for the whole session: a long list asks for the same picture often.
      src = (async () => {
        const blob = await store.blob?.(savedPath)
        if (!blob) throw new Error(`no saved file at ${savedPath}`)
        return URL.createObjectURL(blob)
      })()
      this.srcs.set(savedPath, src)
      src.catch(() => this.srcs.delete(savedPath))
    }
    return src
  }

  async removeSaved(savedPath: string): Promise<void> {
    const src = this.srcs.get(savedPath)
    this.srcs.delete(savedPath)
    if (src) await src.then((u) => URL.revokeObjectURL(u)).catch(() => {})
    await this.store.remove(savedPath).catch(() => {})
  }
}

export interface FakeFile {
  statusCode: number
  body?: string
}

/**
 * Downloads answered from a table of addresses (unknown ones answer 404); files live in memory.
 * States are reported as the default reports them.
 */
export class FakeDownload implements DownloadAdapter {
  readonly downloads: Array<{ url: string; timeout?: number }> = []
  /** Answers by address. */
  readonly files = new Map<string, FakeFile>()
  /** Kept files by path: the address they came from. */
  readonly saved = new Map<string, string>()
  private readonly temps = new Map<string, string>()
  private failures: Array<'network' | 'timeout'> = []
  private seq = 0

  failNext(kind: 'network' | 'timeout', count = 1): void {
    for (let i = 0; i < count; i++) this.failures.push(kind)
  }

  async download(url: string, opts: { timeout?: number; onState?: (s: DownloadState) => void } = {}): Promise<DownloadResult> {
    this.downloads.push({ url, timeout: opts.timeout })
    const report = opts.onState ?? (() => {})
    report({ state: 'started' })
    const failure = this.failures.shift()
    if (failure) throw new HttpError(failure === 'timeout' ? 'no answer within the time-out' : 'network failure', failure)
    const file = this.files.get(url) ?? { statusCode: 404, body: '' }
    const total = (file.body ?? '').length
    report({ state: 'answered', statusCode: file.statusCode })
    report({ state: 'receiving', received: total, total })
    report({ state: 'completed', statusCode: file.statusCode })
    const tempFilePath = `fake-temp://${++this.seq}`
    this.temps.set(tempFilePath, url)
    return { statusCode: file.statusCode, tempFilePath }
  }

  async saveFile(tempFilePath: string): Promise<string> {
    const url = this.temps.get(tempFilePath)
    if (url === undefined) throw new Error('the downloaded file is gone')
    this.temps.delete(tempFilePath)
    const path = `fake-saved://${++this.seq}`
    this.saved.set(path, url)
    return path
  }

  async exists(savedPath: string): Promise<boolean> {
    return this.saved.has(savedPath)
  }

  async toSrc(savedPath: string): Promise<string> {
    if (!this.saved.has(savedPath)) throw new Error(`no saved file at ${savedPath}`)
    return `blob:fake/${encodeURIComponent(savedPath)}`
  }

  async removeSaved(savedPath: string): Promise<void> {
    this.saved.delete(savedPath)
  }
}
