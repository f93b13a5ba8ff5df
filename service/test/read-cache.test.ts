/*
 * Checks the read cache at two levels. The direct tests run it on a scratch SQLite file, where a
 * load counter tells a kept value from a fresh read. The service tests then go through the routes,
 * where kept status and notification answers must change with the rows behind them. Each direct
 * test gets its own database from `fixture`, while the service tests share one instance, so the
 * steps within them depend on their order.
 */
import Database from 'better-sqlite3'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createReadCache } from '../src/db/read-cache.js'
import { PATHS } from '../src/paths.js'
import { API, appGet, startService, tempDir, type TestService } from './helpers.js'

describe('read cache', () => {
  function fixture() {
    const file = path.join(tempDir(), 'cache.db')
    const db = new Database(file)
    db.pragma('journal_mode = WAL')
    db.exec('CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1)')
    const read = db.prepare('SELECT v FROM t').pluck()
    let loads = 0
    const cache = createReadCache(db)
    // The comma expression counts first and then returns the row, so `loads` rises only when the
    // cache really runs the loader.
    const value = () => cache.get('v', () => (loads++, read.get() as number))
    return { db, file, value, loads: () => loads }
  }

  it('answers from memory until any write, then reads again', () => {
    const { db, value, loads } = fixture()
    expect([value(), value(), value()]).toEqual([1, 1, 1])
    expect(loads()).toBe(1)
    // The test tells the cache nothing about this write. The next `value()` must load again, which
    // takes the count from 1 to 2.
    db.prepare('UPDATE t SET v = 2').run()
    expect(value()).toBe(2)
    expect(loads()).toBe(2)
    db.close()
  })

  it('keeps nothing read inside a transaction that is then rolled back', () => {
    const { db, value } = fixture()
    expect(value()).toBe(1)
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE t SET v = 3').run()
        // The connection sees its own uncommitted 3 here. If the cache kept it, the read after the
        // rollback would still answer 3 instead of 1.
        expect(value()).toBe(3)
        throw new Error('roll back')
      })(),
    ).toThrow('roll back')
    expect(value()).toBe(1)
    db.close()
  })

  it('sees a commit by another connection', async () => {
    const { db, file, value } = fixture()
    expect(value()).toBe(1)
    const other = new Database(file)
    other.prepare('UPDATE t SET v = 4').run()
    other.close()
    // A commit from outside the cache's own connection may be noticed late, within 150 ms, while
    // the writes through `db` above must show at once.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(value()).toBe(4)
    db.close()
  })
})

describe('cached answers of the service', () => {
  let service: TestService
  beforeAll(() => {
    service = startService()
  })
  afterAll(() => service.close())

  const status = async (token: string) => (await service.get(API, appGet(PATHS['Account Status'], token))).json()
  const page = async (token: string) => (await service.get(API, appGet(PATHS['Notification'], token, { page: '1' }))).json()

  it('follow every change: a revoked token, a read notification, a row changed behind their back', async () => {
    const token = await service.signIn('employee@quorva.test')
    const first = await status(token)
    const list = await page(token)
    expect(await status(token)).toEqual(first)

    const unread = list.notification.find((n: { read: boolean }) => !n.read)
    await service.get(API, appGet(PATHS['Set Read'], token, { id: String(unread.id) }))
    expect((await status(token)).badge).toBe(first.badge - 1)
    expect((await page(token)).notification_read).toContain(unread.id)

    // Plain SQL goes around the routes, so a cache cleared only by route handlers would still show
    // the old title.
    service.db.prepare('UPDATE notifications SET title = ? WHERE id = ?').run('Changed title', list.notification[0].id)
    expect((await page(token)).notification[0].title).toBe('Changed title')

    service.db.prepare('UPDATE users SET must_change_password = 1 WHERE email = ?').run('employee@quorva.test')
    expect((await status(token)).change_password).toBe(true)
    // Put back before the token check, so that the flag plays no part in the answer that follows.
    service.db.prepare('UPDATE users SET must_change_password = 0 WHERE email = ?').run('employee@quorva.test')

    service.db.prepare('DELETE FROM tokens').run()
    expect((await status(token)).message).toMatch(/sign in again/)
  })

  it('hand out fresh document links when a kept page grows old', async () => {
    const token = await service.signIn('employee@quorva.test')
    const links = async () => JSON.stringify((await page(token)).notification).match(/exp=\d+/g) ?? []
    const before = await links()
    // No row changes here, only the service's clock, so a cache that watched writes alone would
    // hand out the old `exp` values again.
    service.clock.now += 61 * 1000
    const after = await links()
    expect(before.length).toBeGreaterThan(0)
    expect(after).not.toEqual(before)
  })
})
