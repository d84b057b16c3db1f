export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/**
 * "/path?a=1&b=2" from a path and query values. Values are encoded, so one holding "&", "=" or "#"
 * stays one value; null and undefined values are left out.
 */
export function buildUrl(path: string, query: QueryInput = {}): string {
  const p = '/' + path.replace(/^\/+/, '')
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${p}?${parts.join('&')}` : p
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // A stray "%" from a hand-written url: keep the text as it came.
    return s
  }
}

/** Splits "/path?query" into the path (no leading slash) and its decoded query values. */
export function parseUrl(url: string): { path: string; query: Query } {
  // A route carries no fragment: a raw "#" or "+" in a value is part of the value.
  const clean = url
  const q = clean.indexOf('?')
  const path = (q >= 0 ? clean.slice(0, q) : clean).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
      query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}
