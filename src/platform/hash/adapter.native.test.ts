/*
 * Checks the phone hasher against a mocked `expo-crypto`, so no native module is needed. The
 * mock's reply is set per test, and the tests look at the arguments passed, the returned text and
 * a rejection.
 */
import { describe, expect, it, jest } from '@jest/globals'
import * as Crypto from 'expo-crypto'
import { hasher } from './adapter'

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: jest.fn(),
}))
const digest = jest.mocked(Crypto.digestStringAsync)

describe('hash adapter', () => {
  it('asks expo-crypto for a SHA-256 in hex and hands it over in lower case', async () => {
    // Upper-case on purpose: a lower-case reply would pass even without the adapter's conversion.
    digest.mockResolvedValueOnce('9F86D081884C7D65')
    await expect(hasher.sha256Hex('test')).resolves.toBe('9f86d081884c7d65')
    expect(digest).toHaveBeenCalledWith('SHA-256', 'test', { encoding: 'hex' })
  })

  it('passes a failure on', async () => {
    digest.mockRejectedValueOnce(new Error('no native module'))
    await expect(hasher.sha256Hex('x')).rejects.toThrow('no native module')
  })
})
