/*
 * Holds the service's SQLite schema as a list of SQL steps and brings a database up to date with
 * it. The database itself records which ids have run, so migrate can be called again on the same
 * file and runs just the steps still absent. Steps run in id order because later SQL refers to
 * tables made earlier, as notifications does to users and companies. The work is synchronous, and
 * an error stops the run and reaches the caller.
 */
import type { Database } from 'better-sqlite3'

export interface Migration {
  /**
   * Decides the order of running and marks the step as done. It becomes a primary key in the
   * migrations table, so if two pending steps share an id, the second fails on recording and is
   * rolled back.
   */
  id: number
  name: string
  /**
   * May hold several statements, since exec runs a whole script. It runs inside a transaction, so
   * it must not contain BEGIN or COMMIT of its own.
   */
  sql: string
}

// Append only: a migration that has shipped is never edited, a new one is added.
export const MIGRATIONS: readonly Migration[] = [
  {
    id: 1,
    name: 'accounts, companies, payroll books, attendance, outbox',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        must_change_password INTEGER NOT NULL DEFAULT 0 CHECK (must_change_password IN (0, 1)),
        created_at TEXT NOT NULL
      );

      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);

      CREATE TABLE password_resets (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        ref_id TEXT NOT NULL UNIQUE,
        subdomain TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        product TEXT NOT NULL CHECK (product IN ('QP', 'QB', 'QC', 'QS')),
        created_on TEXT NOT NULL
      );

      CREATE TABLE memberships (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('employee', 'approver', 'officer', 'member')),
        PRIMARY KEY (user_id, company_id)
      );
      CREATE INDEX memberships_company ON memberships(company_id);

      CREATE TABLE employees (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        employee_id TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        UNIQUE (company_id, employee_id)
      );
      CREATE INDEX employees_user ON employees(user_id);

      CREATE TABLE payroll_books (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        ref_id TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL
      );
      CREATE INDEX payroll_books_company ON payroll_books(company_id);

      CREATE TABLE attendance (
        id INTEGER PRIMARY KEY,
        employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
        payroll_book_id INTEGER NOT NULL REFERENCES payroll_books(id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        time TEXT NOT NULL,
        location TEXT NOT NULL DEFAULT '',
        source TEXT NOT NULL CHECK (source IN ('offline', 'scan')),
        received_at INTEGER NOT NULL,
        UNIQUE (employee_id, payroll_book_id, date, time)
      );

      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 2,
    name: 'notifications, check-in settings, service keys',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        img TEXT NOT NULL,
        route_name TEXT NOT NULL DEFAULT '',
        -- Links are kept as path and query; the host is added per reply, so a change of
        -- service domain does not break stored notifications.
        link_host TEXT NOT NULL DEFAULT 'management' CHECK (link_host IN ('management', 'domain')),
        url TEXT NOT NULL DEFAULT '',
        respond_url TEXT,
        company_id INTEGER REFERENCES companies(id) ON DELETE CASCADE,
        selected TEXT NOT NULL DEFAULT '',
        agm_egm_ref_id TEXT NOT NULL DEFAULT '',
        news_events_ref_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at DESC, id DESC);
      CREATE INDEX notifications_unread ON notifications(user_id) WHERE read_at IS NULL;

      CREATE TABLE scan_settings (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
        payroll_book_id INTEGER NOT NULL REFERENCES payroll_books(id) ON DELETE CASCADE,
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE service_keys (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
]

/** Applies pending migrations, each in its own transaction. Returns how many were applied before. */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number {
  // Created outside the list, because it has to exist before anyone can ask which steps have run.
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`)
  // pluck gives bare ids instead of row objects, so has() can compare numbers. The set is read
  // once and not updated in the loop, which the return value relies on.
  const applied = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as number[])
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)')
  // Sorts a copy, as sort works in place and the caller's list is readonly.
  for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
    // The id alone is compared, so new SQL under an id already applied would be skipped without
    // notice.
    if (applied.has(migration.id)) continue
    // SQLite can roll back schema changes too, so a failing step leaves neither half its tables
    // nor its record. Steps committed before it stay, and the next call resumes at the one that
    // failed.
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.id, migration.name, new Date().toISOString())
    })()
  }
  // A new database gives 0 even though both steps have just run; one that had just step 1 gives 1.
  return applied.size
}
