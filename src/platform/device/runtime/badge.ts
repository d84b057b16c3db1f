import { Badge } from '@capawesome/capacitor-badge'

export interface BadgeAdapter {
  /** The count on the app icon; 0 removes it. */
  setAppBadge(n: number): Promise<void>
}

export class CapacitorBadge implements BadgeAdapter {
  constructor(private readonly native: boolean) {}

  async setAppBadge(n: number): Promise<void> {
    if (!this.native) return
    if (n > 0) await Badge.set({ count: n })
    else await Badge.clear()
  }
}
