/*
 * Drives CapacitorPush through a mocked push plugin whose register() reports back the way a device
 * does, by an event to a listener. A test puts the event it wants in push.answer.current, calls
 * getClientInfo, and reads the resulting texts. The listener map and the answer are shared by the
 * tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorPush } from './push'

/**
 * vi.mock is moved above the imports, so the objects its factory reads must be hoisted as well.
 */
const push = vi.hoisted(() => {
  const listeners = new Map<string, (ev: unknown) => void>()
  return {
    listeners,
    /** What register() makes the device report. */
    answer: { current: undefined as undefined | { event: string; data: unknown } },
    PushNotifications: {
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      addListener: vi.fn(async (name: string, cb: (ev: unknown) => void) => {
        listeners.set(name, cb)
        return { remove: async () => void listeners.delete(name) }
      }),
      register: vi.fn(async () => {}),
    },
  }
})
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push.PushNotifications }))

beforeEach(() => {
  vi.clearAllMocks()
  push.listeners.clear()
  push.answer.current = undefined
  push.PushNotifications.register.mockImplementation(async () => {
    const a = push.answer.current
    // The answer is read when register() is called, but the listener is looked up a timer tick
    // later, when the event fires. With no answer set, nothing is reported at all.
    if (a) setTimeout(() => push.listeners.get(a.event)?.(a.data))
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('CapacitorPush', () => {
  it('gives empty texts in a browser', async () => {
    await expect(new CapacitorPush({ native: false }).getClientInfo()).resolves.toEqual({ clientId: '', token: '' })
    expect(push.PushNotifications.register).not.toHaveBeenCalled()
  })

  it('registers once and answers the token as client id and token', async () => {
    push.answer.current = { event: 'registration', data: { value: 'apns-token' } }
    const p = new CapacitorPush({ native: true })
    await expect(p.getClientInfo()).resolves.toEqual({ clientId: 'apns-token', token: 'apns-token' })
    // The second call awaits the promise kept from the first, so register() still counts one call.
    await p.getClientInfo()
    expect(push.PushNotifications.register).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused permission', () => push.PushNotifications.checkPermissions.mockResolvedValueOnce({ receive: 'denied' })],
    ['a registration error', () => (push.answer.current = { event: 'registrationError', data: { error: 'no firebase' } })],
  ])('gives empty texts after %s and tries again next time', async (_name, arrange) => {
    // A denied permission ends the attempt before register() is reached; the error case goes
    // through the registrationError listener. Both give an empty token, which makes the adapter
    // drop its kept promise.
    arrange()
    const p = new CapacitorPush({ native: true })
    await expect(p.getClientInfo()).resolves.toEqual({ clientId: '', token: '' })
    // The same instance is asked again, so this passes only if the failed attempt was not kept.
    push.answer.current = { event: 'registration', data: { value: 'later' } }
    await expect(p.getClientInfo()).resolves.toEqual({ clientId: 'later', token: 'later' })
  })

  it('does not keep a login waiting when no registration comes', async () => {
    vi.useFakeTimers()
    push.answer.current = undefined
    const info = new CapacitorPush({ native: true, waitMs: 10_000 }).getClientInfo()
    // The adapter starts its timer only after awaiting the permission check and both listeners;
    // the async advance lets those steps run before the time passes.
    await vi.advanceTimersByTimeAsync(10_000)
    await expect(info).resolves.toEqual({ clientId: '', token: '' })
  })
})
