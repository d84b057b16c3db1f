import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Pad from './index.vue'

describe('trade-password pad', () => {
  it('names its delete key for assistive technology', () => {
    const pad = mount(Pad, { props: { price: '300' } })
    const del = pad.find('.van-key--delete')
    expect(del.attributes('role')).toBe('button')
    expect(del.attributes('aria-label')).toBe('刪除')
  })
})
