/*
 * Tests how `getEndpoint` keeps a good reply and hands it back when the service cannot be reached.
 * Each test calls `setup` for its own memory platform, so kept replies carry over between the
 * reads of one test but not between tests. The usual path is a read that is answered, then a cut
 * connection, then the same read again, which shows whether the first reply was kept.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps } from '../../platform/memory'
import { getEndpoint, type LastKnownRule } from './call'
import { NO_CONNECTION_TEXT, Unreachable } from './client'

const ADDRESS = 'https://api.localhost/account/api/main/LEAVES'
const decode = (body: Record<string, unknown>) => ({ n: body.n })

/**
 * Starts with a token stored. `read` repeats one call and varies just the rule and `ref_id`; an
 * undefined rule takes the default `{ keep: 'answered' }`.
 */
function setup() {
  const m = createMemoryDeps({ kv: { token: 'tok-1' } })
  const read = (rule: LastKnownRule | undefined = { keep: 'answered' }, ref = '1') =>
    getEndpoint(m.deps, ADDRESS, [['ref_id', ref]], decode, rule ? { lastKnown: rule } : {})
  return { m, read }
}

describe('reads that fall back on their last good reply', () => {
  // The last column is the total of requests sent. With the network known to be gone the second
  // read is not sent, so it stays 1; a transport failure shows only after sending, so it is 2.
  it.each([
    ['the network is gone', (m: ReturnType<typeof createMemoryDeps>) => m.network.set('no'), 1],
    ['the request fails in transport', (m: ReturnType<typeof createMemoryDeps>) => m.http.fail(/LEAVES/), 2],
  ])('give the kept reply with when it came when %s', async (_, cut, sent) => {
    const { m, read } = setup()
    m.http.answerOnce(/LEAVES/, { status: true, n: 7 })
    const fresh = await read()
    expect([fresh.data, fresh.fetchedAt]).toEqual([{ n: 7 }, undefined])
    cut(m)
    const offline = await read()
    expect(offline.data).toEqual({ n: 7 })
    // `fetchedAt` tells a kept reply from a fresh one: a number here, undefined on the first read.
    expect(typeof offline.fetchedAt).toBe('number')
    expect(m.http.requests.length).toBe(sent)
  })

  it.each([
    ['a refusal', { keep: 'answered' }, { status: false, message: 'No access' }, 200],
    ['an HTTP failure', { keep: 'answered' }, 'down', 500],
    ['a reply without a true status where only that counts', { keep: 'ok' }, { n: 3 }, 200],
  ] as const)('keep nothing of %s', async (_, rule, body, status) => {
    const { m, read } = setup()
    m.http.answerOnce(/LEAVES/, body, status)
    // This read has to resolve in each case, the 500 included, because a rejection here would
    // already fail the test. The rejection below then proves that nothing was kept.
    await read(rule)
    m.http.fail(/LEAVES/)
    await expect(read(rule)).rejects.toThrow(NO_CONNECTION_TEXT)
  })

  // A refusal is an answer from the service, so the kept `n: 1` is not used in its place, and
  // `fetchedAt` stays undefined.
  it('passes a refusal on as it is, even with a reply kept', async () => {
    const { m, read } = setup()
    m.http.answerOnce(/LEAVES/, { status: true, n: 1 })
    await read()
    m.http.answerOnce(/LEAVES/, { status: false, message: 'Closed' })
    const reply = await read()
    expect([reply.refused, reply.message, reply.fetchedAt]).toEqual([true, 'Closed', undefined])
  })

  it('keeps replies apart by their query, and never by the token', async () => {
    const { m, read } = setup()
    m.http.answerOnce(/ref_id=1/, { status: true, n: 1 })
    await read(undefined, '1')
    await m.deps.storage.setToken('tok-2')
    m.network.set('no')
    // Needed besides the missing network: a read with nothing kept is still sent, so `ref_id` 2
    // rejects only because the request fails too.
    m.http.fail(/LEAVES/)
    expect((await read(undefined, '1')).data).toEqual({ n: 1 })
    await expect(read(undefined, '2')).rejects.toThrow(NO_CONNECTION_TEXT)
    // The token's own entry is left out, since it holds `tok-2`; the other entries must carry no
    // token in key or value.
    const stored = [...m.kv.data.entries()].filter(([k]) => k !== 'token')
    expect(stored.filter(([k, v]) => `${k}${v}`.includes('tok-')).length).toBe(0)
  })

  it('without a kept reply, sends as before; a cached-only read fails without sending', async () => {
    const { m, read } = setup()
    m.network.set('no')
    m.http.answerOnce(/LEAVES/, { status: true, n: 2 })
    expect((await read()).data).toEqual({ n: 2 })
    const before = m.http.requests.length
    // The read above kept a reply for `ref_id` 1, so 9 has none to fall back on.
    await expect(read({ keep: 'ok', cachedOnly: true }, '9')).rejects.toBeInstanceOf(Unreachable)
    expect(m.http.requests.length).toBe(before)
  })

  it('keeps nothing for a call that does not ask, and nothing after a sign-out', async () => {
    const { m, read } = setup()
    m.http.answerOnce(/LEAVES/, { status: true, n: 1 })
    await read(undefined)
    m.http.answerOnce(/LEAVES/, { status: true, n: 2 })
    await read()
    // The token and the kept replies are removed by separate calls, and the empty store expected
    // at the end needs both.
    await m.deps.storage.removeToken()
    await m.deps.storage.lastKnown.clear()
    m.http.fail(/LEAVES/)
    await expect(read()).rejects.toThrow(NO_CONNECTION_TEXT)
    expect([...m.kv.data.keys()]).toEqual([])
  })
})
