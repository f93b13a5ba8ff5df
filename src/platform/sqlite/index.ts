/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null

export interface SqlRunResult {
  changes: number
  lastInsertRowId: number
}

/**
 * One open SQLite database. Small enough for expo-sqlite's async API and for better-sqlite3,
 * so the same SQL runs on phones, in the browser and in Node tests. Values go in as bound
 * parameters only; `exec` is for statements without values (schema, BEGIN, COMMIT).
 */
export interface SqlDatabase {
  exec(sql: string): Promise<void>
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>
}

export interface SqliteOpener {
  /** Opens (creating when missing) the database file of that name in the app's private storage. */
  open(name: string): Promise<SqlDatabase>
}
