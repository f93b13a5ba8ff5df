/*
 * Derives the app state from page visibility, so 'inactive' never occurs here.
 */
import type { AppStatePort, ForegroundState } from './index'

/**
 * With no document the optional chain yields undefined, which reads as 'active'.
 */
const now = (): ForegroundState => (globalThis.document?.visibilityState === 'hidden' ? 'background' : 'active')

// A hidden tab is the browser's "background".
export const appState = {
  current: now,
  subscribe(listener) {
    const onChange = () => listener(now())
    globalThis.document.addEventListener('visibilitychange', onChange)
    return () => globalThis.document.removeEventListener('visibilitychange', onChange)
  },
} satisfies AppStatePort
