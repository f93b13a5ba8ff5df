/*
 * Checks the service's SQLite data from both ends: what the seed puts in a fresh data dir, and
 * what happens to that dir over restarts, file modes and migrations. Most tests start a real
 * service through startService and query its db directly, closing it in a finally block so that a
 * failed assertion leaves no open database behind. The seed tests compare whole-table dumps or
 * count rows per demo account, measuring time by the service's own clock. The migration test needs
 * no service and runs migrate on a bare database file.
 */
import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { MIGRATIONS, migrate } from '../src/db/migrations.js'
import { DOMAIN_MIGRATIONS } from '../src/db/domains.js'
import { PRODUCT_CODES } from '../src/companies/companies.js'
import { localDate } from '../src/notifications/routes.js'
import { logosDir } from '../src/web/logos.js'
import { REGISTER } from '../src/paths.js'
import { API, startService, tempDir } from './helpers.js'

/**
 * Reads the compared tables into plain arrays. Each query has an ORDER BY because toEqual compares
 * arrays position by position, and SQLite promises no row order without one. The users columns are
 * listed by name, so any other column of that table stays outside the comparison.
 */
function dump(db: Database.Database) {
  return {
    users: db.prepare('SELECT id, email, name, phone, must_change_password, created_at FROM users ORDER BY id').all(),
    companies: db.prepare('SELECT * FROM companies ORDER BY id').all(),
    memberships: db.prepare('SELECT * FROM memberships ORDER BY user_id, company_id').all(),
    employees: db.prepare('SELECT * FROM employees ORDER BY id').all(),
    books: db.prepare('SELECT * FROM payroll_books ORDER BY id').all(),
    scanSettings: db.prepare('SELECT * FROM scan_settings ORDER BY user_id').all(),
    notifications: db.prepare('SELECT * FROM notifications ORDER BY id').all(),
  }
}

describe('seed', () => {
  it('is the same on every fresh data dir', async () => {
    // Each call makes its own temp dir, and both clocks start at the same fixed instant, so even
    // the timestamp columns have to match.
    const a = startService()
    const b = startService()
    try {
      expect(a.seeded && b.seeded).toBe(true)
      expect(dump(a.db)).toEqual(dump(b.db))
    } finally {
      await a.close()
      await b.close()
    }
  })

  it('gives every demo account companies in every product, and a payroll record wherever it checks in', async () => {
    const service = startService()
    try {
      const { db } = service
      const users = db.prepare("SELECT id, email FROM users WHERE email LIKE '%@quorva.test'").all() as { id: number; email: string }[]
      // Sorted here because the query has no ORDER BY; the exact list also fails when a demo
      // account is added or dropped.
      expect(users.map((u) => u.email).sort()).toEqual(['approver@quorva.test', 'employee@quorva.test', 'officer@quorva.test', 'renew@quorva.test'])
      for (const user of users) {
        for (const product of PRODUCT_CODES) {
          // pluck makes get return the bare count instead of a row object. The join through
          // companies is needed because the product is stored on the company, not on the
          // membership.
          const count = db
            .prepare('SELECT COUNT(*) FROM memberships m JOIN companies c ON c.id = m.company_id WHERE m.user_id = ? AND c.product = ?')
            .pluck()
            .get(user.id, product)
          expect(count, `${user.email} in ${product}`).toBeGreaterThan(0)
        }
      }
      // Every payroll member has an employee record and the company has a book to check in to.
      const missing = db
        .prepare(
          `SELECT c.subdomain, u.email FROM memberships m
         JOIN companies c ON c.id = m.company_id JOIN users u ON u.id = m.user_id
         WHERE c.product = 'QP' AND (
           NOT EXISTS (SELECT 1 FROM employees e WHERE e.company_id = c.id AND e.user_id = u.id)
           OR NOT EXISTS (SELECT 1 FROM payroll_books b WHERE b.company_id = c.id))`,
        )
        .all()
      // The query selects the offenders, so a failure prints the subdomain and email of every
      // member that lacks a record or a book.
      expect(missing).toEqual([])
      expect(db.prepare("SELECT must_change_password FROM users WHERE email = 'renew@quorva.test'").pluck().get()).toBe(1)
    } finally {
      await service.close()
    }
  })

  it('gives every demo account three pages of notifications: some of today, some read, some not', async () => {
    const service = startService()
    try {
      // Taken from the service's clock and not the machine's, so the result doesn't depend on the
      // day the tests run. Both sides of the later comparison go through localDate and so agree on
      // where a day begins.
      const today = localDate(service.clock.now)
      const rows = service.db.prepare('SELECT u.email, n.created_at, n.read_at FROM notifications n JOIN users u ON u.id = n.user_id').all() as {
        email: string
        created_at: number
        read_at: number | null
      }[]
      for (const email of ['employee@quorva.test', 'approver@quorva.test', 'officer@quorva.test', 'renew@quorva.test']) {
        const mine = rows.filter((r) => r.email === email)
        // Strictly greater, so 31 rows is the least that passes; the check for today below
        // likewise needs at least two.
        expect(mine.length, email).toBeGreaterThan(30)
        expect(mine.filter((r) => localDate(r.created_at) === today).length, email).toBeGreaterThan(1)
        expect(
          mine.some((r) => r.read_at === null),
          email,
        ).toBe(true)
        expect(
          mine.some((r) => r.read_at !== null),
          email,
        ).toBe(true)
        // Nothing from the future, and nothing read before it arrived.
        for (const r of mine) {
          // A row stamped exactly at the clock's instant passes, and so does one read in the same
          // millisecond it was created.
          expect(r.created_at).toBeLessThanOrEqual(service.clock.now)
          if (r.read_at !== null) expect(r.read_at).toBeGreaterThanOrEqual(r.created_at)
        }
      }
    } finally {
      await service.close()
    }
  })

  it('has a logo file for every seeded company', async () => {
    const service = startService()
    try {
      const images = service.db.prepare('SELECT image FROM companies').pluck().all() as string[]
      for (const image of images) {
        // The pattern fixes the directory part of the address, which basename then drops to look
        // the file up in logosDir.
        expect(image).toMatch(/^\/assets\/logos\/[a-z0-9-]+\.png$/)
        expect(fs.existsSync(path.join(logosDir, path.basename(image))), image).toBe(true)
      }
    } finally {
      await service.close()
    }
  })
})

