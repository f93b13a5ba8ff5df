import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.js'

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
  const find = db.prepare<[string], { user_id: number; expires_at: number }>(
    'SELECT user_id, expires_at FROM tokens WHERE token_hash = ?',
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
    /** The user id of a live token, or undefined. An expired token is dropped. */
    userIdOf(token: string): number | undefined {
      const hash = sha256(token)
      const row = find.get(hash)
      if (!row) return undefined
      if (row.expires_at <= now()) {
        remove.run(hash)
        return undefined
      }
      return row.user_id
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
