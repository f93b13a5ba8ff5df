import type { Hasher } from './index'

// crypto.subtle exists only in secure contexts (https, localhost); elsewhere the digest rejects
// and the caller logs it rather than storing the token in the clear.
export const hasher = {
  async sha256Hex(text) {
    const subtle = globalThis.crypto?.subtle
    if (!subtle) throw new Error('crypto.subtle is unavailable (not a secure context)')
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text))
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
  },
} satisfies Hasher
