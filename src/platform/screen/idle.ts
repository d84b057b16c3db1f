// Work that can wait until the screen has nothing else to do (or, at the latest, `timeout` ms).
export function whenIdle(work: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
  else setTimeout(work, 200)
}
