/*
 * Checks how the phone adapter turns Expo's reachability flag into yes, no or unknown, with the
 * native module replaced by a mock.
 */
import { describe, expect, it, jest } from '@jest/globals'
import * as Network from 'expo-network'
import { networkState } from './adapter'

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }))
const state = jest.mocked(Network.getNetworkStateAsync)

describe('network adapter', () => {
  it.each([
    [true, 'yes'],
    [false, 'no'],
    [undefined, 'unknown'],
    [null, 'unknown'],
  ])('isInternetReachable %s reads as %s', async (isInternetReachable, expected) => {
    // isConnected stays true in every row, so the expected answer can come from
    // isInternetReachable alone.
    state.mockResolvedValueOnce({ isConnected: true, isInternetReachable } as Network.NetworkState)
    await expect(networkState.reachability()).resolves.toBe(expected)
  })
})
