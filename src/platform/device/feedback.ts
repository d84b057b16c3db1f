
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
  /** Returns the showing's mark, for a hide that must end this showing only. */
  showLoading(opts?: { title?: string; mask?: boolean }): LoadingMark
  /** Changes the text of the loading indicator while it shows. */
  setLoadingTitle(title: string): void
  /**
   * Hides the loading indicator. With a mark, only while the indicator is still that showing: a
   * late hide never ends an indicator another page showed since.
   */
  hideLoading(mark?: LoadingMark): void
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves to the chosen index, or -1 when the sheet was cancelled. */
  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number>
  /** The full-screen picture viewer on `current` (an entry of `urls`), without a page indicator. */
  previewImage(opts: PreviewOptions): void
}

export interface PreviewOptions {
  urls: string[]
  current: string
}

export type LoadingMark = number

/** Counts the showings of a loading indicator, so a marked hide can tell whether it is still its own. */
export class LoadingMarks {
  private last = 0
  private up = false
  shown(): LoadingMark {
    this.up = true
    return ++this.last
  }
  /** Whether a hide with `mark` may go ahead; the indicator counts as hidden afterwards. */
  hide(mark: LoadingMark | undefined): boolean {
    if (mark !== undefined && (mark !== this.last || !this.up)) return false
    this.up = false
    return true
  }
}

/** 1,500 ms, the app's toast length. */
export const TOAST_DURATION = 1500

/**
 * The real toasts and dialogs. Vant's feedback controls (with their icon font) are loaded on
 * first use, or when the app is idle after its first screen, so they stay out of the first
 * screen's payload. Calls keep their order while the controls load.
 */
export class LazyFeedback implements FeedbackAdapter {
  private impl: Promise<FeedbackAdapter> | undefined
  private queue: Promise<unknown> = Promise.resolve()
  private readonly marks = new LoadingMarks()

  /** Starts loading the controls; called when the app is idle. */
  preload(): Promise<FeedbackAdapter> {
    this.impl ??= import('./vantFeedback').then((m) => new m.VantFeedback())
    return this.impl
  }

  private run<T>(fn: (f: FeedbackAdapter) => T | Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.preload()).then(fn)
    this.queue = next.catch((err: unknown) => console.error('feedback failed', err))
    return next
  }

  toast(opts: ToastOptions): void {
    void this.run((f) => f.toast(opts))
  }

  hideToast(): void {
    void this.run((f) => f.hideToast())
  }

  showLoading(opts?: { title?: string; mask?: boolean }): LoadingMark {
    void this.run((f) => f.showLoading(opts))
    return this.marks.shown()
  }

  setLoadingTitle(title: string): void {
    void this.run((f) => f.setLoadingTitle(title))
  }

  hideLoading(mark?: LoadingMark): void {
    if (this.marks.hide(mark)) void this.run((f) => f.hideLoading())
  }

  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    return this.run((f) => f.modal(opts))
  }

  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number> {
    return this.run((f) => f.actionSheet(opts))
  }

  previewImage(opts: PreviewOptions): void {
    void this.run((f) => f.previewImage(opts))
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
  readonly previews: PreviewOptions[] = []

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

  private readonly marks = new LoadingMarks()

  showLoading(opts: { title?: string; mask?: boolean } = {}): LoadingMark {
    const title = opts.title ?? ''
    this.loadingTitles.push(title)
    this.current = { kind: 'loading', title, mask: opts.mask ?? false }
    return this.marks.shown()
  }

  setLoadingTitle(title: string): void {
    if (this.current?.kind !== 'loading') return
    this.current.title = title
    this.loadingTitles.push(title)
  }

  hideLoading(mark?: LoadingMark): void {
    if (!this.marks.hide(mark)) return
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

  previewImage(opts: PreviewOptions): void {
    this.previews.push({ urls: [...opts.urls], current: opts.current })
  }
}
