/*
 * Checks that LazyFeedback passes calls on in the order they were made, though its controls come
 * from a module loaded on demand, here a recording class.
 */
import { describe, expect, it, vi } from 'vitest'
import { LazyFeedback } from './feedback'

/**
 * Hoisted because the mock factory is lifted above the imports and needs this array.
 */
const seen = vi.hoisted(() => [] as string[])
vi.mock('./vantFeedback', () => ({
  VantFeedback: class {
    toast(o: { title: string }) {
      seen.push(`toast ${o.title}`)
    }
    hideToast() {
      seen.push('hide')
    }
    async modal() {
      seen.push('modal')
      return { confirm: true, cancel: false }
    }
  },
}))

describe('LazyFeedback', () => {
  it('keeps the order of calls made while the controls load, and answers dialogs', async () => {
    const fb = new LazyFeedback()
    fb.toast({ title: 'a' })
    fb.hideToast()
    fb.toast({ title: 'b' })
    expect(await fb.modal({ content: '?' })).toEqual({ confirm: true, cancel: false })
    expect(seen).toEqual(['toast a', 'hide', 'toast b', 'modal'])
  })
})
