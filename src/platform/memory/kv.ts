/*
 * Keeps string values in a Map and sends every store operation through one gate. The gate can park
 * an operation until release(), then fail it or run it.
 */
import type { KeyValueStore } from '../kv'

/** A key-value store in memory, with answers that can be held back or made to fail. */
export function createMemoryKv(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  let held: Array<() => void> | null = null
  let failWith: Error | null = null
  const log: string[] = []

  async function gate<T>(op: () => T): Promise<T> {
    // The failure is read after the wait, so fail() called during a hold also hits operations
    // already parked.
    if (held) await new Promise<void>((resolve) => held!.push(resolve))
    if (failWith) throw failWith
    return op()
  }

  const store: KeyValueStore = {
    getItem: (key) => gate(() => (log.push(`get ${key}`), data.get(key) ?? null)),
    setItem: (key, value) => gate(() => void (log.push(`set ${key}`), data.set(key, value))),
    removeItem: (key) => gate(() => void (log.push(`remove ${key}`), data.delete(key))),
  }
  return {
    store,
    data,
    log,
    /** Operations wait until release(). */
    hold() {
      // A second hold() keeps the existing list; a fresh one would leave earlier waiters pending
      // forever.
      held = held ?? []
    },
    release() {
      const waiting = held ?? []
      held = null
      waiting.forEach((go) => go())
    },
    fail(error: Error | null) {
      failWith = error
    },
  }
}
