// The long lists alone, each against its budget (the whole `npm run bench` takes long);
// `npm run bench -- lists [names]` exports the web build first, or directly:
//   node --import tsx bench/lists.ts [requests] [checkin] [overdue] [notifications] [--web-root DIR]
// With no names, all four. --web-root serves another web build (e.g. a copy of an earlier one,
// to compare in the same session on a loaded machine).
import { LIST_BUDGETS, RATES, measureCheckInHistory, measureOverdueList, measureRequestList, type ScrollFigures } from './long-lists'
import { measureNotifications } from './notifications'
import { launchBrowser, startService } from '../e2e/harness'

const names: string[] = []
let webRoot: string | undefined
for (let i = 2; i < process.argv.length; i++) {
  if (process.argv[i] === '--web-root') webRoot = process.argv[++i]
  else names.push(process.argv[i]!)
}
const wanted = (name: string) => names.length === 0 || names.includes(name)

let over = 0
function report(name: string, value: number, budget: number, unit: string) {
  const ok = value <= budget
  if (!ok) over++
  console.log(`${ok ? 'within' : 'OVER  '}  ${name}: ${value}${unit} (budget ≤ ${budget}${unit})`)
}
function scrolled(name: string, s: ScrollFigures) {
  for (const p of s.passes) console.log(`  ${name} ${p}`)
  for (const rate of RATES) report(`${name}, scroll frame p95 at ${rate}× CPU`, s.p95Ms[rate], LIST_BUDGETS.scrollFrameP95Ms, ' ms')
}

const app = await startService(webRoot ? { WEB_ROOT: webRoot } : {})
const browser = await launchBrowser()
try {
  if (wanted('requests')) {
    const r = await measureRequestList(app, browser)
    console.log(`  request list: ${r.rows} waiting requests in ${r.domNodes} DOM nodes`)
    for (const rate of RATES) report(`request list of ${r.rows} rows, opening at ${rate}× CPU`, r.openMs[rate], LIST_BUDGETS.requestsOpenMs, ' ms')
    scrolled(`request list of ${r.rows} rows`, r.scroll)
  }
  if (wanted('checkin')) {
    const c = await measureCheckInHistory(app, browser)
    console.log(`  check-in history: ${c.rows} rows in ${c.domNodes} DOM nodes`)
    scrolled(`check-in history of ${c.rows} rows`, c.scroll)
  }
  if (wanted('overdue')) {
    const v = await measureOverdueList(app, browser)
    console.log(`  overdue invoices: ${v.rows} rows after ${v.presses} "View More", ${v.domNodes} DOM nodes`)
    scrolled(`overdue invoices after ${v.presses} "View More"`, v.scroll)
  }
  if (wanted('notifications')) {
    const n = await measureNotifications(app, browser)
    for (const p of n.passes)
      console.log(
        `  ${p.rate}× CPU, ${p.name} (${p.pxPerFrame} px a frame): p50 ${p.p50Ms} / p95 ${p.p95Ms} / max ${p.maxMs} ms, rows shown ${p.rowShownAtEnd}`,
      )
    for (const rate of RATES)
      report(`notification list of ${n.rows} rows, scroll frame p95 at ${rate}× CPU`, n.p95Ms[rate], LIST_BUDGETS.scrollFrameP95Ms, ' ms')
  }
} finally {
  await browser.close()
  await app.stop()
}
process.exit(over ? 1 : 0)
