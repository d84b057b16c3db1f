/*
 * Checks that a lazily loaded adapter shares one load between waiting calls and recovers after a
 * failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './lazy'

interface Greeter {
  greet(name: string): Promise<string>
}

describe('onFirstUse', () => {
  it('loads on the first call only, rejects the calls of a failed load and loads again on the next', async () => {
    // `greet` reads `this.prefix`, so it works only if the wrapper calls it on the loaded object.
    const impl = { prefix: '你好 ', async greet(name: string) { return this.prefix + name } }
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(impl)
    const g = onFirstUse(load, { greet: true })
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load settles, so one failure rejects both.
    const [a, b] = await Promise.allSettled([g.greet('小美'), g.greet('小華')])
    expect([a, b].map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(['chunk failed', 'chunk failed'])
    expect(await g.greet('小美')).toBe('你好 小美')
    expect(await g.greet('小華')).toBe('你好 小華')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
