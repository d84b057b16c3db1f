export interface ClipboardAdapter {
  /** Rejects when the text could not be put on the clipboard. */
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

/**
 * The clipboard plugin's module, whose web part is loaded with the first copy rather than with the
 * first screen. The module, not the plugin: a plugin is a proxy that answers every property, so
 * resolving a promise with it asks it for `then`, which throws ("Clipboard.then() is not implemented").
 */
function pluginModule() {
  return import('@capacitor/clipboard')
}

export class CapacitorClipboard implements ClipboardAdapter {
  async setText(text: string): Promise<void> {
    const { Clipboard } = await pluginModule()
    await Clipboard.write({ string: text })
  }

  async getText(): Promise<string> {
    const { Clipboard } = await pluginModule()
    const { value } = await Clipboard.read()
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
