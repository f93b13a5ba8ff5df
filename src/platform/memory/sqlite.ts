import Database from 'better-sqlite3'
import type { SqlDatabase, SqlValue, SqliteOpener } from '../sqlite'

export interface RecordedStatement {
  sql: string
  params: readonly SqlValue[]
}

type Match = (sql: string) => boolean
const matcher = (m: string | RegExp): Match => (typeof m === 'string' ? (sql) => sql.includes(m) : (sql) => m.test(sql))

/**
 * Real SQLite (better-sqlite3, in memory) behind the app's database port, so the app's own SQL
 * runs in Node tests. Each file name is one database that outlives its connections, like a file.
 * Controls: hold/release (statements wait), failNext (one matching statement throws), failOpen.
 */
export function createMemorySqlite() {
  const files = new Map<string, Database.Database>()
  const statements: RecordedStatement[] = []
  const failures: Array<{ match: Match; error: Error }> = []
  let held: Array<() => void> | null = null
  let openError: Error | null = null
  let opens = 0

  const file = (name: string) => {
    let db = files.get(name)
    if (!db) files.set(name, (db = new Database(':memory:')))
    return db
  }

  // Answers arrive later, as from expo-sqlite's native side or web worker.
  async function gate(sql: string, params: readonly SqlValue[]) {
    statements.push({ sql, params })
    await Promise.resolve()
    if (held) await new Promise<void>((resolve) => held!.push(resolve))
    const i = failures.findIndex((f) => f.match(sql))
    const [failure] = i === -1 ? [] : failures.splice(i, 1)
    if (failure) throw failure.error
  }

  function connect(db: Database.Database): SqlDatabase {
    return {
      async exec(sql) {
        await gate(sql, [])
        db.exec(sql)
      },
      async run(sql, params) {
        await gate(sql, params)
        const r = db.prepare(sql).run(...params)
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) }
      },
      async all<T>(sql: string, params: readonly SqlValue[]) {
        await gate(sql, params)
        return db.prepare(sql).all(...params) as T[]
      },
    }
  }

  const opener: SqliteOpener = {
    async open(name) {
      opens++
      await Promise.resolve()
      if (openError) throw openError
      return connect(file(name))
    },
  }

  return {
    opener,
    statements,
    get opens() {
      return opens
    },
    /** The database behind a file name, for looking at (or breaking) what the app stored. */
    raw: (name = 'qsuite.db') => file(name),
    hold() {
      held = held ?? []
    },
    release() {
      const waiting = held ?? []
      held = null
      waiting.forEach((go) => go())
    },
    failNext(match: string | RegExp, error = new Error('SQLITE_IOERR: disk I/O error')) {
      failures.push({ match: matcher(match), error })
    },
    failOpen(error: Error | null) {
      openError = error
    },
  }
}

export type MemorySqlite = ReturnType<typeof createMemorySqlite>
