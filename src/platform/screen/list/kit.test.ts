import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import ListKitPage from '@/test/ListKitPage.vue'

interface Exposed {
  tabs: Array<{ items: unknown[]; loadingType: string }>
  reachedBottom: number
  scrolledTo: number[]
}

/** Lets answers land, lists re-arm after their next frame, and the follow-up loads land too. */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** happy-dom lays nothing out: give a pane's scroller an 800 px viewport over `height` px of content. */
function geometry(h: Harness, pane: number, height: () => number) {
  const el = h.wrapper.find(`.pane-${pane} .zv-list`).element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: height })
  return {
    el,
    async scrollTo(top: number) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
  }
}

const pagesAsked = (h: Harness) => h.site.state.log.filter((r) => r.action === 'benchCards').map((r) => [r.fields.total, r.fields.pageIndex])
const footer = (h: Harness, pane: number) => h.wrapper.find(`.pane-${pane} .zv-loadmore`).text()

async function open() {
  const h = await mountPage('/pages/product/list', { component: ListKitPage })
  await settle()
  return { h, vm: h.page.vm as unknown as Exposed }
}

describe('list kit on a page', () => {
  it('loads on each arrival near the end until the list ends, then sends nothing', async () => {
    const { h, vm } = await open()
    expect(pagesAsked(h)).toEqual([['25', '1']])
    // Content that never outgrows the viewport: every answer leaves the end within reach.
    const pane = geometry(h, 0, () => 1000)
    await pane.scrollTo(10)
    expect(pagesAsked(h)).toEqual([['25', '1'], ['25', '2'], ['25', '3']])
    expect(vm.tabs[0]).toMatchObject({ loadingType: 'noMore' })
    expect(vm.tabs[0].items).toHaveLength(25)
    expect(footer(h, 0)).toBe('沒有更多數據了')
    await pane.scrollTo(20)
    expect(pagesAsked(h)).toHaveLength(3)
    // This waterfall is the page's scroller: the page's own hooks heard it too.
    expect(vm.reachedBottom).toBe(2)
    expect(vm.scrolledTo).toEqual([10, 20])
  })

  it('keeps each tab to its own list; a failed load-more keeps the cards and ends that list', async () => {
    const { h, vm } = await open()
    await h.wrapper.find('.tab-1').trigger('click')
    await settle()
    // 250 px a card: each page moves the end well away.
    const pane = geometry(h, 1, () => vm.tabs[1].items.length * 250)
    await pane.scrollTo(1000)
    expect(pagesAsked(h)).toEqual([['25', '1'], ['500', '1']])
    expect(footer(h, 1)).toBe('上拉顯示更多')
    await pane.scrollTo(1500)
    expect(pagesAsked(h)).toEqual([['25', '1'], ['500', '1'], ['500', '2']])
    expect(vm.tabs[1].items).toHaveLength(20)

    h.platform.http.failNext('network')
    await pane.scrollTo(4000)
    expect(h.platform.feedback.toasts.map((t) => t.title)).toEqual(['數據加載失敗'])
    expect(vm.tabs[1].items).toHaveLength(20)
    expect(footer(h, 1)).toBe('沒有更多數據了')
    // The first tab kept its page and its footer.
    expect(vm.tabs[0]).toMatchObject({ loadingType: 'more' })
    expect(vm.tabs[0].items).toHaveLength(10)
    expect(vm.reachedBottom).toBe(0)
  })

  it('puts the scroll position back when the page returns from under another', async () => {
    const { h } = await open()
    const pane = geometry(h, 0, () => 5000)
    await pane.scrollTo(1200)
    await h.nav.navigateTo('/pages/set/set')
    // display:none loses a scroller's offset in a browser.
    pane.el.scrollTop = 0
    await h.nav.navigateBack()
    await settle()
    expect(pane.el.scrollTop).toBe(1200)
  })
})
