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

export function openDatabase(dataDir: string): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'quorva.db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  const appliedBefore = migrate(db, [...MIGRATIONS, ...DOMAIN_MIGRATIONS])
  return { db, fresh: appliedBefore === 0 }
}
