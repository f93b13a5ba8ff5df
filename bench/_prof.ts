/*
 * Runs the service as a child process under Node's CPU profiler, on a free port with a temporary
 * data directory. Once a page answers 200 it signs in over HTTP, puts the returned token into one
 * API URL and loads that URL for five seconds. The order matters: the token needs a running
 * service, and the child is stopped only after the load has ended.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { ROOT, freePort, getWithHost } from '../e2e/harness'
const autocannon = createRequire(import.meta.url)('autocannon') as any
const port = await freePort()
const dataDir = mkdtempSync(join(tmpdir(), 'prof-'))
const target = process.argv[2] ?? 'status'
const child = spawn(process.execPath, ['--cpu-prof', '--cpu-prof-dir=/tmp/prof', '--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], { cwd: ROOT, env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: process.env.LL ?? 'info' }, stdio: ['ignore', 'ignore', 'inherit'] })
// Until the child listens, the request is refused; the catch turns that into undefined and the
// loop tries again after 150 ms.
for (;;) { const up = await getWithHost(port, `www.localhost:${port}`, '/pricing/').catch(() => undefined); if (up?.status === 200) break; await new Promise((r) => setTimeout(r, 150)) }
import { request } from 'node:http'
const body = 'email=employee%40quorva.test&password=Quorva123'
/**
 * The body is plain ASCII, so its string length equals its byte length.
 */
const text: string = await new Promise((resolve, reject) => { const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/account/api/main/F129E3A61D012CE529B7A99B9A621336', headers: { host: `api.localhost:${port}`, 'content-type': 'application/x-www-form-urlencoded', 'content-length': body.length } }, (res) => { let t = ''; res.on('data', (c) => (t += c)); res.on('end', () => resolve(t)) }); req.on('error', reject); req.end(body) })
const token = encodeURIComponent(JSON.parse(text).token)
/**
 * URL_PATH picks another path to load; its first TOKEN gives way to the encoded token.
 */
const url = process.env.URL_PATH ? `http://127.0.0.1:${port}${process.env.URL_PATH.replace('TOKEN', token)}` : `http://127.0.0.1:${port}/account/api/main/994F34AB92C6F69792F99DB91726A3A0/?token=${token}&version_code=20`
const r = await autocannon({ url, connections: 50, duration: 5, headers: { host: process.env.HOSTH ?? `api.localhost:${port}` } })
console.log(Math.round(r.requests.average), 'req/s p99', r.latency.p99, 'non2xx', r.non2xx)
child.kill('SIGINT')
await new Promise((r) => child.once('exit', r))
