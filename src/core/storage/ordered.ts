import type { KeyValueStore } from '../../platform/kv'

/**
 * Runs every operation after the one issued before it has finished, whatever the backend does,
 * so a read issued before a write always sees the earlier value. A failed operation fails only
 * its own caller.
 */
export function ordered(store: KeyValueStore): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve()
  function run<T>(op: () => Promise<T>): Promise<T> {
    const next = tail.then(op, op)
    tail = next.catch(() => undefined)
    return next
  }
  return {
    getItem: (key) => run(() => store.getItem(key)),
    setItem: (key, value) => run(() => store.setItem(key, value)),
    removeItem: (key) => run(() => store.removeItem(key)),
  }
}
