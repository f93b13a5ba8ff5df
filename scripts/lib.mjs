// Shared by the start, service and test commands: install what is missing, run steps.
import { createHash } from 'node:crypto'
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { copyPdfWorker } from './copy-pdf-worker.mjs'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
export const npmBin = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const hash = (...parts) => {
  const h = createHash('sha256')
  for (const p of parts) h.update(p)
  return h.digest('hex')
}

/** Installs dependencies when node_modules is missing or older than package.json / the lockfile. */
export function ensureDependencies() {
  const lock = join(ROOT, 'package-lock.json')
  const stampFile = join(ROOT, 'node_modules', '.quorva-install-stamp')
  const want = hash(readFileSync(join(ROOT, 'package.json')), existsSync(lock) ? readFileSync(lock) : '')
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === want) return
  const fresh = !existsSync(join(ROOT, 'node_modules'))
  console.log(fresh ? 'Installing dependencies (first run)...' : 'Dependencies changed; updating...')
  const args = fresh && existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']
  const r = spawnSync(npmBin, args, { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm ' + args[0] + ' failed')
    process.exit(r.status ?? 1)
  }
  writeFileSync(stampFile, want)
}

function* files(dir) {
  if (!existsSync(dir)) return
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* files(p)
    else yield p
  }
}

export const exportEnv = () => ({
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_SERVICE_SCHEME: process.env.EXPO_PUBLIC_SERVICE_SCHEME ?? 'http',
})

/** Exports the web build into dist/ unless its inputs are unchanged since the last export. */
export function ensureWebExport({ force = false } = {}) {
  // Before hashing the inputs: the worker lands in public/, which the export serves as it is,
  // and the woff2 faces in src/assets, which the web build bundles.
  copyPdfWorker()
  runWebBuildStep(['fonts'])
  const env = exportEnv()
  const inputs = ['index.ts', 'app.config.ts', 'metro.config.js', 'package-lock.json', 'public', 'scripts/web-build.mjs']
  const h = createHash('sha256')
  const settings = createHash('sha256')
  for (const k of Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort())
    settings.update(`${k}=${process.env[k]}\n`)
  settings.update(JSON.stringify(env))
  const settingsWanted = settings.digest('hex')
  h.update(settingsWanted)
  for (const input of [...inputs, 'src']) {
    const p = join(ROOT, input)
    if (!existsSync(p)) continue
    const list = statSync(p).isDirectory() ? [...files(p)] : [p]
    for (const f of list) {
      if (/\.test\.tsx?$/.test(f)) continue
      h.update(relative(ROOT, f))
      h.update(readFileSync(f))
    }
  }
  const want = h.digest('hex')
  const stampFile = join(ROOT, 'dist', '.build-stamp')
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === want) return false
  // Metro's cache holds transformed files with the settings inlined: other settings need it cleared.
  const settingsFile = join(ROOT, 'dist', '.settings-stamp')
  const clear = !existsSync(settingsFile) || readFileSync(settingsFile, 'utf8') !== settingsWanted
  console.log(`Exporting the web build${clear ? ' (settings changed: cache cleared)' : ''}...`)
  const args = ['export', '--platform', 'web', '--output-dir', 'dist', ...(clear ? ['--clear'] : [])]
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (r.status !== 0) {
    console.error('web export failed')
    process.exit(r.status ?? 1)
  }
  mkdirSync(join(ROOT, 'dist'), { recursive: true })
  runWebBuildStep(['finish', join(ROOT, 'dist')])
  writeFileSync(settingsFile, settingsWanted)
  writeFileSync(stampFile, want)
  return true
}

/** Runs a step of scripts/web-build.mjs (they are async; the callers here are not). */
export function runWebBuildStep(args) {
  // tsx: the start page draws the logo from the app's own TypeScript module.
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'web-build.mjs'), ...args], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`web build step "${args[0]}" failed`)
    process.exit(r.status ?? 1)
  }
}

/** Starts the reference service in the foreground, passing Ctrl-C on to it. */
export function runService(extraEnv = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  })
  const stop = (signal) => child.kill(signal)
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
}

/** Runs the browser flows with Playwright's runner; E2E_ONLY="<words>" becomes --grep. */
export function runFlows(args = [], env = {}) {
  const only = process.env.E2E_ONLY ? ['--grep', process.env.E2E_ONLY] : []
  const cli = join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js')
  return spawnSync(process.execPath, [cli, 'test', '-c', join(ROOT, 'e2e', 'playwright.config.ts'), ...only, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
}
