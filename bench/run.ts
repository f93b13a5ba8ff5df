// npm run bench: prints each figure against its budget; exits 1 when one is over.
import { join } from 'node:path'
import { BUDGETS, GATE_PAUSES_MS, measurePage, runLighthouse } from './first-screen'
import { analyseFirstScreen, exportWithMaps } from './bundle-modules'
import { MINIMAL_TEXT, buildMinimalApp } from './minimal-app'
import { NOTIFICATION_BUDGETS, measureNotifications } from './notifications'
import { CHECKIN_HISTORY_BUDGETS, measureCheckinHistory } from './checkin-history'
import { COUNTING_BUDGETS, measureCountingDashboard } from './counting-dashboard'
import { BUDGET_CHART_BUDGETS, measureBudgetChart } from './budget-chart'
import { SERVICE_THROUGHPUT_BUDGETS, measureServiceThroughput } from './service-throughput'
import { NATIVE_BUNDLE_BUDGETS, measureNativeBundles } from './native-bundles'
import { RATES } from './long-lists'
import { measureAppFigures } from './app-figures'
import { ROOT, launchBrowser, startService } from '../e2e/harness'

// `npm run bench -- --figures` (or BENCH_ONLY=figures): only the figures against the minimal app
// (first screen, its Lighthouse, first visit, home, heaps), without the lists, modules and service.
const FIGURES_ONLY = process.argv.includes('--figures') || process.env.BENCH_ONLY === 'figures'

/**
 * Budgets missed so far, raised by report and by the pdf.js check. Any value above 0 turns the
 * exit code into 1.
 */
let over = 0
/**
 * A value equal to its budget passes either way. atLeast turns the comparison round for scores,
 * where higher is better. NaN fails both comparisons and so counts as over.
 */
function report(name: string, value: number, budget: number, unit: string, atLeast = false) {
  const ok = atLeast ? value >= budget : value <= budget
  if (!ok) over++
  console.log(`${ok ? 'within' : 'OVER  '}  ${name}: ${value}${unit} (budget ${atLeast ? '≥' : '≤'} ${budget}${unit})`)
}
/**
 * Keeps d decimals: round(1.237) gives 1.24, and d = 0 gives a whole number.
 */
const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d
/**
 * Sorts a copy, so the arrays printed in the report keep the order they were measured in. An even
 * count takes the upper middle: [1, 2, 3, 4] gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// The first screen's JavaScript must stay below this, whatever the minimal app weighs.
const FIRST_SCREEN_JS_GZIP_KB = 300

console.log('building the minimal Expo web app...')
const minimalRoot = buildMinimalApp()
// BENCH_WEB_ROOT: another build of the app (e.g. the unchanged one, to compare in one session).
const appRoot = process.env.BENCH_WEB_ROOT ?? join(ROOT, 'dist')
/**
 * Both builds are served by the same service code and differ only in WEB_ROOT, so the ratios
 * compare the apps and not their servers.
 */
const app = await startService({ WEB_ROOT: appRoot })
const minimal = await startService({ WEB_ROOT: minimalRoot })
const browser = await launchBrowser()
// BENCH_LIGHTHOUSE_RUNS: home's Lighthouse runs per app (median taken), 3 unless told.
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3) || 3)
const settleMs = GATE_PAUSES_MS + 1500
/**
 * Passed on as a function, so measureAppFigures decides when the minimal app's Lighthouse run
 * takes place.
 */
