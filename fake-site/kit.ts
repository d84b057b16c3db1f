// Helpers of the action areas, kept apart from site.ts so that areas do not import the site itself.
import type { SiteState } from './types.ts'

/** The refusal envelope of the site. */
export function refusal(message: string): { ErrorResponse: { ErrorMsg: string } } {
  return { ErrorResponse: { ErrorMsg: message } }
}

/** The state an action area keeps for itself, created on first use and dropped by a reset. */
export function areaState<T>(state: SiteState, area: string, init: () => T): T {
  if (!state.areas.has(area)) state.areas.set(area, init())
  return state.areas.get(area) as T
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A page of the site: `title` is text, `body` is markup already escaped where it holds input. */
export function htmlPage(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="zh-Hant-TW"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}button{font-size:18px;padding:10px 32px}${style}</style>
</head><body>
${body}
</body></html>`
}

/** The site keeps Taiwan time (UTC+8, no daylight saving). */
export const SITE_OFFSET_MS = 8 * 3600_000

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A moment as the site writes it: "2026-12-29 10:30:00", Taiwan time, whatever the machine's zone. */
export function siteTime(ms: number = Date.now()): string {
  const d = new Date(ms + SITE_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
}
