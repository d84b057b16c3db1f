import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack } from '@/platform/screen/router'
import Header from './native.vue'

vi.mock('@/platform/screen/router', () => ({ navigateBack: vi.fn() }))

describe('fading header', () => {
  it.each([
    [0, 'rgba(255, 255, 255, 0)', 'rgba(55, 55, 55, 0)'],
    [0.44, 'rgba(255, 255, 255, 0.44)', 'rgba(55, 55, 55, 0.44)'],
    [1, 'rgba(255, 255, 255, 1)', 'rgba(55, 55, 55, 1)'],
  ])('bga %s: background %s, title %s', (bga, background, title) => {
    const w = mount(Header, { props: { title: '預約上門', bga, borderpx: 0 } })
    expect((w.find('header').element as HTMLElement).style.backgroundColor.replace(/\s/g, '')).toBe(background.replace(/\s/g, ''))
    expect((w.find('h1').element as HTMLElement).style.color.replace(/\s/g, '')).toBe(title.replace(/\s/g, ''))
  })

  it('with bga 0 the back arrow still works; "none" removes a button and its event', async () => {
    const w = mount(Header, { props: { bga: 0, showbackbtn: true, leftBtn: 'none', rightBtn: 'none' } })
    await w.find('[data-test="back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(w.find('[data-test="left"]').exists()).toBe(false)
    expect(w.find('[data-test="right"]').exists()).toBe(false)
  })

  it('shows a settings button at the right unless told otherwise', async () => {
    const w = mount(Header)
    await w.find('[data-test="right"]').trigger('click')
    expect(w.emitted('clickRight')).toHaveLength(1)
    expect(w.find('[data-test="back"]').exists()).toBe(false)
  })
})
