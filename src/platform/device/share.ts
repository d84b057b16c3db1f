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

/** The share plugin, whose code is loaded with the first share rather than with the first screen. */
async function plugin() {
  return (await import('@capacitor/share')).Share
}

export class CapacitorShare implements ShareAdapter {
  async share(content: ShareContent): Promise<void> {
    await (await plugin()).share(content)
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
