import { describe, expect, it } from 'vitest'
import { mountCard } from '../testing'
import AvatarPosition from './index.vue'

describe('city item', () => {
  it('with an empty title still shows the arrow and reports a tap', async () => {
    const h = await mountCard(AvatarPosition, { title: '' }, ['ClickAvatar'])
    expect(h.wrapper.find('.zv-avatar-position__arrow').exists()).toBe(true)
    // The avatar shows only when asked for.
    expect(h.wrapper.find('.zv-avatar-position__avatar').exists()).toBe(false)
    await h.wrapper.get('.zv-avatar-position').trigger('click')
    expect(h.events.map((e) => e.name)).toEqual(['ClickAvatar'])
    h.props.showavatar = true
    h.props.avatar = '/static/missing-face.png'
    await h.wrapper.vm.$nextTick()
    expect(h.wrapper.get('.zv-avatar-position__avatar').attributes('src')).toBe('/static/missing-face.png')
    h.wrapper.unmount()
  })
})
