import { Browser } from '@capacitor/browser'

export interface UrlOpenerAdapter {
  /** Opens an outside address in the system's browser or the app that handles it. */
  openUrl(url: string): Promise<void>
}

export class CapacitorUrlOpener implements UrlOpenerAdapter {
  constructor(private readonly native: boolean) {}

  async openUrl(url: string): Promise<void> {
    if (this.native && /^https?:/i.test(url)) {
      await Browser.open({ url })
      return
    }
    // Other schemes (store pages, other apps) leave the web view: the shell hands them to the system.
    window.open(url, '_blank', 'noopener')
  }
}
