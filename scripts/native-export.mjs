// Exports the Android and iOS bundles (Hermes bytecode) as a native build makes them, so an import
// that resolves only on web fails here and not on a phone. `node scripts/native-export.mjs [dir]`
// prints the seconds and bundle sizes as JSON.
import { spawn } from 'node:child_process'
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { ROOT } from './lib.mjs'

export const NATIVE_PLATFORMS = ['android', 'ios']

/** Bytes of each platform's bundle in an export folder (undefined where none was made). */
export function nativeBundleSizes(dir) {
  return Object.fromEntries(
    NATIVE_PLATFORMS.map((p) => {
      const folder = join(dir, '_expo', 'static', 'js', p)
      const file = existsSync(folder) ? readdirSync(folder).find((n) => n.endsWith('.hbc')) : undefined
      return [p, file ? statSync(join(folder, file)).size : undefined]
    }),
  )
}

/**
 * Runs `expo export` for both platforms into `dir`, in the background: the output goes to a file,
 * so the caller may block on other work meanwhile. Resolves with status, output, seconds and sizes.
 */
export function exportNative(dir) {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dirname(dir), { recursive: true })
  const log = `${dir}.log`
  const fd = openSync(log, 'w')
  const started = Date.now()
  const args = [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', ...NATIVE_PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', dir]
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', fd, fd],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  })
  return new Promise((resolve) => {
    child.on('close', (status) => {
      closeSync(fd)
      resolve({ status, output: readFileSync(log, 'utf8'), seconds: Math.round((Date.now() - started) / 100) / 10, sizes: nativeBundleSizes(dir) })
    })
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await exportNative(process.argv[2] ?? join(ROOT, 'bench', '.out', 'native'))
  if (r.status !== 0) console.error(r.output)
  console.log(JSON.stringify({ seconds: r.seconds, sizes: r.sizes }))
  process.exit(r.status ?? 1)
}
