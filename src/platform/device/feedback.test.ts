/*
 * Tests the two feedback adapters: VantFeedback against a mocked Vant whose toasts leave handles
 * to look at, and FakeFeedback against its own records. In both, a toast and the loading indicator
 * share one place on screen, so several cases check that hiding the loading does not take down
 * what replaced it. Dialog answers come from the mocked showDialog or from the fake's queues.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeFeedback } from './feedback'
import { VantFeedback } from './vantFeedback'

const vant = vi.hoisted(() => {
  const handles: Array<{ message: string; close: () => void }> = []
  const handle = (opts: { message: string }) => {
    const h = { message: opts.message, close: vi.fn() }
    handles.push(h)
    return h
  }
  return {
    handles,
    showToast: vi.fn(handle),
    showLoadingToast: vi.fn(handle),
    closeToast: vi.fn(),
    showDialog: vi.fn(async (_opts: unknown): Promise<unknown> => 'confirm'),
  }
})
vi.mock('vant', () => ({ ...vant, ActionSheet: {} }))

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the mocked functions keep pushing to this same array and clearing
  // the mocks does not touch it.
  vant.handles.length = 0
})

describe('VantFeedback', () => {
  // The first row holds the defaults: 1500 ms, clicks let through and the success icon. A mask
  // becomes `forbidClick`, the icon `none` becomes the type `text`, and `error` becomes `fail`.
  it.each([
    [{ title: '保存成功' }, { message: '保存成功', duration: 1500, forbidClick: false, type: 'success', 'aria-label': '保存成功' }],
    [{ title: '提交中...', duration: 10_000, mask: true, icon: 'none' as const }, { message: '提交中...', duration: 10_000, forbidClick: true, type: 'text', 'aria-label': '提交中...' }],
    [{ title: 'x', icon: 'error' as const }, { message: 'x', duration: 1500, forbidClick: false, type: 'fail', 'aria-label': 'x' }],
  ])('shows the toast %j as %j', async (opts, expected) => {
    await new VantFeedback(async () => {}).toast(opts)
    expect(vant.showToast).toHaveBeenCalledWith(expected)
  })

  it('shows a toast with an icon only once the icon font is in, which loads once; a text toast needs none', async () => {
    // Set when the font is first asked for, since a promise runs its executor at once; before that
    // there is nothing to call.
    let fontIn!: () => void
    const font = vi.fn(() => new Promise<void>((r) => (fontIn = r)))
    const fb = new VantFeedback(font)
    // Not awaited, so the text toast must reach Vant within the call itself.
    void fb.toast({ title: '文字', icon: 'none' })
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    expect(font).not.toHaveBeenCalled()
    // The first toast with an icon, 10 ms after start: it waits for the font, then shows with it.
    const shown = fb.toast({ title: '已收藏' })
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    fontIn()
    await shown
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '已收藏', type: 'success' }))
    // Later ones show at once.
    void fb.toast({ title: '失敗', icon: 'error' })
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '失敗', type: 'fail' }))
    expect(font).toHaveBeenCalledTimes(1)
  })

  it('shows the toast without its icon when the font fails, and asks for the font again next time', async () => {
    const font = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const fb = new VantFeedback(font)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await fb.toast({ title: 'a' })
    await fb.toast({ title: 'b' })
    expect(vant.showToast).toHaveBeenCalledTimes(2)
    // A failed load is not remembered: the first request rejects, and the second toast asks again.
    expect(font).toHaveBeenCalledTimes(2)
  })

  it('changes the text of the loading indicator while it shows, and only then', () => {
    const fb = new VantFeedback()
    fb.showLoading({ title: '正在下載' })
    fb.setLoadingTitle('正在下載37%  ')
    expect(vant.handles[0].message).toBe('正在下載37%  ')
    fb.hideLoading()
    fb.setLoadingTitle('late')
    // Once the loading is hidden, a late title no longer reaches the handle it had.
    expect(vant.handles[0].message).toBe('正在下載37%  ')
  })

  it('leaves a toast that replaced the loading indicator when the loading is hidden', async () => {
    const fb = new VantFeedback(async () => {})
    fb.showLoading({ title: '保存中...' })
    await fb.toast({ title: '保存失敗，稍後再試', duration: 2000 })
    fb.hideLoading()
    // The toast has taken the place of the loading indicator, so hideLoading has nothing of its
    // own to close, while hideToast does close it.
    expect(vant.closeToast).not.toHaveBeenCalled()
    fb.hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Vant', () => new VantFeedback(), (fb: VantFeedback | FakeFeedback) => (fb instanceof VantFeedback ? vant.closeToast.mock.calls.length === 0 : fb.loadingTitle !== undefined)],
    ['the fake', () => new FakeFeedback(), (fb: VantFeedback | FakeFeedback) => (fb instanceof VantFeedback ? vant.closeToast.mock.calls.length === 0 : fb.loadingTitle !== undefined)],
  ])('%s: a marked hide ends its own showing only, never a later one', (_name, make, stillUp) => {
    const fb = make()
    // Each showLoading returns a mark for that showing. The second replaced the first, so hiding
    // with `first` must leave it up, and `second` ends it.
    const first = fb.showLoading({ title: '支付加載中...' })
    const second = fb.showLoading({ title: '等待付款結果' })
    fb.hideLoading(first)
    expect(stillUp(fb)).toBe(true)
    fb.hideLoading(second)
    expect(stillUp(fb)).toBe(false)
  })

  it('answers a modal with confirm, or cancel when Vant rejects', async () => {
    const fb = new VantFeedback()
    await expect(fb.modal({ title: 't', content: '確定要退出登入麽' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(vant.showDialog).toHaveBeenCalledWith({ title: 't', message: '確定要退出登入麽', showCancelButton: true })
    // Vant rejects the dialog's promise on cancel; the adapter turns that into an ordinary answer,
    // so callers need no catch for it.
    vant.showDialog.mockRejectedValueOnce('cancel')
    await expect(fb.modal({ content: 'x', showCancel: true, confirmText: '前往更新' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ confirmButtonText: '前往更新' }))
  })
})

describe('FakeFeedback', () => {
  it('records toasts with their defaults and keeps one on screen at a time', () => {
    const fb = new FakeFeedback()
    fb.showLoading({ title: '支付中...' })
    fb.toast({ title: '數據加載失敗' })
    expect(fb.toasts).toEqual([{ title: '數據加載失敗', duration: 1500, mask: false, icon: undefined }])
    expect(fb.toastTitle).toBe('數據加載失敗')
    // The toast cleared the loading title, so the hideLoading that follows finds no loading and
    // leaves the toast up.
    expect(fb.loadingTitle).toBeUndefined()
    fb.hideLoading()
    expect(fb.toastTitle).toBe('數據加載失敗')
  })

  it('answers modals and sheets from the scripted queues, then with confirm and cancel', async () => {
    const fb = new FakeFeedback()
    fb.modalAnswers.push(false)
    fb.actionSheetAnswers.push(1)
    expect(await fb.modal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    // The queue held one answer, so the second modal falls back to confirm.
    expect(await fb.modal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(await fb.actionSheet({ itemList: ['LINE', 'Facebook'] })).toBe(1)
    // With its queue used up the sheet answers -1, for cancelled; the 1 before it was the index of
    // Facebook.
    expect(await fb.actionSheet({ itemList: ['LINE'] })).toBe(-1)
    expect(fb.modals.map((m) => m.content)).toEqual(['a', 'b'])
    expect(fb.actionSheets).toHaveLength(2)
  })
})
