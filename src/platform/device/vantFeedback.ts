import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
  type ToastOptions as ToastOptions_,
  type ToastType,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import { LoadingMarks, TOAST_DURATION, type FeedbackAdapter, type LoadingMark, type ModalOptions, type PreviewOptions, type ToastOptions } from './feedback'

const TOAST_TYPES: Record<NonNullable<ToastOptions['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/** The name of a toast's dialog for assistive technology: its own text, or what a bare spinner means. */
const LOADING_NAME = '載入中'

/** Vant draws every toast as a dialog; the extra attribute reaches its element and names it. */
function named(options: ToastOptions_, name: string): ToastOptions_ {
  return { ...options, 'aria-label': name } as ToastOptions_
}

/** Toasts and dialogs of Vant. Vant keeps one toast at a time, and the loading indicator is one of them. */
export class VantFeedback implements FeedbackAdapter {
  private showing: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | undefined

  toast(opts: ToastOptions): void {
    const handle = showToast(
      named(
        {
          message: opts.title,
          duration: opts.duration ?? TOAST_DURATION,
          forbidClick: opts.mask ?? false,
          type: TOAST_TYPES[opts.icon ?? 'success'],
        },
        opts.title,
      ),
    )
    this.showing = { kind: 'toast', handle }
  }

  hideToast(): void {
    if (this.showing?.kind !== 'toast') return
    this.showing = undefined
    closeToast()
  }

  private readonly marks = new LoadingMarks()

  showLoading(opts: { title?: string; mask?: boolean } = {}): LoadingMark {
    // A title that changes while it shows (a download's percentage) keeps the first one as the name.
    const title = opts.title ?? ''
    const handle = showLoadingToast(named({ message: title, forbidClick: opts.mask ?? false, duration: 0 }, title || LOADING_NAME))
    this.showing = { kind: 'loading', handle }
    return this.marks.shown()
  }

  setLoadingTitle(title: string): void {
    if (this.showing?.kind === 'loading') this.showing.handle.message = title
  }

  // Hiding one kind leaves the other alone: a toast that replaced the loading indicator stays.
  hideLoading(mark?: LoadingMark): void {
    if (!this.marks.hide(mark) || this.showing?.kind !== 'loading') return
    this.showing = undefined
    closeToast()
  }

  async modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    try {
      await showDialog({
        title: opts.title,
        message: opts.content,
        showCancelButton: opts.showCancel ?? true,
        ...(opts.confirmText ? { confirmButtonText: opts.confirmText } : {}),
        ...(opts.cancelText ? { cancelButtonText: opts.cancelText } : {}),
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number> {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let answered = false
      const answer = (index: number) => {
        if (answered) return
        answered = true
        resolve(index)
      }
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            title: opts.title,
            actions: opts.itemList.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onSelect: (_action: unknown, index: number) => answer(index),
            onCancel: () => answer(-1),
            // Vant reports a pick just after closing; `closed` comes after the animation.
            onClosed: () => {
              answer(-1)
              app.unmount()
              host.remove()
            },
          }),
      })
      app.mount(host)
    })
  }

  previewImage(opts: PreviewOptions): void {
    const images = opts.urls.includes(opts.current) ? opts.urls : [opts.current]
    showImagePreview({ images, startPosition: images.indexOf(opts.current), showIndex: false, closeOnPopstate: false })
  }
}
