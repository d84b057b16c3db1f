// Work that can wait until the screen has nothing else to do (or, at the latest, `timeout` ms).
// Where the browser cannot tell (no requestIdleCallback, as in older iOS web views) it waits
// `fallback` ms instead.
export function whenIdle(work: () => void, { timeout = 3000, fallback = 200 } = {}): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
  else setTimeout(work, fallback)
}
