import type { Analytics } from '../../platform/analytics'

export interface ScreenTracker {
  ready(current: string | undefined): void
  changed(current: string | undefined): void
}

/** Logs a screen view whenever the current route's name changes; the first screen is only noted. */
export function createScreenTracker(analytics: Analytics): ScreenTracker {
  let noted: string | undefined
  return {
    ready(current: string | undefined) {
      noted = current
    },
    changed(current: string | undefined) {
      if (current === undefined || current === noted) return
      analytics.logScreenView(current, current)
      noted = current
    },
  }
}
