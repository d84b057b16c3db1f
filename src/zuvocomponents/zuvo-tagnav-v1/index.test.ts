import { describe, expect, it, vi } from 'vitest'
import { mountCard } from '../testing'
import TagnavV1 from './index.vue'
import { tagListUrl } from './types'

describe('tag navigation', () => {
  it.each([
    ['a row', { title: '美甲', url: '美甲' }, '/pages/product/taglist?tagname=%E7%BE%8E%E7%94%B2&title=%E7%BE%8E%E7%94%B2'],
    ['a title with a line break', { title: '凝膠\r\n美甲', url: 'gel' }, `/pages/product/taglist?tagname=gel&title=${encodeURIComponent('凝膠美甲')}`],
    // Only the first break goes.
    ['a title with two line breaks', { title: 'a\r\nb\r\nc', url: 'x' }, `/pages/product/taglist?tagname=x&title=${encodeURIComponent('ab\r\nc')}`],
    ['a tag name with & and =', { title: '手&足', url: 'a=1&b' }, `/pages/product/taglist?tagname=${encodeURIComponent('a=1&b')}&title=${encodeURIComponent('手&足')}`],
    ['an empty tag name', { title: '美甲', url: '' }, undefined],
    ['a title of one line break', { title: '\r\n', url: 'x' }, undefined],
  ])('%s', (_case, tag, url) => {
    expect(tagListUrl(tag)).toBe(url)
  })

  it('opens the tag list of a row and of a sub-tag, and nothing for an empty one', async () => {
    const rows = [{ title: '美甲', titletip: '熱門', url: '美甲', list: [{ title: '凝膠美甲', url: '凝膠' }, { title: '空', url: '' }] }]
    const h = await mountCard(TagnavV1, { listData: rows })
    const spy = vi.spyOn(h.nav, 'navigateTo')
    await h.wrapper.get('.zv-tagnav__main').trigger('click')
    const subs = h.wrapper.findAll('.zv-tagnav__sub')
    await subs[0].trigger('click')
    await subs[1].trigger('click')
    expect(spy.mock.calls.map((c) => decodeURIComponent(c[0]))).toEqual(['/pages/product/taglist?tagname=美甲&title=美甲', '/pages/product/taglist?tagname=凝膠&title=凝膠美甲'])
    expect(h.wrapper.get('.zv-tagnav__tip').text()).toBe('熱門')
    h.wrapper.unmount()
  })
})
