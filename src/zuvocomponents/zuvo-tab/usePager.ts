// A page's tab bar over a pager of lists, wired the one way: the route's tab opens first, the bar
// marks it once measured, a tap moves the pager and a swipe moves the bar's mark.
import { nextTick, ref, type Ref } from 'vue'
import { onLoad, onReady } from '@/platform/screen/lifecycle'
import type { Query } from '@/platform/screen/url'
import { pairWithPager } from './pager'

export interface TabPagerOptions {
  /** The tab shown. */
  current: Ref<number>
  /** The page's load: picks the route's tab and loads it. */
  open(query: Query): unknown
  /** The pager came to rest on a tab. */
  arrive(i: number): unknown
}

export function useTabPager(opts: TabPagerOptions) {
  const bar = ref<{ selectorQuery(): void; setTab(i: number): void }>()
  // The pager starts on the route's tab, so it is made once that is known.
  const opened = ref(false)

  onLoad((query) => {
    void opts.open(query)
    opened.value = true
  })

  onReady(async () => {
    await nextTick()
    bar.value?.selectorQuery()
    // The bar marks the tab the page opened on at once.
    if (opts.current.value !== 0) bar.value?.setTab(opts.current.value)
  })

  const pairing = pairWithPager({
    bar: () => bar.value,
    current: () => opts.current.value,
    showPage: (i) => (opts.current.value = i),
  })

  function onswiperchange(e: { current: number }) {
    void opts.arrive(e.current)
    pairing.changed(e.current)
  }

  return { bar, opened, tapped: pairing.tapped, onswiperchange }
}
