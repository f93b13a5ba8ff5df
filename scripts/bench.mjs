import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ROOT, ensureDependencies, ensureWebExport } from './lib.mjs'

// `npm run bench -- lists [requests|checkin|overdue|notifications]`: the long lists alone;
// `npm run bench -- --figures`: the first-visit, home and heap figures alone.
const [which, ...rest] = process.argv.slice(2)
const entry = which === 'lists' ? ['lists.ts', ...rest] : ['run.ts', ...process.argv.slice(2)]
ensureDependencies()
ensureWebExport()
const r = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', entry[0]), ...entry.slice(1)], { cwd: ROOT, stdio: 'inherit' })
process.exit(r.status ?? 1)
