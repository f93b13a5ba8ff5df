import type { SqliteOpener } from './index'

// expo-sqlite on web: wa-sqlite in a worker, the file kept in the origin private file system.
// Loaded on first open, so the sign-in screen's JavaScript does not carry it.
export const sqlite = {
  async open(name) {
    const { expoSqlite } = await import('./expo')
    return expoSqlite.open(name)
  },
} satisfies SqliteOpener
