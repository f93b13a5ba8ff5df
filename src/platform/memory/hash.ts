import { createHash } from 'node:crypto'
import type { Hasher } from '../hash'

/** SHA-256 from node:crypto: the same digest the web and native adapters give. */
export const nodeHasher: Hasher = {
  async sha256Hex(text) {
    return createHash('sha256').update(text, 'utf8').digest('hex')
  },
}
