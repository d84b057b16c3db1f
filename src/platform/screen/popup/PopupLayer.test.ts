/*
 * Opens and closes a pop-up layer through its own methods, its content, its mask and the back key,
 * and checks what its owner sees. The owner holds `show` in a ref and feeds updates back as a
 * prop, so a close has to make that round trip to take effect. The tests share `created` and the
 * document body, which are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PopupLayer from './PopupLayer.vue'
import { useEnclosingLayer } from './layer'

let created = 0
// Content that closes its own host, as the time picker does.
const Inner = defineComponent({
  // The layer is looked up in setup because injection needs a current component instance; the
  // click handler runs later and uses the reference kept here.
  setup() {
    created++
    const layer = useEnclosingLayer()
    return () => h('button', { class: 'inner-close', onClick: () => layer?.close() }, '關閉')
  },
})

function mountLayer() {
  const show = ref(false)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(PopupLayer, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), label: '選擇時間' }, { default: () => h(Inner) }),
    }),
    { attachTo: document.body },
  )
  return { show, wrapper, layer: wrapper.findComponent(PopupLayer) }
}

afterEach(() => {
  document.body.innerHTML = ''
  created = 0
})

describe('pop-up layer', () => {
  it('builds its content on opening, and afresh on each later opening', async () => {
    const { layer } = mountLayer()
    expect(created).toBe(0)
    layer.vm.open()
    await flushPromises()
    expect(document.querySelector('.inner-close')).not.toBeNull()
    layer.vm.close()
    await flushPromises()
    layer.vm.open()
    await flushPromises()
    // Two openings, two setups: content kept from the first opening would leave the count at 1.
    expect(created).toBe(2)
  })

  it('is closed by the content inside it, through the nearest enclosing layer', async () => {
    const { layer, show } = mountLayer()
    layer.vm.open()
    await flushPromises()
    ;(document.querySelector('.inner-close') as HTMLElement).click()
    await flushPromises()
    expect(show.value).toBe(false)
    expect(layer.emitted('change')).toEqual([[true], [false]])
  })

  it('closes on a tap of the mask', async () => {
    const { layer, show } = mountLayer()
    layer.vm.open()
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(show.value).toBe(false)
  })

  it('gives nothing to content outside any layer', () => {
    // Starting from 'unset' tells an answer of undefined from a setup that did not run.
    let found: unknown = 'unset'
    mount(defineComponent({ setup: () => ((found = useEnclosingLayer()), () => h('i')) }))
    expect(found).toBeUndefined()
  })
})

describe('pop-up layer on a page', () => {
  it('the back key closes an open layer and keeps the page; a second press goes back', async () => {
    const { mountPage } = await import('@/test/harness')
    const Page = defineComponent({
      setup() {
        // The layer is open from the first render, with no call to `open`.
        const show = ref(true)
        return () => h(PopupLayer, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => h('p', { class: 'in-layer' }, '內容'))
      },
    })
    const { nav } = await mountPage('/pages/product/list', { component: Page, below: ['/pages/index/index'] })
    await flushPromises()
    expect(document.querySelector('.in-layer')).not.toBeNull()
    await nav.pressBack()
    await flushPromises()
    expect(nav.top?.path).toBe('pages/product/list')
    // The closed layer's element is still in the document, hidden by its style, so its display is
    // checked rather than its absence.
    expect((document.querySelector('.van-popup') as HTMLElement).style.display).toBe('none')
    await nav.pressBack()
    await flushPromises()
    expect(nav.top?.path).toBe('pages/index/index')
  })
})
