import type { Timers } from '../../core/shell/deps'

export const flush = () => new Promise<void>((resolve) => setImmediate(resolve))

/** Virtual time: sleeps end only when the test advances the clock. */
export function createManualTimers() {
  let now = 0
  let pending: Array<{ at: number; resolve: () => void }> = []
  const timers: Timers = {
    sleep: (ms) => new Promise<void>((resolve) => pending.push({ at: now + ms, resolve })),
  }
  return {
    timers,
    get now() {
      return now
    },
    get pending() {
      return pending.length
    },
    /** Moves the clock on, ending each sleep in time order and letting its continuation run. */
    async advance(ms: number) {
      const target = now + ms
      for (;;) {
        await flush()
        pending.sort((a, b) => a.at - b.at)
        const next = pending[0]
        if (!next || next.at > target) break
        pending = pending.slice(1)
        now = next.at
        next.resolve()
      }
      now = target
      await flush()
    },
  }
}
