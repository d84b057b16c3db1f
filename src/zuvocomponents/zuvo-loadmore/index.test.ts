import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMoreFooter from './index.vue'

describe('LoadMoreFooter', () => {
  it.each([
    ['more', '上拉顯示更多'],
    ['loading', '正在加載...'],
    ['noMore', '沒有更多數據了'],
    ['', '沒有更多數據了'],
    ['anything', '沒有更多數據了'],
  ])('status "%s" shows %s', (status, text) => {
    expect(mount(LoadMoreFooter, { props: { status } }).text()).toBe(text)
  })

  it('shows "more" with no status, in #777777, the same with or without the icon flag', () => {
    const plain = mount(LoadMoreFooter)
    expect(plain.text()).toBe('上拉顯示更多')
    expect(plain.find('span').attributes('style')).toContain('color: #777777')
    expect(mount(LoadMoreFooter, { props: { showIcon: false } }).html()).toBe(plain.html())
  })

  it('takes the caller\'s three texts and colour', () => {
    const contentText = { contentdown: '更多地區', contentrefresh: '載入地區中', contentnomore: '已是全部' }
    const footer = mount(LoadMoreFooter, { props: { status: 'loading', contentText, color: '#333333' } })
    expect(footer.text()).toBe('載入地區中')
    expect(footer.find('span').attributes('style')).toContain('color: #333333')
  })
})
