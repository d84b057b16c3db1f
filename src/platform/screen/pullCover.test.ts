import { describe, expect, it, vi } from 'vitest'
import { SPRING_TRANSITION, pullOffset, usePullCover } from './pullCover'

describe('pull cover', () => {
  it.each([
    [0, 0],
    [40, 40],
    [80, 80],
    [90, 80],
    [100, undefined],
    [150, undefined],
  ])('moves the cover by a drag of %i px to %s', (d, offset) => {
    expect(pullOffset(d)).toBe(offset)
  })

  // Each row: the drags from a start at y = 200 (the finger's positions in turn), then where the
  // cover stands and whether a pull is under way.
  it.each([
    ['50 px', [250], 'translateY(50px)', true],
    ['90 px', [290], 'translateY(80px)', true],
    ['120 px after 80 px', [280, 320], 'translateY(80px)', true],
    ['upward', [150], 'translateY(0px)', false],
    ['down 60 px, then above the start', [260, 190], 'translateY(60px)', false],
  ])('a drag of %s', (_case, moves, transform, moving) => {
    const cover = usePullCover()
    cover.touchstart(200)
    expect(cover.state.coverTransition).toBe('transform .1s linear')
    for (const y of moves) cover.touchmove(y)
    expect(cover.state.coverTransform).toBe(transform)
    expect(cover.state.moving).toBe(moving)
  })

  it('springs back on the release of a pull and runs the release hook once; a release after no pull does nothing', () => {
    const onRelease = vi.fn()
    const cover = usePullCover({ onRelease })
    cover.touchstart(100)
    cover.touchmove(150)
    cover.touchend()
    expect(cover.state).toEqual({ moving: false, coverTransform: 'translateY(0px)', coverTransition: SPRING_TRANSITION })
    cover.touchend()
    expect(onRelease).toHaveBeenCalledTimes(1)

    // The finger came back above its start: the cover stays where it was left, nothing springs.
    cover.touchstart(100)
    cover.touchmove(140)
    cover.touchmove(90)
    cover.touchend()
    expect(cover.state.coverTransform).toBe('translateY(40px)')
    expect(onRelease).toHaveBeenCalledTimes(1)
  })

  it('follows only at the top when told so', () => {
    let top = false
    const cover = usePullCover({ atTop: () => top })
    cover.touchstart(0)
    cover.touchmove(50)
    expect(cover.state.moving).toBe(false)
    top = true
    cover.touchstart(0)
    cover.touchmove(50)
    expect(cover.state.coverTransform).toBe('translateY(50px)')
  })
})
