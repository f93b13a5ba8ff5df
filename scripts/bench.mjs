import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ROOT, ensureDependencies, ensureWebExport } from './lib.mjs'

ensureDependencies()
ensureWebExport()
const r = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'run.ts'), ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' })
process.exit(r.status ?? 1)
