export interface MultipartPart {
  name: string
  /** Present on file parts. */
  filename?: string
  contentType?: string
  data: Uint8Array
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  const last = hay.length - needle.length
  outer: for (let i = from; i <= last; i++) {
    for (let j = 0; j < needle.length; j++) {
      if (hay[i + j] !== needle[j]) continue outer
    }
    return i
  }
  return -1
}

function headerParam(header: string, param: string): string | undefined {
  const m = new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${param}=([^;\\s]+)`, 'i').exec(header)
  return m?.[1]
}

/** Splits a multipart/form-data body into its parts; a malformed tail is dropped. */
export function parseMultipart(body: Uint8Array, boundary: string): MultipartPart[] {
  const delimiter = encoder.encode(`--${boundary}`)
  const headEnd = encoder.encode('\r\n\r\n')
  const parts: MultipartPart[] = []

  let at = indexOf(body, delimiter, 0)
  while (at >= 0) {
    const afterDelimiter = at + delimiter.length
    // "--" right after a delimiter closes the body.
    if (body[afterDelimiter] === 0x2d && body[afterDelimiter + 1] === 0x2d) break
    const headStart = afterDelimiter + 2 // the CRLF ending the delimiter line
    const headStop = indexOf(body, headEnd, headStart)
    if (headStop < 0) break
    // A part's data ends with the CRLF that precedes the next delimiter.
    const next = indexOf(body, encoder.encode(`\r\n--${boundary}`), headStop + headEnd.length)
    if (next < 0) break

    const headers = new Map<string, string>()
    for (const line of decoder.decode(body.subarray(headStart, headStop)).split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    const disposition = headers.get('content-disposition') ?? ''
    const name = headerParam(disposition, 'name')
    if (name !== undefined) {
      parts.push({
        name,
        filename: headerParam(disposition, 'filename'),
        contentType: headers.get('content-type'),
        data: body.slice(headStop + headEnd.length, next),
      })
    }
    at = next + 2
  }
  return parts
}
