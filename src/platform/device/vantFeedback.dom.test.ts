import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { nextTick } from 'vue'
import { VantFeedback } from './vantFeedback'

afterEach(() => closeToast(true))

/** The dialog Vant draws for the toast on screen. */
async function shownDialog(): Promise<Element | null> {
  await nextTick()
  await nextTick()
  // A toast closed before may still be leaving: the newest one is the last drawn.
  return [...document.querySelectorAll('.van-toast[role="dialog"]')].at(-1) ?? null
}

describe('Vant toasts for assistive technology', () => {
  it.each([
    ['a message toast by its text', (fb: VantFeedback) => fb.toast({ title: '修改成功', icon: 'none' }), '修改成功'],
    ['a loading indicator by its title', (fb: VantFeedback) => fb.showLoading({ title: '註冊中...' }), '註冊中...'],
    ['a bare spinner as loading', (fb: VantFeedback) => fb.showLoading({}), '載入中'],
  ])('names %s', async (_case, show, name) => {
    show(new VantFeedback())
    const dialog = await shownDialog()
    expect(dialog?.getAttribute('aria-label')).toBe(name)
  })
})
