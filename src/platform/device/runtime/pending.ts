import type { OverlayCommand, OverlayHandle, WebViewHandle } from './overlay'

/**
 * A frame's handle given at once while the frame's code loads: the frames are not part of the first
 * screen. Calls made meanwhile reach the frame in their order once it exists; a handle closed
 * meanwhile never opens its frame. A failed load is logged and leaves the handle closed.
 */
class PendingHandle<H extends { close(): void }> {
  private real: H | undefined
  private closed = false
  private readonly waiting: Array<(h: H) => void> = []

  constructor(
    readonly id: string,
    open: () => Promise<() => H>,
  ) {
    open()
      .then((create) => {
        if (this.closed) return
        const real = (this.real = create())
        for (const call of this.waiting.splice(0)) call(real)
      })
      .catch((err: unknown) => {
        this.close()
        console.error(`the frame "${id}" could not open`, err)
      })
  }

  protected apply(call: (h: H) => void): void {
    if (this.real) call(this.real)
    else if (!this.closed) this.waiting.push(call)
  }

  close(): void {
    this.closed = true
    this.waiting.length = 0
    this.real?.close()
  }
}

export class PendingOverlay extends PendingHandle<OverlayHandle> implements OverlayHandle {
  onCommand(cb: (cmd: OverlayCommand) => void): void {
    this.apply((h) => h.onCommand(cb))
  }
}

export class PendingWebView extends PendingHandle<WebViewHandle> implements WebViewHandle {
  onLoad(cb: () => void): void {
    this.apply((h) => h.onLoad(cb))
  }

  onMessage(cb: (messages: unknown[]) => void): void {
    this.apply((h) => h.onMessage(cb))
  }

  setVisible(visible: boolean): void {
    this.apply((h) => h.setVisible(visible))
  }
}
