/*
 * Checks that each check handed out by `take` compares its own number with the shared counter,
 * which `take` and `drop` both advance.
 */
import { describe, expect, it } from 'vitest'
import { latestGuard } from './latest'

describe('latestGuard', () => {
  it('lets only the latest of overlapping requests draw, and none after a drop', () => {
    const guard = latestGuard()
    const first = guard.take()
    const second = guard.take()
    expect([first(), second()]).toEqual([false, true])
    guard.drop()
    expect(second()).toBe(false)
    expect(guard.take()()).toBe(true)
  })
})
