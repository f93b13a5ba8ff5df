import { createBookmarkStore } from '../../core/bookmarks/store'
import type { DebugLog } from '../../core/service/log'
import { nodeHasher } from './hash'
import { createMemorySqlite } from './sqlite'

/** The real bookmark store over in-memory SQLite, with the database double's controls. */
export function createMemoryBookmarks(log: DebugLog = () => {}) {
  const sqlite = createMemorySqlite()
  const store = createBookmarkStore({ sqlite: sqlite.opener, hasher: nodeHasher, log })
  return { store, sqlite }
}
