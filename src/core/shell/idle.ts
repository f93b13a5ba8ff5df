type IdleCallback = (cb: () => void, o?: { timeout: number }) => number

/** Runs `run` once the page is idle, or after `timeoutMs` at the latest; a timer where idle callbacks are missing. */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback
  if (idle) idle(run, { timeout: timeoutMs })
  else setTimeout(run, fallbackMs)
}
