/** Callbacks of one runtime event; one that throws does not stop the others. */
export class Listeners<A extends unknown[]> {
  private readonly list: Array<(...args: A) => void> = []

  add(cb: (...args: A) => void): void {
    this.list.push(cb)
  }

  emit(...args: A): void {
    for (const cb of [...this.list]) {
      try {
        cb(...args)
      } catch (err) {
        console.error('runtime listener failed', err)
      }
    }
  }
}
