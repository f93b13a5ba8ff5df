export interface IdleDeadline {
  timeRemaining(): number
}
type IdleCallback = (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => number

/**
 * Runs `run` once the page is idle, or after `timeoutMs` at the latest (none: only when idle); a
 * timer of `fallbackMs` where idle callbacks are missing, which gives it `fallbackBudgetMs` of work.
 * Gives back what withdraws it.
 */
export function whenIdle(run: (d: IdleDeadline) => void, timeoutMs: number | undefined, fallbackMs: number, fallbackBudgetMs = 50): () => void {
  const g = globalThis as { requestIdleCallback?: IdleCallback; cancelIdleCallback?: (id: number) => void }
  if (g.requestIdleCallback) {
    const id = g.requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs })
    return () => g.cancelIdleCallback?.(id)
  }
  const id = setTimeout(() => {
    const end = performance.now() + fallbackBudgetMs
    run({ timeRemaining: () => Math.max(0, end - performance.now()) })
  }, fallbackMs)
  return () => clearTimeout(id)
}
