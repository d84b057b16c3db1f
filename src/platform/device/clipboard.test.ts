/*
 * Sends one copy and one read through CapacitorClipboard with a mocked plugin that remembers
 * written texts. Any property other than `write` and `read` gives a function whose promise never
 * settles, so an adapter that awaited the plugin object itself would hang here.
 */
import { describe, expect, it, vi } from 'vitest'
import { CapacitorClipboard } from './clipboard'

const written: string[] = []
// Like a registered plugin: every property answers, `then` included.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: new Proxy({}, {
    get: (_, prop) => {
      if (prop === 'write') return async (o: { string: string }) => void written.push(o.string)
      if (prop === 'read') return async () => ({ value: written.at(-1) })
      return () => new Promise(() => {})
    },
  }),
}))

describe('CapacitorClipboard', () => {
  it('finishes a copy and a read, though the plugin object answers `then`', async () => {
    const clipboard = new CapacitorClipboard()
    await clipboard.setText('https://example.com/r/7')
    expect(await clipboard.getText()).toBe('https://example.com/r/7')
  })
})
