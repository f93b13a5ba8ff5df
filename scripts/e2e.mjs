// Browser flows: exports the web build when stale, then runs Playwright's runner.
// `npm run e2e -- --grep "notifications"` (or E2E_ONLY="<words>") picks a part.
import { ensureDependencies, ensureWebExport, runFlows } from './lib.mjs'

ensureDependencies()
ensureWebExport()
process.exit(runFlows(process.argv.slice(2)).status ?? 1)
