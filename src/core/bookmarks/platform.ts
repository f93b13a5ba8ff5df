import { hasher } from '../../platform/hash/adapter'
import { sqlite } from '../../platform/sqlite/adapter'
import type { DebugLog } from '../service/log'
import { createBookmarkStore, type BookmarkStore } from './store'

/** The bookmark store on the running platform's SQLite (expo-sqlite on phones and on web). */
export function createPlatformBookmarks(log: DebugLog): BookmarkStore {
  return createBookmarkStore({ sqlite, hasher, log })
}
