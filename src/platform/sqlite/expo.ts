import * as SQLite from 'expo-sqlite'
import type { SqlDatabase, SqliteOpener } from './index'

function wrap(db: SQLite.SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const { changes, lastInsertRowId } = await db.runAsync(sql, [...params])
      return { changes, lastInsertRowId }
    },
    all: (sql, params) => db.getAllAsync(sql, [...params]),
  }
}

// Async API only: the sync one needs cross-origin isolation on web. One connection serves the
// whole run; callers keep their transactions from interleaving on it.
export const expoSqlite = {
  async open(name) {
    return wrap(await SQLite.openDatabaseAsync(name))
  },
} satisfies SqliteOpener
