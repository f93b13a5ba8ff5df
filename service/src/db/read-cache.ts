import type { Db } from './database.js'

// Only this process writes the data dir; a commit by any other connection is still seen this soon.
const OTHER_WRITERS_CHECK_MS = 100

/**
 * Answers of hot reads (the session of a token, an unread count, a rendered page), kept until
 * the database changes in any way: every write on this connection moves total_changes() (a check
 * that touches no table, so it costs next to nothing), a commit by another connection moves
 * data_version, and either empties the cache. So a hit is what a fresh read would give; a busy
 * service with many writes simply hits less.
 */
export function createReadCache(db: Db, maxEntries = 10_000) {
  const ownChanges = db.prepare('SELECT total_changes()').pluck()
  const otherChanges = db.prepare('PRAGMA data_version').pluck()
  const entries = new Map<string, { value: unknown; at: number }>()
  let changes = -1
  let dataVersion = -1
  let checkedOthersAt = -Infinity

  /** True when the database is as it was at the last look. */
  function unchanged(): boolean {
    let same = true
    const c = ownChanges.get() as number
    if (c !== changes) {
      changes = c
      same = false
    }
    const t = performance.now()
    if (t - checkedOthersAt >= OTHER_WRITERS_CHECK_MS) {
      checkedOthersAt = t
      const v = otherChanges.get() as number
      if (v !== dataVersion) {
        dataVersion = v
        same = false
      }
    }
    if (!same) entries.clear()
    return same
  }

  return {
    /** The cached value of `key`, else `load()`; `maxAgeMs` bounds answers that hold the time. */
    get<T>(key: string, load: () => T, at = 0, maxAgeMs = Infinity): T {
      // Inside a transaction reads may see writes that are later rolled back.
      if (db.inTransaction) return load()
      unchanged()
      const hit = entries.get(key)
      if (hit && at - hit.at < maxAgeMs) return hit.value as T
      const value = load()
      // A load that wrote (an expired token dropped) has moved the version: keep nothing.
      if (!unchanged()) return value
      if (entries.size >= maxEntries) entries.clear()
      entries.set(key, { value, at })
      return value
    },
  }
}

export type ReadCache = ReturnType<typeof createReadCache>
