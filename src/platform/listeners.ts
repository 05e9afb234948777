import type { Unsubscribe } from './types'

/** A set of callbacks that an event source calls in the order they were added. */
export function listeners<T extends unknown[]>() {
  const callbacks = new Set<(...args: T) => void>()
  return {
    add(cb: (...args: T) => void): Unsubscribe {
      callbacks.add(cb)
      return () => callbacks.delete(cb)
    },
    emit(...args: T): void {
      for (const cb of [...callbacks]) cb(...args)
    },
  }
}
