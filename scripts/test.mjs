// npm test: typecheck, lint, unit and service tests, native tests and bundles, web export, browser
// flows; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT, ensureDependencies, ensureWebExport, runFlows } from './lib.mjs'
import { prebuildCheck } from './prebuild-check.mjs'
import { NATIVE_PLATFORMS, exportNative } from './native-export.mjs'

// Runs before the other steps because they start their tools from node_modules.
ensureDependencies()

let passed = 0
let failed = 0
const bin = (name) => join(ROOT, 'node_modules', '.bin', name)
/**
 * Returns the exit status, which is null when the tool could not start or was ended by a signal.
 * Callers compare with 0, so null counts as a failure too.
 */
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } }).status

/**
 * Adds one to the totals per check, however many problems the tool printed, and lets the run go on
 * after a failure.
 */
function step(title, ok) {
  console.log(`${ok ? '✓' : '✗'} ${title}`)
  if (ok) passed++
  else failed++
}

console.log('\n== typecheck')
step('typecheck app', run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) === 0)
step('typecheck service', run(bin('tsc'), ['-p', 'service/tsconfig.json', '--noEmit']) === 0)
step('typecheck browser flows and benchmarks', run(bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']) === 0)

console.log('\n== lint')
// eslint and Prettier's check count as one step.
step(
  'eslint and prettier --check',
  [run(bin('eslint'), ['.']), run(bin('prettier'), ['--check', '.', '--log-level', 'warn'])].every((s) => s === 0),
)

console.log('\n== native config')
step('expo prebuild for android and ios, without warnings', prebuildCheck())
// The native bundles build in the background while the unit and native tests run.
const nativeDir = mkdtempSync(join(tmpdir(), 'quorva-native-'))
/**
 * Not awaited here: the runs below block this process, while the export goes on in its own and
 * writes to a file. That log lands beside the export folder, so both lie inside nativeDir and go
 * with it.
 */
const nativeExport = exportNative(join(nativeDir, 'export'))

console.log('\n== vitest')
/**
 * The folder is new on each run, so a report found in it can only come from this run.
 */
const report = join(mkdtempSync(join(tmpdir(), 'quorva-vitest-')), 'report.json')
const vitestStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${report}`])
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'))
  passed += r.numPassedTests
  // A file that failed without a failed test (it did not load) counts once; one with failed tests
  // is counted by its tests.
  const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((t) => t.status === 'failed'))
  // Two failed tests in one file and another file that did not load add 3.
  failed += r.numFailedTests + brokenFiles.length
  // Vitest can also exit with an error that no test or file carries, such as an unhandled
  // rejection; it adds one, or the run would end with 0 failed.
  if (vitestStatus !== 0 && r.numFailedTests === 0 && !brokenFiles.length) failed++
} else step('vitest ran', false)

console.log('\n== native tests (Jest, Android and iOS presets)')
const jestReport = join(mkdtempSync(join(tmpdir(), 'quorva-jest-')), 'report.json')
const jestStatus = run(bin('jest'), ['--ci', '--silent', '--json', `--outputFile=${jestReport}`])
if (existsSync(jestReport)) {
  const r = JSON.parse(readFileSync(jestReport, 'utf8'))
  passed += r.numPassedTests
  // A suite that could not run has no test results, so it is added by itself.
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0)
  if (jestStatus !== 0 && r.numFailedTests === 0 && !r.numRuntimeErrorTestSuites) failed++
} else step('native tests ran', false)

console.log('\n== native bundles')
const exported = await nativeExport
// The output and sizes were read before the promise resolved, so the folder is no longer needed.
rmSync(nativeDir, { recursive: true, force: true })
if (exported.status !== 0) console.log(exported.output)
for (const p of NATIVE_PLATFORMS) {
  // Undefined when the platform has no .hbc file, which fails its step even if the export exited
  // with 0.
  const size = exported.sizes[p]
  step(
    `expo export --platform ${p}${size ? ` (${Math.round(size / 1024)} KB Hermes bundle, ${exported.seconds} s for both)` : ''}`,
    exported.status === 0 && Boolean(size),
  )
}

console.log('\n== web export')
ensureWebExport()

console.log('\n== browser flows')
const e2eReport = join(mkdtempSync(join(tmpdir(), 'quorva-e2e-')), 'report.json')
/**
 * The list goes to the terminal, and the variable sends the JSON report to a file.
 */
const e2eStatus = runFlows(['--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport }).status
if (existsSync(e2eReport)) {
  const r = JSON.parse(readFileSync(e2eReport, 'utf8'))
  const s = r.stats ?? {}
  passed += s.expected ?? 0
  // Flaky tests passed on a retry; unexpected ones failed.
  failed += (s.unexpected ?? 0) + (r.errors?.length ?? 0)
  passed += s.flaky ?? 0
  if (e2eStatus !== 0 && !s.unexpected && !r.errors?.length) failed++
} else step('browser flows ran', false)

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
