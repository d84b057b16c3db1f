import { Capacitor } from '@capacitor/core'
import { HttpError, fetchWithTimeout, type Fields } from './http'

export interface UploadFile {
  /** The picked file's name. */
  name: string
  /** The local address of the file (a device path or an object URL). */
  uri: string
  /** The file's bytes where the picker has them (browsers). */
  blob?: Blob
}

export interface UploadRequest {
  url: string
  /** Multipart field name of every file ("file"). */
  fieldName: string
  files: UploadFile[]
  formData?: Fields
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text. */
  data: string
}

export interface UploadAdapter {
  /** Rejects with HttpError when no answer came. */
  upload(req: UploadRequest): Promise<UploadResponse>
}

/**
 * The bytes of a picked file: its blob when the picker kept one, else read from its address
 * (until `signal` ends the read).
 */
export async function readUploadFile(file: UploadFile, signal?: AbortSignal): Promise<Blob> {
  if (file.blob) return file.blob
  const src = file.uri.startsWith('file://') ? Capacitor.convertFileSrc(file.uri) : file.uri
  let res: Response
  try {
    res = await fetch(src, { signal })
  } catch {
    throw new Error(`cannot read the file "${file.name}"`)
  }
  if (!res.ok) throw new Error(`cannot read the file "${file.name}" (${res.status})`)
  return res.blob()
}

/** The default uploader: one multipart request on fetch. */
export class FetchUpload implements UploadAdapter {
  upload(req: UploadRequest): Promise<UploadResponse> {
    // One time-out from the first file read to the last byte of the answer.
    const build = async (signal: AbortSignal): Promise<RequestInit> => {
      const form = new FormData()
      for (const [name, value] of Object.entries(req.formData ?? {})) {
        if (value !== null && value !== undefined) form.append(name, String(value))
      }
      for (const file of req.files) {
        const blob = await readUploadFile(file, signal)
        form.append(req.fieldName, blob instanceof File && blob.name === file.name ? blob : new File([blob], file.name, { type: blob.type }), file.name)
      }
      // No content-type of our own: fetch writes the multipart boundary into it.
      return { method: 'POST', headers: req.headers, body: form }
    }
    return fetchWithTimeout(req.url, build, req.timeout, async (res) => ({
      statusCode: res.status,
      data: await res.text(),
    }))
  }
}

/** Records uploads and answers them with a handler. */
export class FakeUpload implements UploadAdapter {
  readonly uploads: UploadRequest[] = []
  private failures: Array<'network' | 'timeout'> = []

  constructor(public handler: (req: UploadRequest) => UploadResponse | Promise<UploadResponse> = () => ({ statusCode: 200, data: '' })) {}

  failNext(kind: 'network' | 'timeout', count = 1): void {
    for (let i = 0; i < count; i++) this.failures.push(kind)
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    this.uploads.push({ ...req, files: [...req.files] })
    const failure = this.failures.shift()
    if (failure) throw new HttpError(failure === 'timeout' ? 'no answer within the time-out' : 'network failure', failure)
    return this.handler(req)
  }
}
