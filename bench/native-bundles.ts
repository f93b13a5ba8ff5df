// Size of the Android and iOS bundles (Hermes bytecode) a native build ships, from the same
// export the test command makes.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ROOT } from '../e2e/harness'

export const NATIVE_BUNDLE_BUDGETS = {
  /** Each platform's bundle; about 4.1 MB now. */
  bundleKB: 4608,
}

export interface NativeBundleFigures {
  seconds: number
  sizes: { android?: number; ios?: number }
}

export function measureNativeBundles(): NativeBundleFigures {
  const r = spawnSync(process.execPath, [join(ROOT, 'scripts', 'native-export.mjs'), join(ROOT, 'bench', '.out', 'native')], {
    cwd: ROOT,
    encoding: 'utf8',
  })
  if (r.status !== 0) throw new Error(`native export failed:\n${r.stdout}\n${r.stderr}`)
  return JSON.parse(r.stdout.trim().split('\n').pop()!) as NativeBundleFigures
}
