// Helpers of the action areas, kept apart from site.ts so that areas do not import the site itself.
import type { SiteState } from './site.ts'

/** The refusal envelope of the site. */
export function refusal(message: string): { ErrorResponse: { ErrorMsg: string } } {
  return { ErrorResponse: { ErrorMsg: message } }
}

/** The state an action area keeps for itself, created on first use and dropped by a reset. */
export function areaState<T>(state: SiteState, area: string, init: () => T): T {
  if (!state.areas.has(area)) state.areas.set(area, init())
  return state.areas.get(area) as T
}
