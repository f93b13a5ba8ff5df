/*
 * Reads reachability from expo-network, and maps one-off reads and change events through the same
 * function so both give the same answers.
 */
import * as Network from 'expo-network'
import type { NetworkState, Reachability } from './index'

/**
 * Strict comparisons keep null and undefined apart from false, so a missing answer is not reported
 * as offline.
 */
const reachabilityOf = (state: Network.NetworkState): Reachability =>
  state.isInternetReachable === true ? 'yes' : state.isInternetReachable === false ? 'no' : 'unknown'

export const networkState = {
  async reachability() {
    return reachabilityOf(await Network.getNetworkStateAsync())
  },
  subscribe(listener) {
    const subscription = Network.addNetworkStateListener((event) => listener(reachabilityOf(event)))
    return () => subscription.remove()
  },
} satisfies NetworkState
