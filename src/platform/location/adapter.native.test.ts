/*
 * Checks how the phone location adapter maps `expo-location` replies: a permission status to a
 * boolean, and a reading to latitude, longitude and accuracy. The mock supplies its own enum
 * values because the adapter reads them from the module at run time.
 */
import { describe, expect, it, jest } from '@jest/globals'
import * as Location from 'expo-location'
import { location } from './adapter'

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}))
const ask = jest.mocked(Location.requestForegroundPermissionsAsync)
const read = jest.mocked(Location.getCurrentPositionAsync)

describe('location adapter', () => {
  // Only `granted` counts as yes; a question the user has not answered reads as false, like a
  // refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('permission %s reads as %s', async (status, granted) => {
    ask.mockResolvedValueOnce({ status } as Location.LocationPermissionResponse)
    await expect(location.requestPermission()).resolves.toBe(granted)
  })

  it('reads one high-accuracy position; a missing accuracy is 0', async () => {
    read.mockResolvedValueOnce({ coords: { latitude: 3.15, longitude: 101.71, accuracy: null } } as unknown as Location.LocationObject)
    await expect(location.currentPosition()).resolves.toEqual({ latitude: 3.15, longitude: 101.71, accuracy: 0 })
    // 4 is the mock's `Accuracy.High`, so this proves the high setting was asked for.
    expect(read).toHaveBeenCalledWith({ accuracy: 4 })
  })

  it('rejects when the position cannot be read', async () => {
    read.mockRejectedValueOnce(new Error('Location services are disabled'))
    await expect(location.currentPosition()).rejects.toThrow('disabled')
  })
})
