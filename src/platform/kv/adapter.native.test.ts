/*
 * Checks that the phone key-value store sends each key to the right place: `token` to SecureStore,
 * others to AsyncStorage. Both libraries are mocked, so a test can see which one was called and,
 * just as important, which one was not.
 */
import { describe, expect, it, jest } from '@jest/globals'
import AsyncStorage from '@react-native-async-storage/async-storage'
import * as SecureStore from 'expo-secure-store'
import { kvStore } from './adapter'

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn(), deleteItemAsync: jest.fn() }))
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}))
const secure = jest.mocked(SecureStore)
const plain = jest.mocked(AsyncStorage)

describe('key-value adapter', () => {
  it('keeps the login token in the keychain / keystore only', async () => {
    secure.getItemAsync.mockResolvedValueOnce('tok')
    await expect(kvStore.getItem('token')).resolves.toBe('tok')
    await kvStore.setItem('token', 'new')
    await kvStore.removeItem('token')
    expect(secure.setItemAsync).toHaveBeenCalledWith('token', 'new')
    expect(secure.deleteItemAsync).toHaveBeenCalledWith('token')
    // The secret must not reach plain storage by any of the three calls. This test stands first,
    // so no earlier test in the file has touched these mocks.
    expect(plain.getItem).not.toHaveBeenCalled()
    expect(plain.setItem).not.toHaveBeenCalled()
    expect(plain.removeItem).not.toHaveBeenCalled()
  })

  it('keeps other keys in AsyncStorage', async () => {
    plain.getItem.mockResolvedValueOnce('{"a":1}')
    await expect(kvStore.getItem('userInfo')).resolves.toBe('{"a":1}')
    await kvStore.setItem('userInfo', 'x')
    await kvStore.removeItem('userInfo')
    expect(plain.setItem).toHaveBeenCalledWith('userInfo', 'x')
    expect(plain.removeItem).toHaveBeenCalledWith('userInfo')
    // Checked by key and not as never called, so a `token` read recorded by the test above cannot
    // make it fail.
    expect(secure.getItemAsync).not.toHaveBeenCalledWith('userInfo')
  })

  it('passes a store failure on', async () => {
    // A failed secure write has to reach the caller; it must not fall back to AsyncStorage or pass
    // as stored.
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'))
    await expect(kvStore.setItem('token', 't')).rejects.toThrow('keystore locked')
  })
})
