export interface ClipboardAdapter {
  /** Rejects when the text could not be put on the clipboard. */
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

/**
 * The clipboard plugin, whose web part is loaded with the first copy rather than with the first
 * screen. It is handed over inside a record: a plugin object answers every property, `then` too,
 * so a promise resolved with it would wait on it for good.
 */
async function plugin() {
  const { Clipboard } = await import('@capacitor/clipboard')
  return { Clipboard }
}

export class CapacitorClipboard implements ClipboardAdapter {
  async setText(text: string): Promise<void> {
    await (await plugin()).Clipboard.write({ string: text })
  }

  async getText(): Promise<string> {
    const { value } = await (await plugin()).Clipboard.read()
    return value ?? ''
  }
}

export class FakeClipboard implements ClipboardAdapter {
  text = ''
  readonly writes: string[] = []
  private failures = 0

  /** The next `count` writes are refused. */
  failNext(count = 1): void {
    this.failures += count
  }

  async setText(text: string): Promise<void> {
    if (this.failures > 0) {
      this.failures--
      throw new Error('clipboard refused')
    }
    this.writes.push(text)
    this.text = text
  }

  async getText(): Promise<string> {
    return this.text
  }
}
