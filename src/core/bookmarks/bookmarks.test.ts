/*
 * Runs the bookmark store against an in-memory SQLite and checks what really lands in the table.
 * Calls go through the store, while `table` reads the rows directly, so a test can compare what
 * the store reports with what is stored. The `sqlite` handle also records statements and can hold
 * them back or make an open or a statement fail, which is how the queue, the transactions and the
 * quiet error handling are tested.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createMemoryBookmarks, nodeHasher } from '../../platform/memory'
import type { Hasher } from '../../platform/hash'
import { createBookmarkStore, type BookmarkStore } from './store'

const TOKEN = 'tok-3f9a'
/**
 * Computes the expected digest independently of the store's hasher, so the stored column is
 * compared with a plain SHA-256 hex text.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/**
 * Each test gets its own database and log list, so ids start at 1 and log counts begin at zero.
 */
function setup() {
  const logs: unknown[][] = []
  const m = createMemoryBookmarks((...parts) => void logs.push(parts))
  const table = () => m.sqlite.raw().prepare('SELECT * FROM bookmark ORDER BY id').all() as Array<Record<string, unknown>>
  return { ...m, b: m.store, logs, table }
}

describe('bookmark rows', () => {
  // Quotes, semicolons and SQL fragments must come back unchanged, which holds because labels are
  // bound as parameters and never joined into the statement text.
  it.each(['Payroll "Acme"', "O'Brien & Sons; Ltd", "'); DROP TABLE bookmark;--", 'Robert"); DELETE FROM bookmark WHERE ("1"="1', ''])(
    'stores the label %j exactly, on insert and on rename',
    async (label) => {
      const { b } = setup()
      await b.setFavorite('{}', label, 'Suite', 'Home', TOKEN)
      const [row] = await b.checkFavorite('{}')
      expect(row?.label).toBe(label)
      // The second row starts with a harmless label, so the rename is tested apart from the
      // insert. Both rows then carry the same label, hence the pair expected at the end.
      await b.setFavorite('{"x":1}', 'plain', 'QP', 'PayrollHome', TOKEN)
      const [other] = await b.checkFavorite('{"x":1}')
      await b.updateBookmark(other!.id, label)
      expect((await b.listByToken(TOKEN)).map((r) => r.label)).toEqual([label, label])
    },
  )

  it('adds the home screen as url "{}", label Home, img Suite, screen Home', async () => {
    const { b } = setup()
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    expect(await b.checkFavorite('{}')).toEqual([{ id: 1, url: '{}', label: 'Home', img: 'Suite', screen: 'Home', token: sha256(TOKEN) }])
  })

  // The target is compared as text, not as parsed JSON: the same two keys in another order make a
  // different bookmark. Callers must therefore build a target the same way each time. Nothing
  // stops duplicates either, so the same target added twice gives two rows.
  it('compares targets as exact text and gives every match oldest first', async () => {
    const { b } = setup()
    const target = JSON.stringify({ name: 'Quorva Payroll', projectKey: 'QP' })
    await b.setFavorite(target, 'first', 'QP', 'Project', TOKEN)
    await b.setFavorite(JSON.stringify({ projectKey: 'QP', name: 'Quorva Payroll' }), 'reordered keys', 'QP', 'Project', TOKEN)
    await b.setFavorite(target, 'second', 'QP', 'Project', TOKEN)
    expect((await b.checkFavorite(target)).map((r) => r.label)).toEqual(['first', 'second'])
  })

  it.each([
    ['update', (b: BookmarkStore) => b.updateBookmark(99, 'renamed')],
    ['remove', (b: BookmarkStore) => b.removeBookmark(99)],
  ])('%s with an id that no row has changes nothing', async (_, op) => {
    const { b, table } = setup()
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    // A copy of the whole table is compared, so a change to any column of the existing row would
    // show.
    const before = table()
    await op(b)
    expect(table()).toEqual(before)
  })

  it('renames and removes only the row with that id', async () => {
    const { b } = setup()
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    await b.setFavorite('{"a":1}', 'A', 'QP', 'PayrollHome', TOKEN)
    const [home, a] = await b.listByToken(TOKEN)
    await b.updateBookmark(a!.id, 'A2')
    await b.removeBookmark(home!.id)
    expect((await b.listByToken(TOKEN)).map((r) => [r.id, r.label])).toEqual([[a!.id, 'A2']])
  })
})

describe('the login token in the table', () => {
  it('keeps only the digest: the raw token is neither stored nor bound to any statement', async () => {
    const { b, table, sqlite } = setup()
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    await b.listByToken(TOKEN)
    expect(table()[0]?.token).toBe(sha256(TOKEN))
    // The recorded statements are searched along with the rows, since a raw token could also leak
    // as a bound value, for example when listing.
    const everything = JSON.stringify([table(), sqlite.statements])
    expect(everything).not.toContain(TOKEN)
  })

  // Listing filters by the token's digest but the lookup filters by `url` alone. After a new login
  // the list is empty, yet a screen bookmarked under an earlier token still counts as marked.
  it('lists nothing for a new token while the earlier rows remain and still mark their screens', async () => {
    const { b, table } = setup()
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    await b.setFavorite('{"a":1}', 'A', 'QP', 'PayrollHome', 'another-user')
    expect(await b.listByToken('tok-new')).toEqual([])
    expect(await b.listByToken('')).toEqual([])
    expect(table()).toHaveLength(2)
    expect((await b.listByToken(TOKEN)).map((r) => r.label)).toEqual(['Home'])
    expect(await b.checkFavorite('{}')).toHaveLength(1)
  })
})

