import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { MIGRATIONS, migrate } from './migrations.js'
import { DOMAIN_MIGRATIONS } from './domains.js'

export type Db = Database.Database

export interface OpenedDatabase {
  db: Db
  /** True when no migration had been applied before: a new data dir. */
  fresh: boolean
}

export const DATABASE_FILE = 'quorva.db'
// The database holds the link-signing key and the outbox's reset links: owner only.
const DIR_MODE = 0o700
const FILE_MODE = 0o600

/** Narrows the modes of a data dir made before they were set; one we do not own is left alone. */
function restrict(file: string, mode: number): void {
  try {
    if ((fs.statSync(file).mode & 0o777) !== mode) fs.chmodSync(file, mode)
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code !== 'ENOENT' && code !== 'EPERM') throw error
  }
}

export function openDatabase(dataDir: string): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true, mode: DIR_MODE })
  restrict(dataDir, DIR_MODE)
  const file = path.join(dataDir, DATABASE_FILE)
  // Made here with the narrow mode; SQLite gives its -wal and -shm files the mode of the database.
  fs.closeSync(fs.openSync(file, 'a', FILE_MODE))
  restrict(file, FILE_MODE)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  for (const suffix of ['-wal', '-shm']) restrict(file + suffix, FILE_MODE)
  const appliedBefore = migrate(db, [...MIGRATIONS, ...DOMAIN_MIGRATIONS])
  return { db, fresh: appliedBefore === 0 }
}
