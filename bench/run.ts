// npm run bench: prints each figure against its budget; exits 1 when one is over.
import { BUDGETS, measureFirstScreen } from './first-screen'
import { NOTIFICATION_BUDGETS, measureNotifications } from './notifications'
import { COUNTING_BUDGETS, measureCountingDashboard } from './counting-dashboard'
import { BUDGET_CHART_BUDGETS, measureBudgetChart } from './budget-chart'
import { SERVICE_THROUGHPUT_BUDGETS, measureServiceThroughput } from './service-throughput'
import { launchBrowser, startService } from '../e2e/harness'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
let over = 0
function report(name: string, value: number, budget: number, unit: string) {
  const ok = value <= budget
  if (!ok) over++
  console.log(`${ok ? 'within' : 'OVER  '}  ${name}: ${value} ${unit} (budget ${budget} ${unit})`)
}

const first = await measureFirstScreen()
console.log('first screen loads:', first.jsFiles.join(', '))
report('first screen JavaScript, gzip', first.jsGzipKB, BUDGETS.firstScreenJsGzipKB, 'KB')
report(`sign-in usable after navigation (median of ${first.signInUsableMs.join(', ')})`, median(first.signInUsableMs), BUDGETS.signInUsableMs, 'ms')
const throughput = await measureServiceThroughput()
console.log(`bare Fastify: ${throughput.bare.perSecond} req/s (rounds ${throughput.bare.rounds.join(', ')}), p99 ${throughput.bare.p99Ms} ms`)
for (const e of throughput.endpoints) {
  console.log(`  ${e.name}: ${e.perSecond} req/s (rounds ${e.rounds.join(', ')}), ${Math.round(100 / e.costOfBare)}% of bare`)
  report(`${e.name} time per request against bare Fastify`, e.costOfBare, SERVICE_THROUGHPUT_BUDGETS.costOfBare, '×')
  report(`${e.name} p99 latency, 50 connections`, e.p99Ms, SERVICE_THROUGHPUT_BUDGETS.p99Ms, 'ms')
}
const service = await startService()
const browser = await launchBrowser()
try {
  const n = await measureNotifications(service, browser)
  for (const p of n.passes) console.log(`  ${p.name} (${p.pxPerFrame} px a frame): p50 ${p.p50Ms} ms, p95 ${p.p95Ms} ms, max ${p.maxMs} ms, rows shown ${p.rowShownAtEnd}`)
  report(`notification list of ${n.rows} rows, scroll frame p95`, n.p95Ms, NOTIFICATION_BUDGETS.scrollFrameP95Ms, 'ms')
  console.log(`${n.pdfJsOnFirstScreen ? 'OVER  ' : 'within'}  pdf.js on the first screen: ${n.pdfJsOnFirstScreen ? 'yes' : 'no'}`)
  if (n.pdfJsOnFirstScreen) over++
  const c = await measureCountingDashboard(service, browser)
  report(`accounting dashboard, largest company (${c.openInvoices} open invoices), first render incl. its chunk`, c.coldMs, COUNTING_BUDGETS.coldRenderMs, 'ms')
  report(`accounting dashboard, later renders (median of ${c.warmMs.join(', ')})`, median(c.warmMs), COUNTING_BUDGETS.warmRenderMedianMs, 'ms')
  report('accounting dashboard chunk, gzip', c.chunkGzipKB, COUNTING_BUDGETS.chunkGzipKB, 'KB')
  const b = await measureBudgetChart(service, browser)
  console.log(`  budget chart of ${b.company} (${b.postings} postings): open ${b.warmOpenMs.join(', ')} ms, arrows ${b.stepMs.join(', ')} ms`)
  report('budget chart, first open', b.coldOpenMs, BUDGET_CHART_BUDGETS.coldOpenMs, 'ms')
  report('budget chart, open again (median)', median(b.warmOpenMs), BUDGET_CHART_BUDGETS.warmOpenMs, 'ms')
  report('budget chart, next block (median)', median(b.stepMs), BUDGET_CHART_BUDGETS.stepMs, 'ms')
} finally {
  await browser.close()
  await service.stop()
}
process.exit(over ? 1 : 0)
