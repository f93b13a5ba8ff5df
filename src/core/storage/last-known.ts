import type { KeyValueStore } from '../../platform/kv'

/** The last good reply of a read, kept for when the network is gone. */
export interface LastKnownEntry {
  /** The reply as the service sent it. */
  result: unknown
  /** When it arrived, milliseconds since the epoch. */
  fetchedAt: number
}

export interface LastKnownBounds {
  /** Sum of the kept replies' JSON lengths. */
  maxTotal: number
  maxEntries: number
  /** A reply longer than this is not kept at all. */
  maxEntry: number
}

// Well under web storage's few megabytes, which the other keys share.
export const LAST_KNOWN_BOUNDS: LastKnownBounds = { maxTotal: 1_000_000, maxEntries: 60, maxEntry: 250_000 }

export const LAST_KNOWN_INDEX = 'last_known'
const ENTRY_PREFIX = 'last_known:'

interface IndexRow {
  key: string
  at: number
  size: number
}

interface Index {
  /** Whose replies these are: the account that signed in. */
  owner: string
  rows: IndexRow[]
}

const emptyIndex = (owner = ''): Index => ({ owner, rows: [] })

function decodeIndex(raw: string | null): Index {
  if (!raw) return emptyIndex()
  try {
    const value = JSON.parse(raw) as { owner?: unknown; rows?: unknown }
    const rows = Array.isArray(value.rows)
      ? value.rows.filter(
          (r): r is IndexRow => !!r && typeof r === 'object' && typeof r.key === 'string' && typeof r.at === 'number' && typeof r.size === 'number',
        )
      : []
    return { owner: typeof value.owner === 'string' ? value.owner : '', rows }
  } catch {
    return emptyIndex()
  }
}

export interface LastKnownDeps {
  kv: KeyValueStore
  /** The stored login token, read again before a reply is kept: one that arrives after a sign-out is dropped. */
  getToken(): Promise<string>
  now?: () => number
  bounds?: LastKnownBounds
}

/**
 * Last good replies in the device store, one key each, listed in one index with when they came
 * and their size. Bounded in count and total size, the oldest dropped first; emptied at sign-out
 * and when another account signs in. Keys are the owner, the address and the query without the
 * token; the token itself is never written here.
 */
export function createLastKnown({ kv, getToken, now = Date.now, bounds = LAST_KNOWN_BOUNDS }: LastKnownDeps) {
  // One operation at a time, so a clear always comes after a put that began before it.
  let tail: Promise<unknown> = Promise.resolve()
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const next = tail.then(op, op)
    tail = next.catch(() => undefined)
    return next
  }

  const readIndex = async () => decodeIndex(await kv.getItem(LAST_KNOWN_INDEX))
  const writeIndex = (index: Index) => kv.setItem(LAST_KNOWN_INDEX, JSON.stringify(index))
  const entryKey = (index: Index, key: string) => `${ENTRY_PREFIX}${index.owner}|${key}`

  async function dropAll(index: Index, owner: string) {
    await Promise.all(index.rows.map((r) => kv.removeItem(entryKey(index, r.key))))
    await writeIndex(emptyIndex(owner))
  }

  return {
    /** The kept reply of a read, if any. */
    get: (key: string) =>
      serial(async (): Promise<LastKnownEntry | undefined> => {
        const index = await readIndex()
        if (!index.rows.some((r) => r.key === key)) return undefined
        const raw = await kv.getItem(entryKey(index, key))
        if (!raw) return undefined
        try {
          const value = JSON.parse(raw) as { result?: unknown; fetchedAt?: unknown }
          return typeof value.fetchedAt === 'number' ? { result: value.result, fetchedAt: value.fetchedAt } : undefined
        } catch {
          return undefined
        }
      }),

    /** Keeps a good reply of a read sent with `token`, unless the sign-in has changed since. */
    put: (key: string, result: unknown, token: string) =>
      serial(async () => {
        if (!token || (await getToken()) !== token) return
        const text = JSON.stringify({ result, fetchedAt: now() })
        const index = await readIndex()
        const others = index.rows.filter((r) => r.key !== key)
        const dropped: IndexRow[] = index.rows.filter((r) => r.key === key)
        if (text.length > bounds.maxEntry) {
          await Promise.all(dropped.map((r) => kv.removeItem(entryKey(index, r.key))))
          return writeIndex({ ...index, rows: others })
        }
        // Oldest first out, until the new reply fits in both bounds.
        others.sort((a, b) => a.at - b.at)
        let total = others.reduce((sum, r) => sum + r.size, 0)
        while (others.length > 0 && (others.length + 1 > bounds.maxEntries || total + text.length > bounds.maxTotal)) {
          const old = others.shift()!
          total -= old.size
          dropped.push(old)
        }
        await Promise.all(dropped.filter((r) => r.key !== key).map((r) => kv.removeItem(entryKey(index, r.key))))
        const row = { key, at: now(), size: text.length }
        try {
          await kv.setItem(entryKey(index, key), text)
        } catch (failure) {
          // A full store: the reply is not kept, and nothing stays listed that is not there.
          await kv.removeItem(entryKey(index, key)).catch(() => undefined)
          await writeIndex({ ...index, rows: others })
          throw failure
        }
        await writeIndex({ ...index, rows: [...others, row] })
      }),

    /** Sign-in: another account's replies go. */
    begin: (owner: string) =>
      serial(async () => {
        const index = await readIndex()
        if (index.owner !== owner) await dropAll(index, owner)
      }),

    /** Sign-out: nothing kept outlives it. */
    clear: () =>
      serial(async () => {
        const index = await readIndex()
        await Promise.all(index.rows.map((r) => kv.removeItem(entryKey(index, r.key))))
        await kv.removeItem(LAST_KNOWN_INDEX)
      }),
  }
}

export type LastKnown = ReturnType<typeof createLastKnown>
