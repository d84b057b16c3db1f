type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** App-wide events (such as "chatMsg"). */
export function emit(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`[bus] listener of ${name} failed`, err)
    }
  }
}

export function on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

/** Removes one listener, or every listener of the name when none is given. */
export function off(name: string, fn?: Listener): void {
  if (fn) listeners.get(name)?.delete(fn)
  else listeners.delete(name)
}

export function resetBus(): void {
  listeners.clear()
}
