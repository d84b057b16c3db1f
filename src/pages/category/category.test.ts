/*
 * Runs the tree helpers on small literal lists, then drives the mounted category page through
 * clicks. The helper test needs measureSections before currentAt, which reads the tops it writes.
 * Mounted pages collect in `opened` and are unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Harness } from '@/test/harness'
import { currentAt, measureSections, splitTree, type Section } from './categoryTree'

const opened: Harness[] = []
afterEach(() => {
  for (const h of opened.splice(0)) h.wrapper.unmount()
})

describe('category tree', { timeout: 40_000 }, () => {
  it('marks the parent of the first section below the offset: at 0 that of the second section', () => {
    const sections: Section[] = [
      { id: 5, pid: 1, name: '美甲' },
      { id: 6, pid: 1, name: '美睫' },
      { id: 7, pid: 2, name: '剪髮' },
    ]
    measureSections(sections, [200, 150, 300])
    expect(sections.map((s) => [s.top, s.bottom])).toEqual([[0, 200], [200, 350], [350, 650]])
    // The tops are 0, 200 and 350 and the comparison is strict, so offset 0 skips the first
    // section and finds 200 (pid 1), 250 finds 350 (pid 2), and 360 finds none.
    expect(currentAt(sections, 0)).toBe(1)
    expect(currentAt(sections, 360)).toBeUndefined()
    expect(currentAt(sections, 250)).toBe(2)
    const tree = splitTree([{ id: 1, name: 'a' }, { id: 5, pid: 1, name: 'b' }, { id: 8, pid: 5, name: 'c', picture: '/x.jpg' }])
    expect([tree.flist, tree.slist, tree.tlist].map((l) => l.map((c) => c.id))).toEqual([[1], [5], [8]])
  })

  it('opens with the first entry marked and a tile opens the product list with the marked entry', async () => {
    const h = await mountPage('/pages/category/category')
    opened.push(h)
    await vi.waitUntil(() => h.wrapper.find('.category__tile').exists(), { timeout: 10_000 })
    expect(h.wrapper.find('.category__index--on').text()).toBe('美甲美睫')
    // Marks the second index entry first, because the `fid` expected below follows the marked
    // entry.
    await h.wrapper.findAll('.category__index')[1].trigger('click')
    await h.wrapper.find('#main-5 .category__tile').trigger('click')
    await vi.waitUntil(() => h.nav.top!.path === 'pages/product/list', { timeout: 10_000 })
    await flushPromises()
    expect(h.nav.top!.query).toEqual({ fid: '2', sid: '5', tid: '8' })
  })
})
