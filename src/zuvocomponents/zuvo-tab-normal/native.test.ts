import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/device/fake'
import ZvnTabNormal from './native.vue'

describe('fixed tab bar', () => {
  it('reports the tapped position, not the entry\'s own index, and marks it', async () => {
    const list = [0, 1, 3, 4].map((index, i) => ({ index, title: ['首頁', '全部', '活動', '評價'][i] }))
    const w = mount(ZvnTabNormal, { props: { tablistData: list } })
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(w.emitted('clickTab')).toEqual([[{ index: 2, item: list[2] }]])
    expect(w.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
    // A later mark from the page replaces the tap's.
    await w.setProps({ TabCur: 1 })
    expect(w.find('[aria-selected="true"]').text()).toBe('全部')
  })

  it('passes its filter bar\'s events on', async () => {
    installFakePlatform()
    const w = mount(ZvnTabNormal, { props: { tablistData: [{ title: '全部作品' }], showSearch: true } })
    const sort = { Title: '銷量最高', Val: 2 }
    const panel = w.findComponent({ name: 'ZuvoSearchPanel' })
    panel.vm.$emit('sortby', sort)
    panel.vm.$emit('toTop')
    panel.vm.$emit('SelectedSearch', [])
    expect(w.emitted('sortby')).toEqual([[sort]])
    expect(w.emitted('toTop')).toHaveLength(1)
    expect(w.emitted('SelectedSearch')).toEqual([[[]]])
  })
})
