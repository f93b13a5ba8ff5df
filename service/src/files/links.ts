import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database.js'

/** A signed document link stays usable this long; lists hand out fresh ones on every load. */
export const LINK_LIFETIME_MS = 12 * 60 * 60 * 1000

/** A random key kept in the database, made on first use, so links outlive a restart. */
export function serviceKey(db: Db, name: string): Buffer {
  db.prepare('INSERT OR IGNORE INTO service_keys (name, value) VALUES (?, ?)').run(name, randomBytes(32).toString('base64url'))
  const value = db.prepare<[string], string>('SELECT value FROM service_keys WHERE name = ?').pluck().get(name)
  return Buffer.from(value!, 'base64url')
}

export type LinkCheck = 'ok' | 'expired' | 'invalid'

/**
 * Private documents (payslips, company papers) are fetched by viewers that send no token,
 * so their links carry an expiry and a signature over path and expiry instead.
 */
export function createLinkSigner(key: Buffer, now: () => number) {
  const mac = (path: string, exp: string) => createHmac('sha256', key).update(`${path}\n${exp}`).digest()

  return {
    /** The path with `exp` and `sig` in its query. */
    sign(path: string): string {
      const exp = String(now() + LINK_LIFETIME_MS)
      return `${path}?${new URLSearchParams({ exp, sig: mac(path, exp).toString('base64url') })}`
    },
    check(path: string, exp: string | undefined, sig: string | undefined): LinkCheck {
      if (!exp || !sig || !/^\d{1,15}$/.test(exp)) return 'invalid'
      const given = Buffer.from(sig, 'base64url')
      const expected = mac(path, exp)
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid'
      return Number(exp) > now() ? 'ok' : 'expired'
    },
  }
}

export type LinkSigner = ReturnType<typeof createLinkSigner>

/**
 * The user's own push topic. Anyone may subscribe to a topic by name, so it is derived with a
 * secret key rather than from the guessable user id alone.
 */
export function createTopicNamer(key: Buffer) {
  return (userId: number) => 'user_' + createHmac('sha256', key).update(`user:${userId}`).digest('hex').slice(0, 24)
}
