/*
 * Checks both sides of FakeRuntime: events a test emits reach the registered callbacks in order,
 * and calls made on it are recorded for later assertions.
 */
import { describe, expect, it } from 'vitest'
import { FakeRuntime } from './fake'
import type { OverlayCommand } from './index'

const overlayOpts = { id: 'advertise', url: '/hybrid/html/advertise/advertise.html', top: -44, bottom: -55, zIndex: 999, fadeIn: 0 }

describe('FakeRuntime', () => {
  it('lets a test emit events and records what the app asked', async () => {
    const rt = new FakeRuntime()
    const seen: unknown[] = []
    rt.onNewArguments((a) => seen.push(a))
    rt.onAppStateChange((a) => seen.push(a))
    rt.onBackButton(() => seen.push('back'))
    rt.emitNewArguments('zizezovoro://7')
    rt.emitAppState(true)
    rt.pressBack()
    expect(seen).toEqual(['zizezovoro://7', true, 'back'])
    expect(rt.getLaunchArguments()).toBe('zizezovoro://7')

    const overlay = rt.openOverlay(overlayOpts)
    const commands: OverlayCommand[] = []
    overlay.onCommand((c) => commands.push(c))
    overlay.send('exitFullscreen')
    overlay.send('close')
    // Sent after the close, so it must not reach the callback, while the close command itself
    // still does.
    overlay.send('showSystemNavigation')
    expect(commands).toEqual(['exitFullscreen', 'close'])
    expect(rt.lastOverlay?.closed).toBe(true)

    await rt.setAppBadge(3)
    // The fake records the 0 as given, where CapacitorBadge turns it into a clear.
    await rt.setAppBadge(0)
    await rt.setFullscreen(true)
    expect(rt.badges).toEqual([3, 0])
    expect(rt.fullscreen).toEqual([true])
  })
})
