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
// The styles of the toast, the dialog and the sheet, all but the icon font (28 kB): that comes with
// the first toast or sheet that shows an icon.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
// The picture viewer's (its close icon is not used).
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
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
  private iconFont: Promise<void> | undefined
  private iconFontIn = false

  constructor(private readonly loadIconFont: () => Promise<unknown> = () => import('vant/es/icon/index.css')) {}

  /**
   * Shows what has an icon once the icon font is in: at once after the first time. A font that
   * fails to load still lets it show (without its icon), and is asked for again next time.
   */
  private withIcons(show: () => void): void | Promise<void> {
    if (this.iconFontIn) return show()
    this.iconFont ??= this.loadIconFont().then(
      () => void (this.iconFontIn = true),
      (err: unknown) => {
        this.iconFont = undefined
        console.error('icon font failed to load', err)
      },
    )
    return this.iconFont.then(show)
  }

  // The loading indicator is a spinner and a text toast has no icon: neither waits for the font.
  toast(opts: ToastOptions): void | Promise<void> {
    const type = TOAST_TYPES[opts.icon ?? 'success']
    const show = () => {
      const options = { message: opts.title, duration: opts.duration ?? TOAST_DURATION, forbidClick: opts.mask ?? false, type }
      this.showing = { kind: 'toast', handle: showToast(named(options, opts.title)) }
    }
    return type === 'success' || type === 'fail' ? this.withIcons(show) : show()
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

  // A sheet with a title has a close button (an icon).
  async actionSheet(opts: { itemList: string[]; title?: string }): Promise<number> {
    if (opts.title) await this.withIcons(() => {})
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