const minimalLighthouse = () => runLighthouse(minimal.origin + '/', settleMs)
try {
  // Each page needs its own sign of being ready: the Username field here, a fixed text in the
  // minimal app. readyMs is therefore comparable between the two.
  const a = await measurePage(browser, app.origin, appRoot, { kind: 'placeholder', value: 'Username' })
  const m = await measurePage(browser, minimal.origin, minimalRoot, { kind: 'text', value: MINIMAL_TEXT })
  // The gate's pauses are fixed waiting time that the minimal app doesn't have, so they are taken
  // off before the two are compared.
  const signIn = a.readyMs - GATE_PAUSES_MS
  console.log('\nfirst screen (median of 5 fresh loads each)')
  console.log(`  this app loads:    ${a.jsFiles.join(', ')}`)
  console.log(`  minimal app loads: ${m.jsFiles.join(', ')}`)
  console.log('  figure                          this app   minimal   ratio')
  // Prints without judging; the budgets are checked by the report calls further down. A ratio
  // above 1× means this app is heavier or slower than the minimal one.
  const row = (name: string, x: number, y: number, unit: string) =>
    console.log(`  ${name.padEnd(32)}${(x + unit).padStart(9)}${(y + unit).padStart(10)}${(round(x / y, 2) + '×').padStart(8)}`)
  row('first-screen JavaScript, gzip', a.jsGzipKB, m.jsGzipKB, ' KB')
  row('JavaScript bytes sent', a.jsSentKB, m.jsSentKB, ' KB')
  row('first contentful paint', a.fcpMs, m.fcpMs, ' ms')
  row('sign-in fields visible − pauses', signIn, m.readyMs, ' ms')
  // The three parts printed below add up to signIn: splashMs and pausesToMs each appear once with
  // plus and once with minus, which leaves readyMs − GATE_PAUSES_MS.
  const t = a.timeline
  // The gate's first second counts from the splash's first paint (the page carries it as HTML),
  // so loading the scripts falls inside the pauses.
  console.log(
    `  where the sign-in time outside the pauses goes: splash painted at ${t.splashMs} ms, scripts loaded and run by ${t.scriptsDoneMs} ms ` +
      `(inside the gate's first second, which counts from the splash), pauses over at ${t.pausesToMs} ms, fields visible at ${a.readyMs} ms: ` +
      `${t.splashMs} ms to the splash + ${t.pausesToMs - t.splashMs - GATE_PAUSES_MS} ms of version check and timer slack + ` +
      `${a.readyMs - t.pausesToMs} ms drawing the sign-in screen`,
  )
  console.log(`  the gate's own scripts (index bundle) run by ${t.scriptsDoneMs} ms, the whole minimal app by ${m.timeline.scriptsDoneMs} ms`)
  report('first screen JavaScript, gzip', a.jsGzipKB, FIRST_SCREEN_JS_GZIP_KB, ' KB')
  // Close to 1 when the scripts travel compressed about as well as gzip does it; scripts sent
  // uncompressed would push it well above.
  report('JavaScript bytes sent per gzip size', round(a.jsSentKB / a.jsGzipKB), BUDGETS.bytesSentPerGzip, '×')
  report('first contentful paint per minimal app', round(a.fcpMs / m.fcpMs), BUDGETS.fcpPerMinimal, '×')
  report(
    `sign-in fields visible less the gate's ${GATE_PAUSES_MS} ms of pauses, per minimal app`,
    round(signIn / m.readyMs),
    BUDGETS.signInPerMinimal,
    '×',
  )
  if (FIGURES_ONLY) {
    console.log('\nfirst visit, home and heaps')
    const log = (line: string) => console.log(line)
    // Each f is a tuple in the order of report's parameters, so it can be spread straight into the
    // call.
    for (const f of await measureAppFigures({ app, minimal, browser, minimalLighthouse, runs: LIGHTHOUSE_RUNS, settleMs, log, lists: false })) report(...f)
    // Sets the code without ending the process, because process.exit here would skip the finally
    // block that stops the browser and both services.
    process.exitCode = over ? 1 : 0
  }
  if (!FIGURES_ONLY) {
    console.log('\nfirst screen by module (minified KB)')
    exportWithMaps()
    // The two source files are the starting points, the gate and the sign-in screen. Modules that
    // neither of them imports are listed as laterOnly.
    const modules = analyseFirstScreen(join(ROOT, 'dist'), a.jsFiles, ['index.ts', 'src/account/login/LoginScreen.tsx'])
    for (const line of modules.lines) console.log(line)
    console.log(`  app modules on the first screen that neither the gate nor sign-in imports: ${modules.laterOnly.join(', ') || 'none'}`)
    // The budget is zero, but the value is rounded to 0.1 KB first: 51 bytes come out as 0 and
    // pass, 52 bytes as 0.1 and fail.
    report("later screens' own code on the first screen", round(modules.laterOnlyBytes / 1024, 1), 0, ' KB')

    console.log('\nLighthouse 12, mobile defaults')
    // Without an await: the two runs follow each other and don't compete for the processor.
    const la = runLighthouse(app.origin + '/', GATE_PAUSES_MS + 1500)
    const lm = runLighthouse(minimal.origin + '/', GATE_PAUSES_MS + 1500)
    console.log(`  minimal app: performance ${lm.performance}, accessibility ${lm.accessibility}`)
    if (la.failedAudits.length) console.log(`  audits below 0.9 on the sign-in page: ${la.failedAudits.join(', ')}`)
    // Scores are better when higher, hence the final true. The minimal app's scores are only
    // printed and have no budget.
    report('Lighthouse performance, sign-in page', la.performance, BUDGETS.lighthousePerformance, '', true)
    report('Lighthouse accessibility, sign-in page', la.accessibility, BUDGETS.lighthouseAccessibility, '', true)

    console.log('')
    const n = await measureNotifications(app, browser)
    for (const p of n.passes)
      console.log(
        `  ${p.rate}× CPU, ${p.name} (${p.pxPerFrame} px a frame): p50 ${p.p50Ms} ms, p95 ${p.p95Ms} ms, max ${p.maxMs} ms, rows shown ${p.rowShownAtEnd}`,
      )
    // One budget line per CPU rate, each holding the worst of that rate's three passes. The single
    // passes above are printed only to show where a miss comes from.
    for (const rate of RATES)
      report(`notification list of ${n.rows} rows, scroll frame p95 at ${rate}× CPU`, n.p95Ms[rate], NOTIFICATION_BUDGETS.scrollFrameP95Ms, ' ms')
    // A yes or no doesn't fit report, which compares numbers, so this prints the same form of line
    // and raises the count itself.
    console.log(`${n.pdfJsOnFirstScreen ? 'OVER  ' : 'within'}  pdf.js on the first screen: ${n.pdfJsOnFirstScreen ? 'yes' : 'no'}`)
    if (n.pdfJsOnFirstScreen) over++
    const h = await measureCheckinHistory(app, browser)
    console.log(
      `  check-in history of ${h.rows} rows at 4× CPU: p95 ${h.historyP95Ms} ms, max ${h.historyMaxMs} ms; a plain list of the same rows: p95 ${h.plainListP95Ms} ms`,
    )
    // Only the history itself has a budget; the plain list printed above gives a measure of what
    // the same rows cost without its extras.
    report(`check-in history of ${h.rows} rows at 4× CPU, scroll frame p95`, h.historyP95Ms, CHECKIN_HISTORY_BUDGETS.scrollFrameP95Ms, ' ms')

    console.log('\nfirst visit, home, heaps and long lists (pointer off the page while scrolling)')
    const log = (line: string) => console.log(line)
    for (const f of await measureAppFigures({ app, minimal, browser, minimalLighthouse, runs: LIGHTHOUSE_RUNS, settleMs, log })) report(...f)

    console.log('\nmodule screens')
    const c = await measureCountingDashboard(app, browser)
    report(
      `accounting dashboard, largest company (${c.openInvoices} open invoices), first render incl. its chunk`,
      c.coldMs,
      COUNTING_BUDGETS.coldRenderMs,
      ' ms',
    )
    // Judged by the median, so one slow render among three or more can't fail the budget alone.
    // The cold render above is a single figure and is judged as it is.
    report(`accounting dashboard, later renders (median of ${c.warmMs.join(', ')})`, median(c.warmMs), COUNTING_BUDGETS.warmRenderMedianMs, ' ms')
    report('accounting dashboard chunk, gzip', c.chunkGzipKB, COUNTING_BUDGETS.chunkGzipKB, ' KB')
    const b = await measureBudgetChart(app, browser)
    console.log(`  budget chart of ${b.company} (${b.postings} postings): open ${b.warmOpenMs.join(', ')} ms, arrows ${b.stepMs.join(', ')} ms`)
    report('budget chart, first open', b.coldOpenMs, BUDGET_CHART_BUDGETS.coldOpenMs, ' ms')
    report('budget chart, open again (median)', median(b.warmOpenMs), BUDGET_CHART_BUDGETS.warmOpenMs, ' ms')
    report('budget chart, next block (median)', median(b.stepMs), BUDGET_CHART_BUDGETS.stepMs, ' ms')
  }
} finally {
  // Runs after a failure too. The browser goes first, so no open page is still calling a service
  // that is being stopped.
  await browser.close()
  await app.stop()
  await minimal.stop()
}

