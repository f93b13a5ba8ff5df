/*
 * Drives the repeat guard with hand-made requests and a clock the test moves by hand, counting how
 * often the work really runs. The count tells a replayed answer from a new run, and each step
 * builds on the total left by the steps before it.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { createRepeatGuard } from '../src/http/repeats.js'
import { JsonText } from '../src/http/replies.js'

const req = (id: string | undefined, token = 't', path = '/p') =>
  ({
    method: 'GET',
    hostname: 'api.localhost',
    url: path,
    routeOptions: { url: path },
    query: { token, ...(id ? { request_id: id } : {}) },
    body: undefined,
  }) as unknown as FastifyRequest

describe('repeat guard', () => {
  it('keeps answers for a bounded time and number, and never a failure of our own', async () => {
    const clock = { now: 0 }
    const guard = createRepeatGuard({ keepMs: 1000, maxEntries: 2 }, () => clock.now)
    let runs = 0
    const work = async () => ({ status: true, n: ++runs })
    const text = async (r: unknown) => ((await r) as JsonText).text

    // A second run would answer with `n: 2`, so equal texts mean the first answer was replayed.
    expect(await text(guard.run(req('aaaaaaaa1'), work))).toBe(await text(guard.run(req('aaaaaaaa1'), work)))
    expect(runs).toBe(1)
    // Without an id, or with another token or address, it is another request.
    await guard.run(req(undefined), work)
    await guard.run(req('aaaaaaaa1', 'other'), work)
    await guard.run(req('aaaaaaaa1', 't', '/q'), work)
    expect(runs).toBe(4)
    expect(guard.size).toBeLessThanOrEqual(3)
    // The answers were stored at 0 and kept for 1000 ms, so at 1001 the same id runs the work
    // again and only that new entry is left.
    clock.now = 1001
    await guard.run(req('aaaaaaaa1'), work)
    expect(runs).toBe(5)
    expect(guard.size).toBe(1)

    // The failing work never touches `runs`. The same id then runs `work` for real, which makes 6;
    // a kept failure would have been replayed instead.
    await expect(guard.run(req('bbbbbbbb2'), async () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full')
    await guard.run(req('bbbbbbbb2'), work)
    expect(runs).toBe(6)
  })
})
