export type Axis = 'x' | 'y'

/**
 * Scrolls an element along one axis to `to` px, smoothly unless `animated` is false. Positions
 * beyond the ends are clamped by the browser.
 */
export function scrollAlong(el: HTMLElement, axis: Axis, to: number, animated = true): void {
  const pos = Math.max(0, to)
  const behavior: ScrollBehavior = animated && !prefersReducedMotion() ? 'smooth' : 'auto'
  if (typeof el.scrollTo === 'function') {
    el.scrollTo(axis === 'x' ? { left: pos, behavior } : { top: pos, behavior })
  } else if (axis === 'x') el.scrollLeft = pos
  else el.scrollTop = pos
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** Where `target` must put the scroller so that the element starts `offset` px from its edge. */
export function offsetOfChild(scroller: HTMLElement, child: Element, axis: Axis, offset = 0): number {
  const outer = scroller.getBoundingClientRect()
  const inner = child.getBoundingClientRect()
  return axis === 'x'
    ? scroller.scrollLeft + inner.left - outer.left - offset
    : scroller.scrollTop + inner.top - outer.top - offset
}
