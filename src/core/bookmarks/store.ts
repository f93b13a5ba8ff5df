import type { Hasher } from '../../platform/hash'
import type { SqlDatabase, SqliteOpener } from '../../platform/sqlite'
import type { DebugLog } from '../service/log'

export const BOOKMARK_DATABASE = 'qsuite.db'

/** One favourite. `token` holds the SHA-256 hex digest of the login token, never the token. */
export interface BookmarkRow {
  id: number
  url: string
  label: string
  img: string
  screen: string
  token: string
}

// Created on first open: this stands in for the prepared, empty database shipped with the app.
const SCHEMA = 'CREATE TABLE IF NOT EXISTS bookmark (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT, label TEXT, img TEXT, screen TEXT, token TEXT)'
const COLUMNS = 'id, url, label, img, screen, token'
const SQL = {
  lookup: `SELECT ${COLUMNS} FROM bookmark WHERE url = ? ORDER BY id`,
  insert: 'INSERT INTO bookmark (url, label, img, screen, token) VALUES (?, ?, ?, ?, ?)',
  rename: 'UPDATE bookmark SET label = ? WHERE id = ?',
  remove: 'DELETE FROM bookmark WHERE id = ?',
  list: `SELECT ${COLUMNS} FROM bookmark WHERE token = ? ORDER BY id`,
} as const

export interface BookmarkStoreDeps {
  sqlite: SqliteOpener
  hasher: Hasher
  log: DebugLog
  name?: string
}

export interface BookmarkStore {
  /** Rows whose target equals `url`, oldest first. */
  checkFavorite(url: string): Promise<BookmarkRow[]>
  /** Adds one row; `token` is the plain login token (stored as its digest). */
  setFavorite(url: string, label: string, img: string, screen: string, token: string): Promise<void>
  updateBookmark(id: number, label: string): Promise<void>
  removeBookmark(id: number): Promise<void>
  /** Rows added under this login token, oldest first. */
  listByToken(token: string): Promise<BookmarkRow[]>
}

/**
 * The favourites table. Each operation is one transaction, run strictly after the one started
 * before it (the star looks its row up right behind the insert without waiting). Failures are
 * logged and end as [] or nothing: no operation rejects.
 */
export function createBookmarkStore({ sqlite, hasher, log, name = BOOKMARK_DATABASE }: BookmarkStoreDeps): BookmarkStore {
  let opening: Promise<SqlDatabase> | null = null
  function database(): Promise<SqlDatabase> {
    if (!opening) {
      const attempt = sqlite.open(name).then(async (db) => {
        await db.exec(SCHEMA)
        return db
      })
      // A failed open is tried again by the next operation rather than kept for the whole run.
      attempt.catch(() => (opening === attempt ? (opening = null) : undefined))
      opening = attempt
    }
    return opening
  }

  async function transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await database()
    await db.exec('BEGIN')
    try {
      const result = await work(db)
      await db.exec('COMMIT')
      return result
    } catch (error) {
      // Leaves the connection outside a transaction, so the next operation can begin its own.
      await db.exec('ROLLBACK').catch(() => undefined)
      throw error
    }
  }

  let tail: Promise<unknown> = Promise.resolve()
  function enqueue<T>(operation: string, fallback: T, job: () => Promise<T>): Promise<T> {
    const next = tail.then(() =>
      job().catch((error: unknown) => {
        log(`bookmarks: ${operation} failed`, String(error))
        return fallback
      }),
    )
    tail = next
    return next
  }

  return {
    checkFavorite: (url) => enqueue('checkFavorite', [], () => transaction((db) => db.all<BookmarkRow>(SQL.lookup, [url]))),
    setFavorite: (url, label, img, screen, token) =>
      enqueue('setFavorite', undefined, async () => {
        const digest = await hasher.sha256Hex(token)
        await transaction((db) => db.run(SQL.insert, [url, label, img, screen, digest]))
      }),
    updateBookmark: (id, label) => enqueue('updateBookmark', undefined, async () => void (await transaction((db) => db.run(SQL.rename, [label, id])))),
    removeBookmark: (id) => enqueue('removeBookmark', undefined, async () => void (await transaction((db) => db.run(SQL.remove, [id])))),
    listByToken: (token) =>
      enqueue('listByToken', [], async () => {
        const digest = await hasher.sha256Hex(token)
        return transaction((db) => db.all<BookmarkRow>(SQL.list, [digest]))
      }),
  }
}
