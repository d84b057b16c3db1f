// Both headers fade their white ground and bottom line in with the page's scroll.

/** `bga` as an opacity from 0 to 1; anything that is not a number counts as 0. */
export function fadeAlpha(bga: unknown): number {
  return Math.min(1, Math.max(0, Number(bga) || 0))
}

/** The ground and the bottom line at an opacity; no line when `borderpx` is not above 0. */
export function groundStyle(alpha: number, borderpx: number): { backgroundColor: string; borderBottom: string } {
  return {
    backgroundColor: `rgba(255,255,255,${alpha})`,
    borderBottom: borderpx > 0 ? `${borderpx}px solid rgba(235,235,235,${alpha})` : 'none',
  }
}
