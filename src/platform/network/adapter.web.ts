/*
 * Answers reachability from the browser's online flag and its online and offline events.
 */
import type { NetworkState, Reachability } from './index'

// The browser only knows whether it is online at all.
const now = (): Reachability => {
  // Without a navigator this is undefined, which reads as 'unknown'.
  const online = globalThis.navigator?.onLine
  return online === true ? 'yes' : online === false ? 'no' : 'unknown'
}

export const networkState = {
  async reachability() {
    return now()
  },
  subscribe(listener) {
    // Kept in a constant because removeEventListener needs the same function that was added.
    const onChange = () => listener(now())
    globalThis.addEventListener?.('online', onChange)
    globalThis.addEventListener?.('offline', onChange)
    return () => {
      globalThis.removeEventListener?.('online', onChange)
      globalThis.removeEventListener?.('offline', onChange)
    }
  },
} satisfies NetworkState
