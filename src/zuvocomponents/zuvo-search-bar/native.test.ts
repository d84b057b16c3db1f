/*
 * Checks what the search bar shows for an empty and a filled value, and when the navigation bar
 * draws its right area. The second group mounts the bar through a small render function, so that a
 * case can pass a slot or leave it out altogether.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/device/fake'
import SearchBar from './native.vue'
import NavPosition from '../zuvo-nav-position/index.vue'

describe('search bar and navigation bar', () => {
  it.each([
    ['', '請輸入要搜索的服務項目', '請輸入要搜索的服務項目', true],
    ['美甲', '請輸入要搜索的服務項目', '美甲', false],
  ])('value "%s": shows "%s"', (value, placeholder, shown, hint) => {
    const w = mount(SearchBar, { props: { value, placeholder } })
    // The value replaces the placeholder, and the hint class goes with the placeholder only.
    expect(w.text()).toBe(shown)
    expect(w.find('.zv-sbar__text--hint').exists()).toBe(hint)
  })

  it.each([
    ['the page\'s right content, even an empty one', { showright: true, rightIcon: 'more-filled' }, () => '', true, false],
    ['the right icon when the page gives none', { showright: true, rightIcon: 'more-filled' }, undefined, true, true],
    ['nothing without showright', { showright: false, rightIcon: 'more-filled' }, undefined, false, false],
  ])('right area: %s', (_name, props, right, area, icon) => {
    installFakePlatform()
    // Passing the slot at all is what counts: a slot that returns '' still takes the icon's place,
    // while with `{}` the bar falls back to `rightIcon`.
    const w = mount(defineComponent({ setup: () => () => h(NavPosition, props, right ? { right } : {}) }))
    expect(w.find('[data-test="right"]').exists()).toBe(area)
    expect(w.find('.icon-more-filled').exists()).toBe(icon)
  })
})