// The short run ends here, before the throughput and native bundle parts, which need neither the
// browser nor the services above.
if (FIGURES_ONLY) process.exit(over ? 1 : 0)

// Last, on a quiet machine: the services and browser above are stopped.
console.log('\nservice throughput on loopback, side by side with bare Fastify (the machine may be shared: ratios, not rates, count)')
/**
 * Starts its own service and bare Fastify, and runs with its defaults of 5 rounds of 4 seconds per
 * target.
 */
const throughput = await measureServiceThroughput()
console.log(`  bare Fastify: ${throughput.bare.perSecond} req/s (rounds ${throughput.bare.rounds.join(', ')}), p99 ${throughput.bare.p99Ms} ms`)
for (const e of throughput.endpoints) {
  // The share is the inverse of the cost: a costOfBare of 1.25 prints as 80% of bare, and the
  // budget of 2 stands for 50%.
  console.log(`  ${e.name}: ${e.perSecond} req/s (rounds ${e.rounds.join(', ')}), ${Math.round(100 / e.costOfBare)}% of bare`)
  report(`${e.name} time per request against bare Fastify`, e.costOfBare, SERVICE_THROUGHPUT_BUDGETS.costOfBare, '×')
  report(`${e.name} p99 latency, 50 connections`, e.p99Ms, SERVICE_THROUGHPUT_BUDGETS.p99Ms, ' ms')
}

