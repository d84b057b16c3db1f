/*
 * Exercises PreferencesStorage against in-memory plugins and checks that FakeStorage keeps the
 * same value rules. A test seeds the `prefs` or `secure` map, runs a storage object, then inspects
 * the maps, the call log or the mock counts. A second PreferencesStorage over the same maps acts
 * like an app restart: it knows only what was persisted, and only after `load()`. The `native`
 * option is passed explicitly throughout, so the browser and device paths both run without asking
 * Capacitor for the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeStorage, PreferencesStorage, TOKEN_KEY } from './storage'

// In-memory stand-ins for the two plugins; `gate` holds a write back until the test lets it go.
const plugins = vi.hoisted(() => {
  const prefs = new Map<string, string>()
  const secure = new Map<string, string>()
  const log: string[] = []
  // Kept in an object because the mocks read its fields at call time; a test can change them after
  // the mocks are built.
  const state = {
    gate: undefined as Promise<void> | undefined,
    failPrefsSet: 0,
  }
  return {
    prefs,
    secure,
    log,
    state,
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        // Read once as the write starts: clearing `gate` later does not free a write already
        // waiting here, only resolving the promise does.
        if (state.gate) await state.gate
        // Counts down, so 1 fails just the next write. The throw comes before the log and the map,
        // so a failed write leaves no trace in either.
        if (state.failPrefsSet > 0) {
          state.failPrefsSet--
          throw new Error('disk full')
        }
        // Logged when the write lands, after any gate, so the log shows the order of arrival
        // rather than the order of calls.
        log.push(`set ${key}`)
        prefs.set(key, value)
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        log.push(`remove ${key}`)
        prefs.delete(key)
      }),
    },
    SecureStorage: {
      getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => {
        log.push(`secure set ${key}`)
        secure.set(key, value)
      }),
      remove: vi.fn(async (key: string) => {
        log.push(`secure remove ${key}`)
        return secure.delete(key)
      }),
    },
  }
})

vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }))

const record = { uid: 7, NickName: '小美', token: 'tok-secret-123', points: 30 }

beforeEach(() => {
  plugins.prefs.clear()
  plugins.secure.clear()
  // Emptied in place, since the mocks hold a reference to this very array.
  plugins.log.length = 0
  plugins.state.gate = undefined
  plugins.state.failPrefsSet = 0
  // Clears the recorded calls, which the call-count checks rely on; the mock implementations stay.
  vi.clearAllMocks()
})

afterEach(() => vi.restoreAllMocks())

describe('PreferencesStorage', () => {
  it('loads stored JSON texts and reads structured values synchronously and asynchronously', async () => {
    plugins.prefs.set('currentCity', JSON.stringify({ city: '台北市', district: '大安區' }))
    plugins.prefs.set('historyList', JSON.stringify(['美甲', '美睫']))
    plugins.prefs.set('show-advertise', 'true')
    const s = new PreferencesStorage({ native: false })
    // The map already holds the text, but memory stays empty until `load()` has run.
    expect(s.getSync('currentCity')).toBeUndefined()
    await s.load()
    expect(s.getSync('currentCity')).toEqual({ city: '台北市', district: '大安區' })
    expect(await s.get('historyList')).toEqual(['美甲', '美睫'])
    expect(s.getSync('show-advertise')).toBe(true)
    expect(s.getSync('missing')).toBeUndefined()
  })

  // JSON.parse throws on these texts and decodeValue turns that into undefined. The neighbouring
  // key `ok` still reads as 1.
  it.each([['{"uid":'], ['undefined'], ['']])('reads the unparsable stored text %j as absent without throwing', async (text) => {
    plugins.prefs.set('userInfo', text)
    plugins.prefs.set('ok', '1')
    const s = new PreferencesStorage({ native: false })
    await s.load()
    expect(s.getSync('userInfo')).toBeUndefined()
    expect(await s.get('userInfo')).toBeUndefined()
    expect(s.getSync('ok')).toBe(1)
  })

  it('shows writes in memory at once and persists them as JSON texts on flush', async () => {
    const s = new PreferencesStorage({ native: false })
    await s.load()
    s.setSync('myLocation', { latitude: 25.03, longitude: 121.56 })
    s.setSync('searchKeyword', '')
    expect(s.getSync('myLocation')).toEqual({ latitude: 25.03, longitude: 121.56 })
    expect(s.getSync('searchKeyword')).toBe('')
    // Memory forgets the key at once, while the earlier write is still queued. The removal is
    // queued behind it, so after the flush the device has no value either.
    s.removeSync('myLocation')
    expect(s.getSync('myLocation')).toBeUndefined()
    await s.flush()
    expect(plugins.prefs.has('myLocation')).toBe(false)
    expect(plugins.prefs.get('searchKeyword')).toBe('""')
  })

  it('hands out copies, so a record changed in place by a caller is not changed in storage', async () => {
    const s = new PreferencesStorage({ native: false })
    const info = { uid: 1, IsSetTradePassword: false }
    await s.set('userInfo', info)
    // `set` has already turned the record into text, so this change cannot reach it; the next line
    // changes only a freshly parsed object.
    info.IsSetTradePassword = true
    s.getSync<{ IsSetTradePassword: boolean }>('userInfo')!.IsSetTradePassword = true
    expect(s.getSync('userInfo')).toEqual({ uid: 1, IsSetTradePassword: false })
  })

  it('persists writes in the order they were made, even when an earlier one is slow', async () => {
    const s = new PreferencesStorage({ native: false })
    let release!: () => void
    // The promise executor runs synchronously, so `release` is assigned before the next line.
    plugins.state.gate = new Promise((r) => (release = r))
    s.setSync('k', 'first')
    void s.set('k', 'second')
    s.removeSync('other')
    const flushed = s.flush()
    // Reads come from memory, which has the latest value although the first write is still held at
    // the gate.
    expect(s.getSync('k')).toBe('second')
    // A timer turn lets the pending promise callbacks run first, so a write that did not wait its
    // turn would have been counted by now.
    await new Promise((r) => setTimeout(r, 0))
    // The second write waits for the first.
    expect(plugins.Preferences.set).toHaveBeenCalledTimes(1)
    plugins.state.gate = undefined
    release()
    await flushed
    // Two writes to the same key are not merged: both reach the plugin, and the last one wins
    // because of the order.
    expect(plugins.log).toEqual(['set k', 'set k', 'remove other'])
    expect(plugins.prefs.get('k')).toBe('"second"')
  })

  it('logs a failed write with its key but not its value, and keeps going', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = new PreferencesStorage({ native: false })
    plugins.state.failPrefsSet = 1
    // The promise resolves although the write failed, because `persist` catches the error. That
    // also leaves the queue usable for the next write.
    await expect(s.set('userInfo', record)).resolves.toBeUndefined()
    await s.set('next', 1)
    expect(warn).toHaveBeenCalledTimes(1)
    const line = warn.mock.calls[0].join(' ')
    expect(line).toContain('userInfo')
    expect(line).not.toContain('tok-secret-123')
    expect(plugins.prefs.get('next')).toBe('1')
  })

  it('ignores a value that cannot be stored as JSON and keeps the previous one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = new PreferencesStorage({ native: false })
    await s.set('k', 'kept')
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle, so encodeValue gives undefined and `set` returns before
    // touching memory or the queue.
    cyclic.self = cyclic
    expect(() => s.setSync('k', cyclic)).not.toThrow()
    await s.flush()
    expect(s.getSync('k')).toBe('kept')
    expect(plugins.prefs.get('k')).toBe('"kept"')
  })

  it('stores the login record whole in a browser', async () => {
    const s = new PreferencesStorage({ native: false })
    await s.set('userInfo', record)
    expect(JSON.parse(plugins.prefs.get('userInfo')!)).toEqual(record)
    expect(plugins.SecureStorage.setItem).not.toHaveBeenCalled()
  })
})

describe('PreferencesStorage on a device: the login token', () => {
  it('keeps the token out of Preferences and in secure storage', async () => {
    const s = new PreferencesStorage({ native: true })
    await s.set('userInfo', record)
    const stored = JSON.parse(plugins.prefs.get('userInfo')!)
    expect(stored).toEqual({ uid: 7, NickName: '小美', points: 30 })
    expect(plugins.prefs.get('userInfo')).not.toContain('tok-secret-123')
    // The token is stored as JSON text too, quotes included, hence the parse before comparing.
    expect(JSON.parse(plugins.secure.get(TOKEN_KEY)!)).toBe('tok-secret-123')
    // Only the device copy is split; memory keeps the record with its token.
    expect(s.getSync('userInfo')).toEqual(record)
  })

  it('merges the token back on load, so the record reads as the server sent it', async () => {
    // Awaiting `set` is enough here, as it resolves after both the token and the rest of the
    // record are written. The new instance then has to join them from the two stores.
    await new PreferencesStorage({ native: true }).set('userInfo', record)
    const s = new PreferencesStorage({ native: true })
    await s.load()
    expect(s.getSync('userInfo')).toEqual(record)
    expect(await s.get('userInfo')).toEqual(record)
  })

  it('removes the token with the record', async () => {
    const s = new PreferencesStorage({ native: true })
    await s.set('userInfo', record)
    await s.remove('userInfo')
    expect(plugins.prefs.has('userInfo')).toBe(false)
    expect(plugins.secure.has(TOKEN_KEY)).toBe(false)
    const next = new PreferencesStorage({ native: true })
    await next.load()
    expect(next.getSync('userInfo')).toBeUndefined()
  })

  it('drops a stale token when a record without one is stored', async () => {
    const s = new PreferencesStorage({ native: true })
    await s.set('userInfo', record)
    // Storing a record without a token also deletes the secure entry. If it stayed, the next load
    // would merge the token of uid 7 into the record of uid 8.
    await s.set('userInfo', { uid: 8 })
    expect(plugins.secure.has(TOKEN_KEY)).toBe(false)
    const next = new PreferencesStorage({ native: true })
    await next.load()
    expect(next.getSync('userInfo')).toEqual({ uid: 8 })
  })

  it('still loads the record when secure storage cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    plugins.prefs.set('userInfo', JSON.stringify({ uid: 7 }))
    // Rejects one call only, which the load below uses up. `mergeToken` catches it and leaves the
    // record as read from Preferences.
    plugins.SecureStorage.getItem.mockRejectedValueOnce(new Error('keychain locked'))
    const s = new PreferencesStorage({ native: true })
    await s.load()
    expect(s.getSync('userInfo')).toEqual({ uid: 7 })
  })

  it('reads a corrupt stored record as absent and never takes the orphan token for a login', async () => {
    // The cut text decodes to undefined, so `mergeToken` stops before it asks for the token and
    // builds no record around it.
    plugins.prefs.set('userInfo', '{"uid":7,')
    plugins.secure.set(TOKEN_KEY, '"tok"')
    const s = new PreferencesStorage({ native: true })
    await s.load()
    expect(s.getSync('userInfo')).toBeUndefined()
  })

  it('leaves other keys to Preferences alone', async () => {
    const s = new PreferencesStorage({ native: true })
    // The split depends on the key, not on a field called `token`; under another key the value is
    // written whole.
    await s.set('createOrder', { token: 'not-a-login', items: [1] })
    expect(JSON.parse(plugins.prefs.get('createOrder')!)).toEqual({ token: 'not-a-login', items: [1] })
    expect(plugins.SecureStorage.setItem).not.toHaveBeenCalled()
  })
})

describe('PreferencesStorage on a device: what secure storage hands back', () => {
  // A token must be a string holding JSON that decodes to a non-empty string. So '12345' is
  // refused because it decodes to a number, 'tok' because it does not parse, and the bare number
  // 12345 before any parsing.
  it.each([
    ['a number', '12345'],
    ['a record', '{"token":"tok"}'],
    ['a list', '["tok"]'],
    ['null', 'null'],
    ['an empty text', '""'],
    ['a bare text that is not JSON', 'tok'],
    ['a value that is not text', 12345 as unknown as string],
  ])('%s reads as no token', async (_case, stored) => {
    plugins.prefs.set('userInfo', JSON.stringify({ uid: 7, NickName: '小美' }))
    plugins.SecureStorage.getItem.mockResolvedValueOnce(stored)
    const s = new PreferencesStorage({ native: true })
    await s.load()
    expect(s.getSync('userInfo')).toEqual({ uid: 7, NickName: '小美' })
  })
})

describe('FakeStorage', () => {
  it('follows the same value rules and records the calls', async () => {
    // Values given to the constructor, like the text put in by `setRaw`, are not recorded as
    // calls, so neither shows up in `writes()` below.
    const s = new FakeStorage({ userInfo: { uid: 3 } })
    s.setRaw('broken', '{')
    expect(s.getSync('userInfo')).toEqual({ uid: 3 })
    expect(s.getSync('broken')).toBeUndefined()
    s.setSync('a', [1])
    await s.remove('userInfo')
    expect(await s.get('userInfo')).toBeUndefined()
    // The reads made above are in `calls` too, but `writes()` filters them out and keeps the order
    // of the rest.
    expect(s.writes()).toEqual([
      { op: 'set', key: 'a', value: [1], sync: true },
      { op: 'remove', key: 'userInfo', sync: false },
    ])
  })
})
