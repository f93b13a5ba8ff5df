import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.js'
import type { User } from './users.js'

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** A random 32-byte text, URL-safe so it survives query strings unchanged. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url')
}

export function createTokenQueries(db: Db, now: () => number) {
  const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  // Token and user in one step: every signed-in request asks.
  const session = db.prepare<[string], User & { token_expires_at: number }>(
    'SELECT u.*, t.expires_at AS token_expires_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
  )
  const remove = db.prepare('DELETE FROM tokens WHERE token_hash = ?')
  const removeExpired = db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?')
  const removeForUser = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  const removeOthers = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?')

  return {
    /** Issues a token; only its hash is kept. */
    issue(userId: number): string {
      const token = newSecret()
      const at = now()
      removeExpired.run(userId, at)
      insert.run(sha256(token), userId, at, at + TOKEN_LIFETIME_MS)
      return token
    },
    /** The user and expiry of a token's hash, live or not. */
    session(hash: string): { user: User; expiresAt: number } | undefined {
      const row = session.get(hash)
      if (!row) return undefined
      const { token_expires_at: expiresAt, ...user } = row
      return { user, expiresAt }
    },
    revokeHash(hash: string): void {
      remove.run(hash)
    },
    revoke(token: string): void {
      remove.run(sha256(token))
    },
    revokeAll(userId: number): void {
      removeForUser.run(userId)
    },
    /** Ends every other sign-in of the user, e.g. after a password change. */
    revokeOthers(userId: number, keep: string): void {
      removeOthers.run(userId, sha256(keep))
    },
  }
}

export type TokenQueries = ReturnType<typeof createTokenQueries>
