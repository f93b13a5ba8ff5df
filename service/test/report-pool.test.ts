/*
 * Runs two services over one data directory, one with a report worker and one without, and
 * requires the same request to get the same reply from both. The pool's count of answers shows
 * that the first reply really came from a worker. A last case checks that the service with the
 * worker stops accepting a token soon after its row is deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATHS } from '../src/paths.js'
import { API, appGet, startService, type TestService } from './helpers.js'

let service: TestService
let inProcess: TestService
beforeAll(async () => {
  // Workers keep the real clock, so both services do.
  service = startService({ reportWorkers: 1, now: Date.now })
  // Sharing the data directory makes a token issued by the first service valid here too, and gives
  // both the same rows to report on.
  inProcess = startService({ dataDir: service.dataDir, now: Date.now })
  await service.reports!.ready()
}, 30_000)
afterAll(async () => {
  await service.close()
  await inProcess.close()
})

describe('report workers', () => {
  it.each([
    [
      'a budget report',
      {
        ref_id: 'QB-2001',
        book_subdomain: 'serimutiara',
        type: 'B',
        from: '01-2025',
        to: '03-2025',
        tab_type: 'all',
        branch: '[]',
        department: '[]',
        project: '[]',
      },
    ],
    ['a refusal', { ref_id: 'QB-2003', book_subdomain: 'penangfoods', from: '01-2025', to: '03-2025' }],
  ])('answer %s exactly as the main thread does', async (_, params) => {
    const token = await service.signIn('employee@quorva.test')
    const before = service.reports!.answered()
    const url = appGet(PATHS['Budget Detail'], token, params)
    const fromWorker = await service.get(API, url, { origin: 'http://localhost:8787' })
    // Two sign-in refusals would also be equal, so this keeps the comparison below from passing on
    // a rejected token.
    expect(fromWorker.json().message ?? '').not.toMatch(/sign in/)
    const here = await inProcess.get(API, url, { origin: 'http://localhost:8787' })
    // Read after both requests: exactly one more means that the worker answered the first and that
    // the second never reached this pool.
    expect(service.reports!.answered()).toBe(before + 1)
    expect(fromWorker.statusCode).toBe(here.statusCode)
    expect(fromWorker.json()).toEqual(here.json())
    expect(fromWorker.headers['access-control-allow-origin']).toBe('http://localhost:8787')
  })

  it('soon refuse a token that signed out after they kept its session', async () => {
    const token = await service.signIn('employee@quorva.test')
    const report = async () => (await service.get(API, appGet(PATHS['Budget Detail'], token, { ref_id: 'QB-2001', book_subdomain: 'serimutiara' }))).json()
    expect(await report()).toMatchObject({ status: true })
    service.db.prepare('DELETE FROM tokens').run()
    // Polled because a session that is already kept may outlive its row for a moment. The refusal
    // has to come within two seconds.
    await expect.poll(async () => (await report()).message, { timeout: 2000, interval: 50 }).toMatch(/sign in again/)
  })
})
