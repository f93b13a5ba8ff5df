/*
 * Drives a reveal from the clock: an effect requests one animation frame after another, each
 * setting progress from the time elapsed, until it reaches 1.
 */
import { useEffect, useState } from 'react'

/** 0 → 1 over `ms` after mounting (1 at once when ms ≤ 0); restarts when `key` changes. */
export function useSweep(ms: number, key: unknown): number {
  const [progress, setProgress] = useState(ms > 0 ? 0 : 1)
  useEffect(() => {
    if (!(ms > 0)) {
      setProgress(1)
      return
    }
    let frame = 0
    const started = Date.now()
    setProgress(0)
    const tick = () => {
      // A late frame can overshoot: 2100 of 2000 ms gives 1.05, held at 1, which ends the loop.
      const p = Math.min(1, (Date.now() - started) / ms)
      setProgress(p)
      if (p < 1) frame = requestAnimationFrame(tick)
    }
    frame = requestAnimationFrame(tick)
    // Drops the pending frame on unmount or restart, so an old loop cannot go on setting progress.
    return () => cancelAnimationFrame(frame)
  }, [ms, key])
  return progress
}
