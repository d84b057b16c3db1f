export interface VibrationAdapter {
  /** Never fails: a device that cannot vibrate stays still. */
  vibrate(kind?: 'short' | 'long'): Promise<void>
}

export class HapticsVibration implements VibrationAdapter {
  async vibrate(kind: 'short' | 'long' = 'short'): Promise<void> {
    try {
      // The plugin loads with the first buzz; a failed load is one more way to stay still.
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics')
      if (kind === 'long') await Haptics.vibrate({ duration: 400 })
      else await Haptics.impact({ style: ImpactStyle.Light })
    } catch (err) {
      console.debug('vibration unavailable', err)
    }
  }
}

export class FakeVibration implements VibrationAdapter {
  readonly calls: Array<'short' | 'long'> = []

  async vibrate(kind: 'short' | 'long' = 'short'): Promise<void> {
    this.calls.push(kind)
  }
}
