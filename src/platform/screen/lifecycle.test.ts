/*
 * Checks that components inside a page hear the page's lifecycle hooks even when they register
 * after those hooks have run. The components write into a log, and the cases compare it at each
 * step: code that arrives late, a child inserted while the page is covered, and a hook that throws
 * during the replay. Navigating to another page and back supplies the hide and show events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, ref, type Component } from 'vue'
import { mountPage } from '@/test/harness'
import { onHide, onLoad, onReady, onShow } from './lifecycle'

/** A shared component that writes what it hears, named. */
function listener(name: string, log: string[]) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onReady(() => log.push(`${name}.ready`))
      return () => h('i', name)
    },
  })
}

/** A component whose code arrives when `arrive` is called, as a tag's chunk does. */
function lateChunk(component: Component) {
  // The promise executor runs at once, so arrive is already set when it is returned. Until it is
  // called the async component stays pending and its setup, where the hooks register, has not run.
  let arrive!: () => void
  const arrived = new Promise<void>((r) => (arrive = r))
  return { component: defineAsyncComponent(() => arrived.then(() => component)), arrive }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('hooks of the page reach its components', () => {
  it('a component whose code arrives after the page opened still hears load (with the query), show and ready, once', async () => {
    const log: string[] = []
    const late = lateChunk(listener('late', log))
    const Page = defineComponent({
      setup: () => () => h('div', [h(late.component), h(listener('early', log))]),
    })
    const { nav } = await mountPage('/pages/product/reviews?id=7&tag=a%26b', { component: Page, lateChunks: true })
    // The query is decoded after it is split: "%26" becomes an "&" inside tag and does not start a
    // new parameter, and id stays the text "7".
    expect(log).toEqual(['early.load {"id":"7","tag":"a&b"}', 'early.show', 'early.ready'])

    log.length = 0
    late.arrive()
    await flushPromises()
    expect(log).toEqual(['late.load {"id":"7","tag":"a&b"}', 'late.show', 'late.ready'])

    // From then on it hears the page's hooks as they happen, and only once.
    log.length = 0
    await nav.navigateTo('/pages/set/set')
    await nav.navigateBack()
    // Sorted because the order between the two components is not part of the rule. Exactly four
    // entries show that neither hears a hook twice and that load and ready do not run again on
    // return.
    expect(log.sort()).toEqual(['early.hide', 'early.show', 'late.hide', 'late.show'])
  })

  it('a component that a v-if puts in while the page is covered gets load and ready now, and show when the page returns', async () => {
    const log: string[] = []
    // Lives outside the page so the test can flip it while the page is covered; the render
    // function reads it, so the change draws the child.
    const on = ref(false)
    const Child = listener('child', log)
    const Page = defineComponent({ setup: () => () => h('div', on.value ? [h(Child)] : []) })
    const { nav } = await mountPage('/pages/product/reviews?id=3', { component: Page })
    await nav.navigateTo('/pages/set/set')

    on.value = true
    await flushPromises()
    // Show is held back because the page is not visible; load and ready have already happened and
    // are replayed at once.
    expect(log).toEqual(['child.load {"id":"3"}', 'child.ready'])

    await nav.navigateBack()
    expect(log).toEqual(['child.load {"id":"3"}', 'child.ready', 'child.show'])
  })

  it('a hook that throws while replayed is logged and the others still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    const on = ref(false)
    const Broken = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('boom')
        })
        onShow(() => log.push('show'))
        return () => h('i')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', on.value ? [h(Broken)] : []) })
    await mountPage('/pages/product/reviews', { component: Page })
    // Broken is created only now, after the page has loaded, so its hooks run through the replay.
    // Load throws first, and "show" in the log proves the replay went on.
    on.value = true
    await flushPromises()
    expect(log).toEqual(['show'])
    expect(error).toHaveBeenCalledWith('[page] load hook failed', expect.any(Error))
    error.mockRestore()
  })
})