// Report endpoints are held only to a p99 limit. Their request rate is printed but not set against
// bare Fastify.
for (const r of throughput.reports) {
  console.log(`  ${r.name}, 10 connections: ${r.perSecond} req/s, p50 ${r.p50Ms} ms`)
  report(`${r.name} p99 latency, 10 connections`, r.p99Ms, SERVICE_THROUGHPUT_BUDGETS.reportP99Ms, ' ms')
}
const ci = throughput.checkIn
console.log(`  ${ci.name} (one employee, 50 connections, each a write): ${ci.perSecond} req/s (rounds ${ci.rounds.join(', ')}), p99 ${ci.p99Ms} ms`)
// Has a budget of its own because each call writes: 20× allows a rate down to 5% of bare
// Fastify's.
report(`${ci.name} time per request against bare Fastify`, ci.costOfBare, SERVICE_THROUGHPUT_BUDGETS.checkInCostOfBare, '×')
const b = throughput.beside
console.log(`  ${b.name}: ${b.perSecond} req/s (rounds ${b.rounds.join(', ')}), p99 ${b.p99Ms} ms, the dashboard meanwhile ${b.reportPerSecond} req/s`)
// The comparison is with bare Fastify running alone, not beside reports, so the cost includes what
// the dashboard load takes away. The limit of 2.5× means at least 40% of its rate.
report(`${b.name} (10 connections), time per request against bare Fastify alone`, b.costOfBare, SERVICE_THROUGHPUT_BUDGETS.besideReportsCostOfBare, '×')
console.log('\nnative bundles (expo export, Hermes bytecode)')
const native = measureNativeBundles()
console.log(`  both platforms exported in ${native.seconds} s`)
for (const platform of ['android', 'ios'] as const) {
  // A platform without a size counts as Infinity, which stays Infinity through the division and
  // rounding and is reported as over instead of being passed by.
  report(`${platform} bundle`, round((native.sizes[platform] ?? Infinity) / 1024, 0), NATIVE_BUNDLE_BUDGETS.bundleKB, ' KB')
}
// Counts the misses of the whole run, including those from the browser part above.
process.exit(over ? 1 : 0)
