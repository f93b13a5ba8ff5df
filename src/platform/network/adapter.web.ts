import type { NetworkState } from './index'

// The browser only knows whether it is online at all.
export const networkState = {
  async reachability() {
    const online = globalThis.navigator?.onLine
    return online === true ? 'yes' : online === false ? 'no' : 'unknown'
  },
} satisfies NetworkState