describe('order and failures', () => {
  it('runs operations in the order started: a lookup started right behind an insert finds it', async () => {
    const { b } = setup()
    // None of these four calls waits for the one before it. The store chains them on one promise,
    // so the lookup sees the insert and the second lookup sees the removal. The id 1 is known
    // beforehand because this is the first row of a fresh table.
    void b.setFavorite('{"s":1}', 'Star', 'QP', 'PayrollHome', TOKEN)
    const found = b.checkFavorite('{"s":1}')
    void b.removeBookmark(1)
    const after = b.checkFavorite('{"s":1}')
    expect((await found).map((r) => r.label)).toEqual(['Star'])
    expect(await after).toEqual([])
  })

  it('starts nothing else while the first statement is still pending, then runs each transaction whole', async () => {
    const { b, sqlite } = setup()
    // Holding stops the very first statement, the CREATE that runs on open. The short wait gives
    // the other operations a chance to start wrongly, and the list must still show that one
    // statement.
    sqlite.hold()
    const ops = [b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN), b.checkFavorite('{}'), b.listByToken(TOKEN)]
    await new Promise((r) => setTimeout(r, 5))
    expect(sqlite.statements.map((s) => s.sql.split(' ')[0])).toEqual(['CREATE'])
    sqlite.release()
    await Promise.all(ops)
    // CREATE appears once because all operations share one opened connection. Each BEGIN is closed
    // by its COMMIT before the next one starts; overlapping them would fail, as SQLite does not
    // nest transactions on a connection.
    expect(sqlite.statements.map((s) => s.sql.split(' ')[0])).toEqual([
      'CREATE',
      'BEGIN',
      'INSERT',
      'COMMIT',
      'BEGIN',
      'SELECT',
      'COMMIT',
      'BEGIN',
      'SELECT',
      'COMMIT',
    ])
    expect(sqlite.opens).toBe(1)
  })

  // Each row names the statement that fails, the operation that issues it and the value the caller
  // gets instead of a rejection: an empty list for a lookup, undefined for a write.
  it.each([
    ['the insert', /^INSERT/, (b: BookmarkStore) => b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN), undefined],
    ['the lookup', /^SELECT/, (b: BookmarkStore) => b.checkFavorite('{}'), []],
    ['a rename', /^UPDATE/, (b: BookmarkStore) => b.updateBookmark(1, 'x'), undefined],
    ['the commit', /^COMMIT/, (b: BookmarkStore) => b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN), undefined],
  ])('a failure of %s is logged, resolves quietly and rolls back', async (_, statement, op, expected) => {
    const { b, sqlite, logs, table } = setup()
    sqlite.failNext(statement)
    await expect(op(b)).resolves.toEqual(expected)
    expect(logs.length).toBe(1)
    // For the commit row the INSERT had already succeeded, so an empty table here proves that the
    // rollback undid it.
    expect(table()).toEqual([])
    // The connection is left outside a transaction: the next operation works.
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    expect(table()).toHaveLength(1)
  })

  // A failed open is forgotten, so the next operation tries again: two operations fail while
  // opening is blocked and the third succeeds. The table dropped later is not recreated, because
  // the schema runs only on open, so that lookup logs and gives an empty list.
  it('survives a table gone missing and a database that fails to open, opening again later', async () => {
    const { b, sqlite, logs } = setup()
    sqlite.failOpen(new Error('unable to open database file'))
    await expect(b.listByToken(TOKEN)).resolves.toEqual([])
    await expect(b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)).resolves.toBeUndefined()
    sqlite.failOpen(null)
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    expect(await b.checkFavorite('{}')).toHaveLength(1)
    sqlite.raw().exec('DROP TABLE bookmark')
    await expect(b.checkFavorite('{}')).resolves.toEqual([])
    // Only the first log part is compared: it names the operation, while the error text follows as
    // a second part.
    expect(logs.map((l) => l[0])).toEqual(['bookmarks: listByToken failed', 'bookmarks: setFavorite failed', 'bookmarks: checkFavorite failed'])
  })

  // The digest is made before the transaction begins, so a failing hasher means no INSERT is sent.
  // The lookup needs no digest and still works, which leaves exactly one log entry.
  it('stores nothing when the digest cannot be made, rather than the token in the clear', async () => {
    const logs: unknown[][] = []
    const { sqlite } = createMemoryBookmarks()
    const broken: Hasher = { sha256Hex: () => Promise.reject(new Error('crypto.subtle is unavailable')) }
    const b = createBookmarkStore({ sqlite: sqlite.opener, hasher: broken, log: (...p) => void logs.push(p) })
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    expect(await b.checkFavorite('{}')).toEqual([])
    expect(logs).toHaveLength(1)
  })

  it('keeps rows across a new store on the same file, as after a restart', async () => {
    const { b, sqlite } = setup()
    await b.setFavorite('{}', 'Home', 'Suite', 'Home', TOKEN)
    // The second store opens the same database and runs CREATE TABLE IF NOT EXISTS again, which
    // must leave the rows alone. Its hasher has to give the same digest, or the old rows could not
    // be listed.
    const again = createBookmarkStore({ sqlite: sqlite.opener, hasher: nodeHasher, log: () => {} })
    expect((await again.listByToken(TOKEN)).map((r) => r.label)).toEqual(['Home'])
  })
})
