import type { Db } from '../db/database.js'

export interface User {
  id: number
  email: string
  name: string
  phone: string
  password_hash: string
  must_change_password: 0 | 1
  created_at: string
}

export interface NewUser {
  email: string
  name: string
  phone: string
  passwordHash: string
  mustChangePassword?: boolean
  createdAt: string
}

/** E-mail addresses are kept trimmed and lower-cased, so lookups ignore case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase()
}

export function createUserQueries(db: Db) {
  const byId = db.prepare<[number], User>('SELECT * FROM users WHERE id = ?')
  const byEmail = db.prepare<[string], User>('SELECT * FROM users WHERE email = ?')
  const insert = db.prepare(
    `INSERT INTO users (email, name, phone, password_hash, must_change_password, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const setHash = db.prepare('UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ?')
  const setContact = db.prepare('UPDATE users SET name = ?, phone = ? WHERE id = ?')

  return {
    byId: (id: number) => byId.get(id),
    byEmail: (email: string) => byEmail.get(normaliseEmail(email)),
    insert(user: NewUser): number {
      // The flag is stored as 0 or 1, and leaving mustChangePassword out stores 0.
      const result = insert.run(normaliseEmail(user.email), user.name, user.phone, user.passwordHash, user.mustChangePassword ? 1 : 0, user.createdAt)
      return Number(result.lastInsertRowid)
    },
    // Hash and flag are written together, so a call without mustChange also clears an earlier
    // demand to change the password.
    setPasswordHash(id: number, passwordHash: string, mustChange = false): void {
      setHash.run(passwordHash, mustChange ? 1 : 0, id)
    },
    setContact(id: number, name: string, phone: string): void {
      setContact.run(name, phone, id)
    },
  }
}

export type UserQueries = ReturnType<typeof createUserQueries>
