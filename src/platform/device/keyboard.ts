import { Capacitor } from '@capacitor/core'

/** The on-screen keyboard: its height as it changes, and a way to put it away. */
export interface KeyboardAdapter {
  /** Calls `cb` with the keyboard's height in px (0 once it is down); returns the removal. */
  onHeightChange(cb: (height: number) => void): () => void
  /** Puts the keyboard away (the focused text box loses focus). */
  hide(): void
}

function blurFocused(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** The keyboard plugin on a device; the web view does not resize for it (the pages move themselves). */
export class CapacitorKeyboard implements KeyboardAdapter {
  onHeightChange(cb: (height: number) => void): () => void {
    let removed = false
    const handles: Array<{ remove(): Promise<void> }> = []
    // The plugin loads with the first chat page, not with the first screen.
    void import('@capacitor/keyboard')
      .then(async ({ Keyboard }) => {
        const show = await Keyboard.addListener('keyboardWillShow', (info) => cb(info.keyboardHeight))
        const hide = await Keyboard.addListener('keyboardWillHide', () => cb(0))
        handles.push(show, hide)
        if (removed) for (const h of handles.splice(0)) void h.remove()
      })
      .catch((err: unknown) => console.debug('keyboard events unavailable', err))
    return () => {
      removed = true
      for (const h of handles.splice(0)) void h.remove()
    }
  }

  hide(): void {
    blurFocused()
    void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.hide()).catch(() => {})
  }
}

/** In a browser: the part of the window the visual viewport leaves uncovered at the bottom. */
export class BrowserKeyboard implements KeyboardAdapter {
  onHeightChange(cb: (height: number) => void): () => void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!vv) return () => {}
    let last = -1
    const report = () => {
      const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
      if (h === last) return
      last = h
      cb(h)
    }
    vv.addEventListener('resize', report)
    return () => vv.removeEventListener('resize', report)
  }

  hide(): void {
    blurFocused()
  }
}

export function defaultKeyboard(): KeyboardAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard()
}

/** A keyboard the test plays: `play(h)` reports a height to every listener. */
export class FakeKeyboard implements KeyboardAdapter {
  private readonly listeners = new Set<(height: number) => void>()
  hideCalls = 0

  onHeightChange(cb: (height: number) => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }

  hide(): void {
    this.hideCalls++
    blurFocused()
  }

  play(height: number): void {
    for (const cb of [...this.listeners]) cb(height)
  }

  get listening(): number {
    return this.listeners.size
  }
}
