type AsyncMethod = (...args: never[]) => Promise<unknown>

/** Every member of an adapter named once; a member that does not answer with a promise cannot be named. */
export type AsyncMembers<T> = { [K in keyof T]-?: T[K] extends AsyncMethod ? true : never }

/**
 * An adapter whose methods all answer with a promise, with its implementation loaded on the first
 * call rather than with the first screen. A failed load rejects that call (and every call waiting
 * on it); the next call tries to load again.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>, members: AsyncMembers<T>): T {
  let impl: Promise<T> | undefined
  const loaded = () =>
    (impl ??= load().catch((err: unknown) => {
      impl = undefined
      throw err
    }))
  const adapter: Record<string, unknown> = {}
  for (const name of Object.keys(members)) {
    adapter[name] = (...args: unknown[]) => loaded().then((i) => (i[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(i, args))
  }
  return adapter as T
}
