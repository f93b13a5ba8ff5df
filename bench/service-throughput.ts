// Requests a second of the reference service against bare Fastify, over loopback with 50
// connections in the same run: "Account Status" and page 1 of "Notification", signed in.
// Rounds alternate bare and service so a busy machine weighs on both alike; medians are kept.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT, freePort, getWithHost } from '../e2e/harness'

export const SERVICE_THROUGHPUT_BUDGETS = {
  /** Time per request against bare Fastify's: at least half its throughput. */
  costOfBare: 2,
  p99Ms: 10,
}

interface CannonResult {
  requests: { average: number }
  latency: { p99: number }
  non2xx: number
  errors: number
}
type Cannon = (options: { url: string; connections: number; duration: number; headers?: Record<string, string> }) => Promise<CannonResult>
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon

export interface Throughput {
  name: string
  /** Median requests a second over the rounds. */
  perSecond: number
  /** Median p99 latency. */
  p99Ms: number
  /** Bare Fastify's median over this one's. */
  costOfBare: number
  rounds: number[]
}

const CONNECTIONS = 50
const BARE_SERVER = `
import Fastify from 'fastify'
const app = Fastify()
app.get('/', async () => ({ hello: 'world' }))
await app.listen({ host: '127.0.0.1', port: 0 })
console.log(app.server.address().port)
`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

function startBare(): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', BARE_SERVER], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    child.stdout!.once('data', (chunk) => resolve({ port: Number(String(chunk).trim()), child }))
    child.once('exit', (code) => reject(new Error(`bare Fastify exited with ${code}`)))
  })
}

/** The service as `npm start` runs it (logging at info), its output thrown away. */
async function startServiceQuietly(): Promise<{ port: number; child: ChildProcess; dataDir: string }> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'quorva-bench-data-'))
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error('the service exited early')
    const up = await getWithHost(port, `www.localhost:${port}`, '/pricing/').catch(() => undefined)
    if (up?.status === 200) return { port, child, dataDir }
    if (Date.now() > deadline) throw new Error('the service did not start')
    await new Promise((r) => setTimeout(r, 150))
  }
}

function signIn(port: number, email: string, password: string): Promise<string> {
  const body = `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/account/api/main/F129E3A61D012CE529B7A99B9A621336',
        headers: { host: `api.localhost:${port}`, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => {
          const token = (JSON.parse(text) as { token?: string }).token
          if (token) resolve(token)
          else reject(new Error(`sign-in failed: ${text}`))
        })
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

async function load(url: string, host: string | undefined, seconds: number): Promise<CannonResult> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, ...(host ? { headers: { host } } : {}) })
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`)
  return result
}

export async function measureServiceThroughput(rounds = 5, seconds = 4): Promise<{ bare: Throughput; endpoints: Throughput[] }> {
  const bare = await startBare()
  const service = await startServiceQuietly()
  try {
    const token = encodeURIComponent(await signIn(service.port, 'employee@quorva.test', 'Quorva123'))
    const api = `api.localhost:${service.port}`
    const base = `http://127.0.0.1:${service.port}/account/api/main/`
    const targets = [
      { name: 'bare Fastify', url: `http://127.0.0.1:${bare.port}/`, host: undefined },
      { name: '"Account Status"', url: `${base}994F34AB92C6F69792F99DB91726A3A0/?token=${token}&version_code=20`, host: api },
      { name: '"Notification" page 1', url: `${base}F990CA22522D880F3096E4557868832A/?token=${token}&page=1&version_code=20`, host: api },
    ]
    for (const t of targets) await load(t.url, t.host, 1)
    const runs = targets.map(() => ({ perSecond: [] as number[], p99: [] as number[] }))
    for (let round = 0; round < rounds; round++) {
      for (const [i, t] of targets.entries()) {
        const r = await load(t.url, t.host, seconds)
        runs[i]!.perSecond.push(Math.round(r.requests.average))
        runs[i]!.p99.push(r.latency.p99)
      }
    }
    const bareRate = median(runs[0]!.perSecond)
    const figures = targets.map((t, i) => {
      const perSecond = median(runs[i]!.perSecond)
      return {
        name: t.name,
        perSecond,
        p99Ms: median(runs[i]!.p99),
        costOfBare: Math.round((bareRate / perSecond) * 100) / 100,
        rounds: runs[i]!.perSecond,
      }
    })
    return { bare: figures[0]!, endpoints: figures.slice(1) }
  } finally {
    bare.child.kill()
    const exited = new Promise((r) => service.child.once('exit', r))
    service.child.kill('SIGTERM')
    await exited
    rmSync(service.dataDir, { recursive: true, force: true })
  }
}
