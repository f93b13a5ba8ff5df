// Runs `expo prebuild` for Android and iOS in a scratch folder, so a config plugin that breaks,
// or a setting that needs a missing package, is seen without leaving native folders behind.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, mkdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT } from './lib.mjs'

// Lines that mean a setting or plugin has no effect on a native build.
const WARNING = /\bwarn(ing)?\b|⚠|Install .* to enable/i

export function prebuildCheck() {
  const dir = mkdtempSync(join(tmpdir(), 'quorva-prebuild-'))
  try {
    for (const f of ['package.json', 'app.config.ts', 'index.ts']) cpSync(join(ROOT, f), join(dir, f))
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'))
    mkdirSync(join(dir, 'src'))
    symlinkSync(join(ROOT, 'src', 'assets'), join(dir, 'src', 'assets'))
    const r = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    })
    const output = `${r.stdout}\n${r.stderr}`
    const warnings = output.split('\n').filter((l) => WARNING.test(l))
    if (r.status !== 0 || warnings.length) {
      console.log(output)
      return false
    }
    return true
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(prebuildCheck() ? 0 : 1)
