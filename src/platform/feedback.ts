import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast, type ToastType, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export interface ToastOptions {
  title: string
  /** ms, 1,500 when not given. */
  duration?: number
  /** A mask that keeps touches from the page. */
  mask?: boolean
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface FeedbackAdapter {
  /** One toast at a time: a new one replaces the one showing. */
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  /** Changes the text of the loading indicator while it shows. */
  setLoadingTitle(title: string): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves to the chosen index, or -1 when the sheet was cancelled. */
  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number>
}

const TOAST_TYPES: Record<NonNullable<ToastOptions['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/** 1,500 ms, the app's toast length. */
export const TOAST_DURATION = 1500

/** Toasts and dialogs of Vant. Vant keeps one toast at a time, and the loading indicator is one of them. */
export class VantFeedback implements FeedbackAdapter {
  private showing: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | undefined

  toast(opts: ToastOptions): void {
    const handle = showToast({
      message: opts.title,
      duration: opts.duration ?? TOAST_DURATION,
      forbidClick: opts.mask ?? false,
      type: TOAST_TYPES[opts.icon ?? 'success'],
    })
    this.showing = { kind: 'toast', handle }
  }

  hideToast(): void {
    if (this.showing?.kind !== 'toast') return
    this.showing = undefined
    closeToast()
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    const handle = showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 })
    this.showing = { kind: 'loading', handle }
  }

  setLoadingTitle(title: string): void {
    if (this.showing?.kind === 'loading') this.showing.handle.message = title
  }

  // Hiding one kind leaves the other alone: a toast that replaced the loading indicator stays.
  hideLoading(): void {
    if (this.showing?.kind !== 'loading') return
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
}

export interface ShownToast {
  title: string
  duration: number
  mask: boolean
  icon?: ToastOptions['icon']
}

/**
 * Records what would show. Modal and action-sheet answers are taken from queues the test fills;
 * a modal without a scripted answer is confirmed, a sheet without one is cancelled.
 */
export class FakeFeedback implements FeedbackAdapter {
  readonly toasts: ShownToast[] = []
  /** The toast or loading indicator on screen now (one at a time). */
  current: { kind: 'toast'; toast: ShownToast } | { kind: 'loading'; title: string; mask: boolean } | undefined
  /** Every title the loading indicator showed, in order. */
  readonly loadingTitles: string[] = []
  readonly modals: ModalOptions[] = []
  readonly modalAnswers: boolean[] = []
  readonly actionSheets: Array<{ itemList: string[]; title?: string }> = []
  readonly actionSheetAnswers: number[] = []

  /** The title of the toast on screen, if one shows. */
  get toastTitle(): string | undefined {
    return this.current?.kind === 'toast' ? this.current.toast.title : undefined
  }

  get loadingTitle(): string | undefined {
    return this.current?.kind === 'loading' ? this.current.title : undefined
  }

  toast(opts: ToastOptions): void {
    const toast = { title: opts.title, duration: opts.duration ?? TOAST_DURATION, mask: opts.mask ?? false, icon: opts.icon }
    this.toasts.push(toast)
    this.current = { kind: 'toast', toast }
  }

  hideToast(): void {
    if (this.current?.kind === 'toast') this.current = undefined
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    const title = opts.title ?? ''
    this.loadingTitles.push(title)
    this.current = { kind: 'loading', title, mask: opts.mask ?? false }
  }

  setLoadingTitle(title: string): void {
    if (this.current?.kind !== 'loading') return
    this.current.title = title
    this.loadingTitles.push(title)
  }

  hideLoading(): void {
    if (this.current?.kind === 'loading') this.current = undefined
  }

  async modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    this.modals.push({ ...opts })
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    return { confirm, cancel: !confirm }
  }

  async actionSheet(opts: { itemList: string[]; title?: string }): Promise<number> {
    this.actionSheets.push({ itemList: [...opts.itemList], title: opts.title })
    return this.actionSheetAnswers.length ? this.actionSheetAnswers.shift()! : -1
  }
}
