/*
 * Shared setup for the service tests. startService builds a real service on a temp data dir with a
 * settable clock, and wraps its app in get, post and signIn calls that go through inject, so no
 * port is opened. Temp dirs are recorded as they are made and removed by one afterAll hook.
 * Address and form encoding live here too, so that requests look like the app's.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll } from 'vitest'
import { createService, type Service, type ServiceOptions } from '../src/app.js'
import type { OutboxMail } from '../src/mail/outbox.js'
import { PATHS, SIGN_IN } from '../src/paths.js'

export const DOMAIN = 'localhost:8787'
export const API = `api.${DOMAIN}`
export const PASSWORD = 'Quorva123'

const made: string[] = []

export function tempDir(prefix = 'quorva-service-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix))
  made.push(dir)
  return dir
}

// Runs after the importing file's own afterAll hooks have closed its services.
afterAll(() => {
  // splice(0) empties the list while handing over its contents, so no dir is removed twice; force
  // ignores one that is already gone.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

export interface TestService extends Service {
  dataDir: string
  clock: { now: number }
  get(host: string, url: string, headers?: Record<string, string>): Promise<Reply>
  post(host: string, url: string, fields: Record<string, string>): Promise<Reply>
  signIn(email: string, password?: string): Promise<string>
  outbox(): OutboxMail[]
}

export interface Reply {
  statusCode: number
  headers: Record<string, unknown>
  body: string
  rawPayload: Buffer
  json(): any
}

/** The app's own encoding: unreserved characters kept, everything else %XX, spaces as %20. */
export function encode(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

/** A GET address built the way the app builds it: path, "/?token=", further pairs, version code. */
export function appGet(path: string, token: string, params: Record<string, string> = {}): string {
  // With path /x, token t and page 2 this gives /x/?token=t&page=2&version_code=20. Without params
  // the middle part and its ampersand drop out.
  const rest = encode(params)
  return `${path}/?token=${encodeURIComponent(token)}${rest ? '&' + rest : ''}&version_code=20`
}

export function startService(options: Partial<ServiceOptions> = {}): TestService {
  // Pass an existing dataDir to restart on the same data; otherwise each call gets a fresh dir.
  const dataDir = options.dataDir ?? tempDir()
  // Months count from zero, so this is 6 May 2025, 01:00 UTC. Time stands still until a test
  // assigns clock.now.
  const clock = { now: Date.UTC(2025, 4, 6, 1, 0, 0) }
  const service = createService({
    dataDir,
    serviceDomain: DOMAIN,
    minVersionCode: 20,
    seedPassword: PASSWORD,
    webRoot: path.join(dataDir, 'no-web-build'),
    // Reads the object on each call, so tests can move time while the service runs. The options
    // spread below comes last and wins; a caller that passes its own now detaches the returned
    // clock.
    now: () => clock.now,
    logLevel: 'silent',
    ...options,
  })
  const get: TestService['get'] = (host, url, headers = {}) =>
    service.app.inject({ method: 'GET', url, headers: { host, ...headers } }) as unknown as Promise<Reply>
  const post: TestService['post'] = (host, url, fields) =>
    service.app.inject({
      method: 'POST',
      url,
      headers: { host, 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      payload: encode(fields),
    }) as unknown as Promise<Reply>
  const signIn = async (email: string, password = PASSWORD) => {
    const reply = (await post(API, SIGN_IN, { email, password })).json()
    // Throws at once, so that a test doesn't carry on with an undefined token.
    if (!reply.token) throw new Error(`sign-in failed for ${email}: ${reply.message}`)
    return reply.token as string
  }
  const outbox = () => service.db.prepare('SELECT * FROM outbox ORDER BY id').all() as OutboxMail[]
  return { ...service, dataDir, clock, get, post, signIn, outbox }
}

export { PATHS }

/** Lets renew@quorva.test in as any member: tests that use it for that, not for its password demand. */
export function withoutPasswordDemand(service: Service): void {
  // Changes the row in this service's database only, so call it after startService and before the
  // sign-in that relies on it.
  service.db.prepare("UPDATE users SET must_change_password = 0 WHERE email = 'renew@quorva.test'").run()
}
