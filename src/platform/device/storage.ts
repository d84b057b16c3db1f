import { isRecord } from '@/platform/record'
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'

/**
 * Key-value storage of the device. Values are structured (stored as JSON text); the synchronous
 * side reads an in-memory copy that `load()` fills before the app mounts and writes through.
 * A value that cannot be parsed reads as absent; nothing here throws into a page.
 */
export interface StorageAdapter {
  /** Reads every persisted value into memory. Called once before the app mounts. */
  load(): Promise<void>
  getSync<T = unknown>(key: string): T | undefined
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  /** Resolves once every write started so far has reached the device. */
  flush(): Promise<void>
}

/** The login record; its `token` is kept apart in secure storage on a device. */
export const USER_INFO_KEY = 'userInfo'
/** Key of the login token in secure storage. */
export const TOKEN_KEY = 'userInfo.token'

/** The stored text of a value; undefined for a value that cannot be stored as JSON. */
export function encodeValue(value: unknown): string | undefined {
  try {
    return JSON.stringify(value)
  } catch {
    return undefined
  }
}

/** The value of a stored text; a missing or unparsable text reads as absent. */
export function decodeValue<T = unknown>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}


function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

// Only the key and the plugin's reason: values may hold the login token.
function warn(what: string, key: string, err: unknown): void {
  console.warn(`storage: could not ${what} "${key}": ${reason(err)}`)
}

/**
 * Storage on Capacitor Preferences (localStorage in a browser). The memory copy holds the stored
 * texts and every read parses afresh, so a caller that changes a record it read in place changes
 * nothing here.
 */
export class PreferencesStorage implements StorageAdapter {
  private readonly texts = new Map<string, string>()
  private queue: Promise<void> = Promise.resolve()
  private readonly native: boolean

  /** `native`: keep the login token in secure storage; by default when running on a device. */
  constructor(opts: { native?: boolean } = {}) {
    this.native = opts.native ?? Capacitor.isNativePlatform()
  }

  async load(): Promise<void> {
    let keys: string[]
    try {
      keys = (await Preferences.keys()).keys
    } catch (err) {
      warn('list', '*', err)
      return
    }
    await Promise.all(
      keys.map(async (key) => {
        try {
          const { value } = await Preferences.get({ key })
          if (value !== null) this.texts.set(key, value)
        } catch (err) {
          warn('read', key, err)
        }
      }),
    )
    if (this.native) await this.mergeToken()
  }

  private async mergeToken(): Promise<void> {
    const record = decodeValue(this.texts.get(USER_INFO_KEY))
    if (!isRecord(record)) return
    let stored: string | null
    try {
      stored = await SecureStorage.getItem(TOKEN_KEY)
    } catch (err) {
      warn('read', TOKEN_KEY, err)
      return
    }
    // Anything but a token text (a record, a number, an empty text) is no token.
    const token = typeof stored === 'string' ? decodeValue(stored) : undefined
    if (typeof token !== 'string' || token === '') return
    this.texts.set(USER_INFO_KEY, JSON.stringify({ ...record, token }))
  }

  getSync<T = unknown>(key: string): T | undefined {
    return decodeValue<T>(this.texts.get(key))
  }

  setSync(key: string, value: unknown): void {
    void this.set(key, value)
  }

  removeSync(key: string): void {
    void this.remove(key)
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    return this.getSync<T>(key)
  }

  set(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key)
    const text = encodeValue(value)
    if (text === undefined) {
      console.warn(`storage: "${key}" cannot be stored as JSON; kept the previous value`)
      return Promise.resolve()
    }
    this.texts.set(key, text)
    return this.persist('write', key, () => this.write(key, text))
  }

  remove(key: string): Promise<void> {
    this.texts.delete(key)
    return this.persist('remove', key, () => this.erase(key))
  }

  flush(): Promise<void> {
    return this.queue
  }

  /** Writes reach the device one after another, in the order they were made. */
  private persist(what: string, key: string, op: () => Promise<void>): Promise<void> {
    const done = this.queue.then(op).catch((err: unknown) => warn(what, key, err))
    this.queue = done
    return done
  }

  private async write(key: string, text: string): Promise<void> {
    if (this.native && key === USER_INFO_KEY) {
      const record = decodeValue(text)
      if (isRecord(record) && 'token' in record) {
        const { token, ...rest } = record
        // The token first: should the record's write fail, the device keeps a consistent old pair.
        await SecureStorage.setItem(TOKEN_KEY, JSON.stringify(token))
        await Preferences.set({ key, value: JSON.stringify(rest) })
        return
      }
      await SecureStorage.remove(TOKEN_KEY)
    }
    await Preferences.set({ key, value: text })
  }

  private async erase(key: string): Promise<void> {
    await Preferences.remove({ key })
    if (this.native && key === USER_INFO_KEY) await SecureStorage.remove(TOKEN_KEY)
  }
}

export type StorageCall =
  | { op: 'load' | 'flush' }
  | { op: 'get'; key: string; sync: boolean }
  | { op: 'set'; key: string; value: unknown; sync: boolean }
  | { op: 'remove'; key: string; sync: boolean }

/** Memory storage with the same value rules (JSON texts, unparsable reads as absent); writes land at once. */
export class FakeStorage implements StorageAdapter {
  /** The stored texts by key. */
  readonly texts = new Map<string, string>()
  readonly calls: StorageCall[] = []

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      const text = encodeValue(value)
      if (text !== undefined) this.texts.set(key, text)
    }
  }

  /** Puts a text in place as if the device held it (e.g. a corrupt one). */
  setRaw(key: string, text: string): void {
    this.texts.set(key, text)
  }

  /** The keys written or removed, in order. */
  writes(): Array<Extract<StorageCall, { op: 'set' | 'remove' }>> {
    return this.calls.filter((c): c is Extract<StorageCall, { op: 'set' | 'remove' }> => c.op === 'set' || c.op === 'remove')
  }

  async load(): Promise<void> {
    this.calls.push({ op: 'load' })
  }

  getSync<T = unknown>(key: string): T | undefined {
    this.calls.push({ op: 'get', key, sync: true })
    return decodeValue<T>(this.texts.get(key))
  }

  setSync(key: string, value: unknown): void {
    this.calls.push({ op: 'set', key, value, sync: true })
    this.put(key, value)
  }

  removeSync(key: string): void {
    this.calls.push({ op: 'remove', key, sync: true })
    this.texts.delete(key)
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    this.calls.push({ op: 'get', key, sync: false })
    return decodeValue<T>(this.texts.get(key))
  }

  async set(key: string, value: unknown): Promise<void> {
    this.calls.push({ op: 'set', key, value, sync: false })
    this.put(key, value)
  }

  async remove(key: string): Promise<void> {
    this.calls.push({ op: 'remove', key, sync: false })
    this.texts.delete(key)
  }

  async flush(): Promise<void> {
    this.calls.push({ op: 'flush' })
  }

  private put(key: string, value: unknown): void {
    if (value === undefined) {
      this.texts.delete(key)
      return
    }
    const text = encodeValue(value)
    if (text !== undefined) this.texts.set(key, text)
  }
}
