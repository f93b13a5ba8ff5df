/*
 * Checks the cache of last good replies over an in-memory key-value store, with a clock that moves
 * only when a case ticks it. A put names the token its reply was asked under, and cases change the
 * stored token, the account or the store itself to see what survives. Results are read both
 * through the cache and straight from the store, so a leftover that the cache no longer lists is
 * still noticed.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryKv } from '../../platform/memory'
import { createLastKnown, LAST_KNOWN_INDEX } from './last-known'

function setup(bounds = { maxTotal: 1000, maxEntries: 3, maxEntry: 400 }) {
  const kv = createMemoryKv({ token: 'secret-token' })
  let clock = 1000
  const cache = createLastKnown({
    kv: kv.store,
    getToken: async () => kv.data.get('token') ?? '',
    now: () => clock,
    bounds,
  })
  const tick = () => (clock += 1000)
  // Leaves out the token and the index, so what remains is the stored replies themselves,
  // whichever account or request they belong to.
  const kept = () => [...kv.data.keys()].filter((k) => k !== 'token' && k !== LAST_KNOWN_INDEX)
  return { kv, cache, tick, kept }
}

// A reply whose stored text is about `n` characters long.
const sized = (n: number) => ({ status: true, pad: 'x'.repeat(n) })

describe('last-known replies', () => {
  it('gives back a kept reply with when it arrived, per address and query', async () => {
    const { cache } = setup()
    await cache.put('a/?token=&ref_id=1', { status: true, n: 1 }, 'secret-token')
    expect(await cache.get('a/?token=&ref_id=1')).toEqual({ result: { status: true, n: 1 }, fetchedAt: 1000 })
    expect(await cache.get('a/?token=&ref_id=2')).toBeUndefined()
  })

  it.each([
    [
      'entry count',
      { maxTotal: 10_000, maxEntries: 3, maxEntry: 400 },
      [
        ['k0', 50],
        ['k1', 50],
        ['k2', 50],
        ['k0', 50],
        ['k3', 50],
      ],
      ['k0', 'k2', 'k3'],
    ],
    [
      'total size',
      { maxTotal: 800, maxEntries: 10, maxEntry: 400 },
      [
        ['k0', 300],
        ['k1', 300],
        ['k2', 300],
      ],
      ['k1', 'k2'],
    ],
  ] as const)('drops the oldest first when the %s is reached', async (_, bounds, puts, left) => {
    const { cache, tick } = setup({ ...bounds })
    for (const [key, n] of puts) {
      // In the first row the second put of k0 makes it newer than k1, so k3 pushes out k1. In the
      // second, three texts of over 300 characters pass 800, and dropping k0 lets the other two
      // fit.
      await cache.put(key, sized(n), 'secret-token')
      // Gives each put its own time, so that which reply is oldest is never a tie.
      tick()
    }
    // A key put twice is looked up once; otherwise k0 would appear twice among the found.
    const keys = [...new Set(puts.map(([key]) => key))]
    const found = []
    for (const key of keys) if (await cache.get(key)) found.push(key)
    expect(found.sort()).toEqual([...left])
  })

  it('keeps no reply longer than one entry may be, and drops the older copy of it', async () => {
    const { cache, kept } = setup()
    await cache.put('big', sized(10), 'secret-token')
    // The text passes the 400 allowed for one entry. The earlier copy has to go as well, or an
    // outdated reply would be given back as the last known one.
    await cache.put('big', sized(500), 'secret-token')
    expect(await cache.get('big')).toBeUndefined()
    expect(kept()).toEqual([])
  })

  it.each([
    ['a sign-out', (c: ReturnType<typeof setup>) => c.cache.clear()],
    ['another account signing in', (c: ReturnType<typeof setup>) => c.cache.begin('other@quorva.test')],
  ])('keeps nothing after %s', async (_, end) => {
    const c = setup()
    // An account must have begun first, so that the second row is a change of account and not a
    // first sign-in.
    await c.cache.begin('me@quorva.test')
    await c.cache.put('k', sized(10), 'secret-token')
    await end(c)
    expect(await c.cache.get('k')).toBeUndefined()
    expect(c.kept()).toEqual([])
  })

  it('keeps its replies when the same account signs in again', async () => {
    const { cache } = setup()
    await cache.begin('me@quorva.test')
    await cache.put('k', sized(10), 'secret-token')
    await cache.begin('me@quorva.test')
    expect((await cache.get('k'))?.fetchedAt).toBe(1000)
  })

  it('drops a reply that arrives after the sign-in it was asked under has ended', async () => {
    const { cache, kv, kept } = setup()
    // Two endings are tried: no token stored at all, then a different one. The reply carries the
    // old token both times, and the single check at the end catches a write from either put.
    kv.data.delete('token')
    await cache.put('k', sized(10), 'secret-token')
    kv.data.set('token', 'next-token')
    await cache.put('k', sized(10), 'secret-token')
    expect(kept()).toEqual([])
  })

  it('clears after a put that was still on its way when the sign-out began', async () => {
    const { cache, kv, kept } = setup()
    kv.hold()
    const putting = cache.put('k', sized(10), 'secret-token')
    // Issued without awaiting the put. If the clear did not wait its turn, the put could write
    // afterwards and leave a reply behind from the session that ended.
    const clearing = cache.clear()
    kv.release()
    await Promise.all([putting, clearing])
    expect(kept()).toEqual([])
    expect(kv.data.has(LAST_KNOWN_INDEX)).toBe(false)
  })

  it('never writes the token, in keys or values', async () => {
    const { cache, kv } = setup()
    await cache.begin('me@quorva.test')
    await cache.put('a/?token=&ref_id=1', { status: true, echo: 'x' }, 'secret-token')
    const written = [...kv.data.entries()].filter(([k]) => k !== 'token')
    // Without this the next check would also pass if nothing had been written.
    expect(written.length > 0).toBe(true)
    expect(written.filter(([k, v]) => `${k} ${v}`.includes('secret-token'))).toEqual([])
  })

  it('lists nothing that a full store did not take', async () => {
    const { cache, kv, kept } = setup()
    await cache.put('k0', sized(10), 'secret-token')
    const setItem = kv.store.setItem
    kv.store.setItem = async (key, value) => {
      // Only the reply's own write fails; the index can still be written, so listing k1 before its
      // text is stored would leave an entry with nothing behind it.
      if (key.endsWith('|k1')) throw new Error('quota exceeded')
      return setItem(key, value)
    }
    // The failure reaches the caller, while the reply kept earlier stays readable.
    await expect(cache.put('k1', sized(10), 'secret-token')).rejects.toThrow('quota exceeded')
    expect(await cache.get('k1')).toBeUndefined()
    expect((await cache.get('k0'))?.fetchedAt).toBe(1000)
    expect(kept().length).toBe(1)
  })

  it('reads a damaged index or entry as nothing kept', async () => {
    const { cache, kv } = setup()
    await cache.put('k', sized(10), 'secret-token')
    // Damages the stored reply alone, leaving the index intact; the index is broken separately
    // further down.
    kv.data.set(
      [...kv.data.keys()].find((k) => k.endsWith('|k'))!,
      '{not json',
    )
    expect(await cache.get('k')).toBeUndefined()
    kv.data.set(LAST_KNOWN_INDEX, '[1,2')
    expect(await cache.get('k')).toBeUndefined()
    // A broken index must not block later puts: this one has to start a usable index again.
    await cache.put('k', sized(10), 'secret-token')
    expect((await cache.get('k'))?.fetchedAt).toBe(1000)
  })
})
