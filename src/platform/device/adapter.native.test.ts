/*
 * Checks the phone's device adapter: the platform name, the two ways to restart and the update
 * link. Restart returns nothing to await, so the tests let pending promises run before looking at
 * the result.
 */
import { describe, expect, it, jest } from '@jest/globals'
import * as Updates from 'expo-updates'
import { DevSettings, Platform } from 'react-native'
import { device } from './adapter'

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn() }))
/**
 * A zero timer fires after the queued promise callbacks, so the adapter's catch has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('device adapter', () => {
  it('names the platform it runs on', () => {
    expect(device.os).toBe(Platform.OS)
  })

  it('restarts through expo-updates, or through DevSettings where that cannot reload', async () => {
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined)
    jest.mocked(Updates.reloadAsync).mockResolvedValueOnce(undefined)
    device.restart()
    await settle()
    expect(reload).not.toHaveBeenCalled()
    jest.mocked(Updates.reloadAsync).mockRejectedValueOnce(new Error('updates are disabled'))
    device.restart()
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('opens no store page when none is set', () => {
    const open = jest.spyOn(require('react-native').Linking, 'openURL')
    device.openUpdate()
    // The adapter reads the store address once at import, so this case needs an environment that
    // sets none.
    expect(open).not.toHaveBeenCalled()
  })
})
