import * as Network from 'expo-network'
import type { NetworkState } from './index'

export const networkState = {
  async reachability() {
    const state = await Network.getNetworkStateAsync()
    return state.isInternetReachable === true ? 'yes' : state.isInternetReachable === false ? 'no' : 'unknown'
  },
} satisfies NetworkState
