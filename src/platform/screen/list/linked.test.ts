import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageList from './PageList.vue'
import Pager from './Pager.vue'

type Inner = InstanceType<typeof PageList>

/** One outer list (a 320 px header, then a pager of two slides), each slide a list linked to it. */
function homeLike() {
  const inner: Inner[] = []
  const current = ref(0)
  const heard: Array<[number, string, number?]> = []
  const Home = defineComponent(() => () =>
    h(PageList, { class: 'outer' }, {
      header: () => h('div', { style: 'height:320px' }),
      default: () =>
        h(Pager, { count: 2, current: current.value, 'onUpdate:current': (i: number) => (current.value = i) }, {
          default: ({ index }: { index: number }) =>
            h(PageList, {
              ref: (el: unknown) => (inner[index] = el as Inner),
              offset: 300,
              onLoadmore: () => heard.push([index, 'loadmore']),
              onScroll: (e: { y: number }) => heard.push([index, 'scroll', e.y]),
            }, { default: () => h('div') }),
        }),
    }),
  )
  const wrapper = mount(Home, { attachTo: document.body })
  const outer = wrapper.find('.outer').element as HTMLElement
  // happy-dom lays nothing out: an 800 px viewport over 2,000 px of content.
  Object.defineProperty(outer, 'clientHeight', { get: () => 800 })
  Object.defineProperty(outer, 'scrollHeight', { get: () => 2000 })
  const scroll = async (top: number) => {
    outer.scrollTop = top
    outer.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  return { wrapper, inner, current, heard, scroll }
}

describe('setScrollRef', () => {
  it('makes the outer list the one scroller: the header goes first, only the shown slide hears the rest', async () => {
    const home = homeLike()
    await nextTick()
    home.inner.forEach((list) => list.setScrollRef(320))
    await nextTick()
    await home.scroll(200)
    await home.scroll(900)
    // 900 px scrolled with a 320 px header: the cells have moved 580 px, and the end is 300 px away.
    expect(home.heard).toEqual([[0, 'scroll', 0], [0, 'scroll', -580], [0, 'loadmore']])
    // Back to the top of the cells leaves the header scrolled away.
    home.inner[0].scrollTo(0)
    expect((home.wrapper.find('.outer').element as HTMLElement).scrollTop).toBe(320)
    home.wrapper.unmount()
  })
})
