/*
 * Checks, against a mocked expo-sqlite, that the adapter maps its three calls onto the library's
 * async ones and lets a rejected statement through. Each test queues its own fake database for the
 * next open, so no SQL is really executed.
 */
import { describe, expect, it, jest } from '@jest/globals'
import * as SQLite from 'expo-sqlite'
import { sqlite } from './adapter'

// Jest hoists this call above the imports, so the adapter already loads with the fake module.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }))

describe('sqlite adapter', () => {
  it('opens the named database and maps exec, run and all onto its async calls', async () => {
    const db = {
      execAsync: jest.fn(async () => undefined),
      runAsync: jest.fn(async () => ({ changes: 1, lastInsertRowId: 7 })),
      getAllAsync: jest.fn(async () => [{ id: 7 }]),
    }
    jest.mocked(SQLite.openDatabaseAsync).mockResolvedValueOnce(db as unknown as SQLite.SQLiteDatabase)
    const conn = await sqlite.open('bookmarks.db')
    expect(SQLite.openDatabaseAsync).toHaveBeenCalledWith('bookmarks.db')
    await conn.exec('CREATE TABLE t (id INTEGER)')
    // A readonly tuple, as the port allows; the adapter copies it into a new array, and the
    // assertion below compares by value.
    const params = ['a', 1] as const
    await expect(conn.run('INSERT INTO t VALUES (?, ?)', params)).resolves.toEqual({ changes: 1, lastInsertRowId: 7 })
    await expect(conn.all('SELECT * FROM t WHERE id = ?', [7])).resolves.toEqual([{ id: 7 }])
    expect(db.execAsync).toHaveBeenCalledWith('CREATE TABLE t (id INTEGER)')
    expect(db.runAsync).toHaveBeenCalledWith('INSERT INTO t VALUES (?, ?)', ['a', 1])
    expect(db.getAllAsync).toHaveBeenCalledWith('SELECT * FROM t WHERE id = ?', [7])
  })

  it('passes a failed statement on', async () => {
    // Only runAsync is needed, because the wrapper touches a database method only when the
    // matching call is made.
    const db = { runAsync: jest.fn(async () => Promise.reject(new Error('SQLITE_CONSTRAINT'))) }
    jest.mocked(SQLite.openDatabaseAsync).mockResolvedValueOnce(db as unknown as SQLite.SQLiteDatabase)
    const conn = await sqlite.open('b.db')
    await expect(conn.run('INSERT', [])).rejects.toThrow('SQLITE_CONSTRAINT')
  })
})
