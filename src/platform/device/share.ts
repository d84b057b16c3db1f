// The system share sheet: on a phone the platform's own, in a browser its Web Share.

export interface ShareContent {
  title?: string
  text?: string
  url?: string
}

export interface ShareAdapter {
  /** Resolves once the sheet reports the share done; rejects when it failed, was dismissed or is not there. */
  share(content: ShareContent): Promise<void>
}

export class CapacitorShare implements ShareAdapter {
  async share(content: ShareContent): Promise<void> {
    // The plugin's code comes with the first share, not with the first screen. The plugin object
    // answers every property, `then` too, so it is never handed through a promise: awaiting it
    // would wait for good.
    const { Share } = await import('@capacitor/share')
    await Share.share(content)
  }
}

export class FakeShare implements ShareAdapter {
  readonly shared: ShareContent[] = []
  /** The next share fails (no sheet, or dismissed). */
  failNext = false

  async share(content: ShareContent): Promise<void> {
    if (this.failNext) {
      this.failNext = false
      throw new Error('share failed')
    }
    this.shared.push(content)
  }
}
