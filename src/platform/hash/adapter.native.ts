/*
 * Hashes text through `expo-crypto` and lower-cases the hex, matching the web adapter's lower-case
 * digits.
 */
import * as Crypto from 'expo-crypto'
import type { Hasher } from './index'

export const hasher = {
  async sha256Hex(text) {
    const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    })
    return hex.toLowerCase()
  },
} satisfies Hasher