describe('data dir', () => {
  it('keeps an existing data dir on restart: migrated, not seeded again', async () => {
    const dataDir = tempDir()
    const first = startService({ dataDir })
    // Adds a user the seed doesn't create. Without it, a second run that wiped and seeded the dir
    // again could give the same dump and go unnoticed.
    await first.post(API, REGISTER, { name: 'Wong Kar Hei', password: 'Harbour2025', email: 'karhei@example.sg', phone: '+65 8123 4567' })
    // Has to be read before close, since the statements need an open connection.
    const before = dump(first.db)
    await first.close()
    expect(first.db.open).toBe(false)

    const second = startService({ dataDir })
    try {
      expect(second.seeded).toBe(false)
      expect(dump(second.db)).toEqual(before)
      // Ids from both migration lists share one table, so they are merged before comparing. The
      // numeric comparator matters: a plain sort compares as text and would put 10 before 2.
      expect(second.db.prepare('SELECT id FROM migrations ORDER BY id').pluck().all()).toEqual(
        [...MIGRATIONS, ...DOMAIN_MIGRATIONS].map((m) => m.id).sort((a, b) => a - b),
      )
    } finally {
      await second.close()
    }
  })

  // Maps each name to its permission bits, with the empty name standing for the dir itself. The
  // mask drops the file-type bits, so a regular file's 0o100600 becomes 0o600. statSync throws for
  // a missing file, so call this while the service is open: SQLite normally deletes the -wal and
  // -shm files when the last connection closes.
  const modes = (dataDir: string) =>
    Object.fromEntries(['', 'quorva.db', 'quorva.db-wal', 'quorva.db-shm'].map((f) => [f || 'dir', fs.statSync(path.join(dataDir, f)).mode & 0o777]))
  const ownerOnly = { dir: 0o700, 'quorva.db': 0o600, 'quorva.db-wal': 0o600, 'quorva.db-shm': 0o600 }

  it('makes a new data dir and its database files readable by the owner only', async () => {
    // Neither nested nor data exists yet, so the service has to create both levels itself.
    const dataDir = path.join(tempDir(), 'nested', 'data')
    const service = startService({ dataDir })
    try {
      await service.post(API, REGISTER, { name: 'Wong Kar Hei', password: 'Harbour2025', email: 'karhei@example.sg', phone: '+65 8123 4567' })
      expect(modes(dataDir)).toEqual(ownerOnly)
    } finally {
      await service.close()
    }
  })

  it('narrows the modes of a data dir made before they were set', async () => {
    const dataDir = tempDir()
    // This first run only leaves a database behind. It must be fully closed before the modes are
    // widened, so that the second start is what narrows them again.
    await startService({ dataDir }).close()
    fs.chmodSync(dataDir, 0o755)
    fs.chmodSync(path.join(dataDir, 'quorva.db'), 0o644)
    const service = startService({ dataDir })
    try {
      expect(modes(dataDir)).toEqual(ownerOnly)
    } finally {
      await service.close()
    }
  })

  it('rolls back a migration that fails part-way and applies it on the next try', () => {
    const db = new Database(path.join(tempDir(), 'quorva.db'))
    try {
      const shipped = MIGRATIONS.map((m) => m.id)
      // One above the highest shipped id, so the extra migration can't clash with a real one when
      // more are added.
      const next = Math.max(...shipped) + 1
      // The first statement is valid and the second fails because the table nowhere doesn't exist.
      // The table extra would therefore survive only if the first half were kept.
      const broken = { id: next, name: 'broken', sql: 'CREATE TABLE extra (id INTEGER); INSERT INTO nowhere VALUES (1);' }
      expect(() => migrate(db, [...MIGRATIONS, broken])).toThrow()
      // A function, so that each call queries the schema afresh after the migrate before it.
      const tables = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()
      // The shipped migrations stay applied although a later one in the same call threw; only the
      // failing one is undone.
      expect(tables()).toContain('users')
      expect(tables()).not.toContain('extra')
      expect(db.prepare('SELECT id FROM migrations').pluck().all()).toEqual(shipped)

      // Reuses the same id with SQL that works. It can run only because the failed attempt left no
      // row for that id in migrations.
      migrate(db, [...MIGRATIONS, { ...broken, sql: 'CREATE TABLE extra (id INTEGER);' }])
      expect(tables()).toContain('extra')
      expect(db.prepare('SELECT id FROM migrations').pluck().all()).toEqual([...shipped, next])
    } finally {
      db.close()
    }
  })
})
