// The one guard against stale answers: where requests for the same thing can overlap (a cart
// refreshed twice, a price asked again, a tab switched back and forth), only the latest answer
// may draw.

export interface LatestGuard {
  /** Marks a new request; the check it returns is true while no later request has been marked. */
  take(): () => boolean
  /** Makes every request out stale (a reset, or the page leaving). */
  drop(): void
}

export function latestGuard(): LatestGuard {
  let seq = 0
  return {
    take() {
      const mine = ++seq
      return () => mine === seq
    },
    drop() {
      seq++
    },
  }
}
