import type { Device } from './index'

// The splash's logo is the page's first contentful paint.
const FIRST_PAINT = 'first-contentful-paint'

// On web the page itself is the program package: reloading fetches the server's current build.
export const device = {
  os: 'web',
  restart() {
    globalThis.location.reload()
  },
  openUpdate() {
    globalThis.location.reload()
  },
  // The page carries the splash as plain HTML, so it shows from the first paint, long before the
  // scripts have run. The paint entry is often queued a little after the scripts ask, so wait
  // for it; a page that never paints (a hidden tab) counts from now.
  splashShownMs() {
    const perf = globalThis.performance
    const since = (e: PerformanceEntry) => Math.max(0, perf.now() - e.startTime)
    const painted = perf?.getEntriesByName?.(FIRST_PAINT)[0]
    if (painted) return Promise.resolve(since(painted))
    if (typeof PerformanceObserver === 'undefined') return Promise.resolve(0)
    return new Promise<number>((resolve) => {
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName(FIRST_PAINT)[0]
        if (!entry) return
        done()
        resolve(since(entry))
      })
      const timer = setTimeout(() => {
        done()
        resolve(0)
      }, 300)
      const done = () => {
        clearTimeout(timer)
        observer.disconnect()
      }
      try {
        observer.observe({ type: 'paint', buffered: true })
      } catch {
        done()
        resolve(0)
      }
    })
  },
} satisfies Device
