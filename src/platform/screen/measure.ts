import { nextTick } from 'vue'

/** The layout box of one element, in px relative to the viewport. */
export interface Box {
  id: string
  width: number
  height: number
  top: number
  bottom: number
  left: number
  right: number
}

function findById(id: string, within: ParentNode | undefined): Element | null {
  // Pages below the top stay mounted, so the same id may exist on several pages: look inside the
  // caller's own element when it gives one.
  if (!within) return document.getElementById(id)
  return within.querySelector(`[id="${CSS.escape(id)}"]`)
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 0)
  })
}

/**
 * The boxes of elements by id, once the pending render has reached the DOM. An id that names no
 * element (or one not laid out yet, width and height 0 while hidden) gives `undefined` in its place.
 */
export async function measure(ids: readonly string[], within?: ParentNode): Promise<(Box | undefined)[]> {
  await nextTick()
  await nextFrame()
  return ids.map((id) => {
    const el = findById(id, within)
    if (!el) return undefined
    const r = el.getBoundingClientRect()
    // A hidden element (display:none, a page below the top) has no box to report.
    if (r.width === 0 && r.height === 0 && (el as HTMLElement).offsetParent === null) return undefined
    return { id, width: r.width, height: r.height, top: r.top, bottom: r.bottom, left: r.left, right: r.right }
  })
}
