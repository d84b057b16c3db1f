import { describe, expect, it } from 'vitest'
import { pairWithPager } from './pager'

function pair() {
  let page = 0
  const setTab: number[] = []
  const shown: number[] = []
  const p = pairWithPager({
    bar: () => ({ setTab: (i) => setTab.push(i) }),
    current: () => page,
    showPage: (i) => shown.push((page = i)),
  })
  return { p, setTab, shown, swipe: (i: number) => p.changed((page = i)) }
}

describe('tab bar paired with a pager', () => {
  it.each([
    ['a tap moves the pager; its change is not sent back', (t: ReturnType<typeof pair>) => (t.p.tapped(2), t.p.changed(2)), [2], []],
    ['a swipe marks the tab', (t: ReturnType<typeof pair>) => t.swipe(1), [], [1]],
    ['a tap, then a swipe: the swipe still marks', (t: ReturnType<typeof pair>) => (t.p.tapped(2), t.p.changed(2), t.swipe(3)), [2], [3]],
    ['a tap on the page shown, then a swipe: the swipe is not lost', (t: ReturnType<typeof pair>) => (t.p.tapped(0), t.swipe(1)), [], [1]],
  ])('%s', (_name, run, shown, marked) => {
    const t = pair()
    run(t)
    expect(t.shown).toEqual(shown)
    expect(t.setTab).toEqual(marked)
  })
})
