// Requests a second of the reference service against bare Fastify, over loopback in the same run,
// the service as `npm start` runs it (info logging, report workers):
// - light calls, 50 connections: "Account Status" and page 1 of "Notification", signed in;
// - each report endpoint alone at 10 connections (its p99);
// - "Account Status" at 50 connections while 10 connections read the accounting dashboard beside it.
// Rounds alternate bare and service so a busy machine weighs on both alike; medians are kept.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { ROOT, freePort, getWithHost } from '../e2e/harness'
import { createQrSigner } from '../service/src/checkin/qr-codes'

export const SERVICE_THROUGHPUT_BUDGETS = {
  /** Time per request against bare Fastify's: at least half its throughput. */
  costOfBare: 2,
  p99Ms: 10,
  /** Every report endpoint at 10 connections. */
  reportP99Ms: 25,
  /** A light call while reports are read beside it: at least 0.4 of bare Fastify alone. */
  besideReportsCostOfBare: 2.5,
  /** A check-in (a write) against bare Fastify; the capacity in service/README.md rests on it. */
  checkInCostOfBare: 20,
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

async function load(url: string, host: string | undefined, seconds: number, connections = CONNECTIONS): Promise<CannonResult> {
  const result = await autocannon({ url, connections, duration: seconds, ...(host ? { headers: { host } } : {}) })
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`)
  return result
}

// The report load beside the light calls runs in a process of its own, so the two clients do not
// share one event loop.
const SIDE_LOAD = `
const autocannon = require('autocannon')
const [url, host, connections, duration] = JSON.parse(process.argv[1])
autocannon({ url, connections, duration, headers: { host } }).then((r) => console.log(JSON.stringify({ average: r.requests.average, non2xx: r.non2xx, errors: r.errors })))
`

function sideLoad(url: string, host: string, connections: number, seconds: number): Promise<number> {
  const child = spawn(process.execPath, ['-e', SIDE_LOAD, JSON.stringify([url, host, connections, seconds])], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let out = ''
  child.stdout!.on('data', (c) => (out += c))
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      const r = code === 0 ? (JSON.parse(out) as { average: number; non2xx: number; errors: number }) : undefined
      if (!r || r.non2xx > 0 || r.errors > 0) reject(new Error(`the side load failed: ${out}`))
      else resolve(Math.round(r.average))
    })
  })
}

export interface ReportLatency {
  name: string
  perSecond: number
  p50Ms: number
  p99Ms: number
}

export interface ServiceFigures {
  bare: Throughput
  endpoints: Throughput[]
  reports: ReportLatency[]
  /** "Account Status" while the dashboard is read at 10 connections, against bare alone. */
  beside: Throughput & { reportPerSecond: number }
  /** "Check In" by one employee at 50 connections: each one a write. */
  checkIn: Throughput
}

const REPORT_CONNECTIONS = 10

export async function measureServiceThroughput(rounds = 5, seconds = 4): Promise<ServiceFigures> {
  const bare = await startBare()
  const service = await startServiceQuietly()
  try {
    const token = encodeURIComponent(await signIn(service.port, 'employee@quorva.test', 'Quorva123'))
    const api = `api.localhost:${service.port}`
    const base = `http://127.0.0.1:${service.port}/account/api/main/`
    const status = { name: '"Account Status"', url: `${base}994F34AB92C6F69792F99DB91726A3A0/?token=${token}&version_code=20`, host: api }
    const targets = [
      { name: 'bare Fastify', url: `http://127.0.0.1:${bare.port}/`, host: undefined },
      status,
      { name: '"Notification" page 1', url: `${base}F990CA22522D880F3096E4557868832A/?token=${token}&page=1&version_code=20`, host: api },
    ]
    const budget = `token=${token}&ref_id=QB-2001&book_subdomain=serimutiara&type=B&tab_type=all&branch=%5B%5D&department=%5B%5D&project=%5B%5D&version_code=20`
    const dashboard = {
      name: 'accounting dashboard',
      url: `${base}51B7B30C2CE5CD3DFB7AB1267C57825C/?token=${token}&version_code=20`,
      host: `merdekatrading.localhost:${service.port}`,
    }
    const reports = [
      { name: '"Budget Detail"', url: `${base}2FA12AF0426A9A8AFE1C5974E0268664/?${budget}&from=&to=`, host: api },
      { name: '"New Budget Detail"', url: `${base}00A6358FBE2529FAEF7DCC142E07D0AE/?${budget}&from=`, host: api },
      dashboard,
      {
        name: 'payroll calendar ("Payroll Available Feature")',
        url: `${base}ECEB2DD9353CA0586547D567AFC1DD6E/?token=${token}&ref_id=QP-1001&book_subdomain=harbourline&version_code=20`,
        host: api,
      },
    ]
    // The code posted at Harbour Line's head office, signed with the service's own key.
    const keys = new Database(join(service.dataDir, 'quorva.db'), { readonly: true })
    const key = keys.prepare("SELECT value FROM service_keys WHERE name = 'workplace-qr'").pluck().get() as string
    keys.close()
    const code = createQrSigner(Buffer.from(key, 'base64url')).text({ workplace: 'HLL-HQ', company: 'harbourline' })
    const checkIn = {
      name: '"Check In"',
      url: `${base}612FE172B846C3A09AC056F722ABA71F/?token=${token}&${code}&location=Jalan%20Sultan%20Ismail&ref_id=PB-1001-HQ&employee_id=HLL-0007&version_code=20`,
      host: `harbourline.localhost:${service.port}`,
    }
    for (const t of [...targets, ...reports, checkIn]) {
      if (t.host) {
        // A refusal is cheap: measure only answers.
        const u = new URL(t.url)
        const answer = await getWithHost(service.port, t.host, u.pathname + u.search)
        if (!answer.body.startsWith('{"status":true')) throw new Error(`${t.name} was not answered: ${answer.body.slice(0, 200)}`)
      }
      await load(t.url, t.host, 1)
    }
    const runs = targets.map(() => ({ perSecond: [] as number[], p99: [] as number[] }))
    const besideRuns = { perSecond: [] as number[], p99: [] as number[], report: [] as number[] }
    for (let round = 0; round < rounds; round++) {
      for (const [i, t] of targets.entries()) {
        const r = await load(t.url, t.host, seconds)
        runs[i]!.perSecond.push(Math.round(r.requests.average))
        runs[i]!.p99.push(r.latency.p99)
      }
      const heavy = sideLoad(dashboard.url, dashboard.host, REPORT_CONNECTIONS, seconds + 1)
      // Started once the side load is under way, and done before it ends.
      await new Promise((r) => setTimeout(r, 500))
      const light = await load(status.url, status.host, seconds)
      besideRuns.perSecond.push(Math.round(light.requests.average))
      besideRuns.p99.push(light.latency.p99)
      besideRuns.report.push(await heavy)
    }
    const checkInRuns = { perSecond: [] as number[], p99: [] as number[] }
    for (let round = 0; round < Math.min(rounds, 3); round++) {
      const r = await load(checkIn.url, checkIn.host, seconds)
      checkInRuns.perSecond.push(Math.round(r.requests.average))
      checkInRuns.p99.push(r.latency.p99)
    }
    const reportFigures: ReportLatency[] = []
    for (const t of reports) {
      const r = (await load(t.url, t.host, seconds, REPORT_CONNECTIONS)) as CannonResult & { latency: { p50: number } }
      reportFigures.push({ name: t.name, perSecond: Math.round(r.requests.average), p50Ms: r.latency.p50, p99Ms: r.latency.p99 })
    }
    const bareRate = median(runs[0]!.perSecond)
    const figure = (name: string, perSecond: number[], p99: number[]): Throughput => ({
      name,
      perSecond: median(perSecond),
      p99Ms: median(p99),
      costOfBare: Math.round((bareRate / median(perSecond)) * 100) / 100,
      rounds: perSecond,
    })
    const figures = targets.map((t, i) => figure(t.name, runs[i]!.perSecond, runs[i]!.p99))
    return {
      bare: figures[0]!,
      endpoints: figures.slice(1),
      reports: reportFigures,
      checkIn: figure(checkIn.name, checkInRuns.perSecond, checkInRuns.p99),
      beside: { ...figure('"Account Status" beside the dashboard', besideRuns.perSecond, besideRuns.p99), reportPerSecond: median(besideRuns.report) },
    }
  } finally {
    bare.child.kill()
    const exited = new Promise((r) => service.child.once('exit', r))
    service.child.kill('SIGTERM')
    await exited
    rmSync(service.dataDir, { recursive: true, force: true })
  }
}
