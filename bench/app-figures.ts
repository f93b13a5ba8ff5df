// The figures of the whole app against the minimal app, each with its budget: first-visit bytes,
// home's Lighthouse and total blocking time, heaps, and the long lists at 1× and 4× CPU.
import type { Browser } from 'playwright-core'
import type { RunningService } from '../e2e/harness'
import { measureFirstVisit } from './first-visit'
import { HOME_BUDGETS, appHeaps, lighthouseHome, minimalHeap } from './home-figures'
import { LIST_BUDGETS, RATES, measureCheckInHistory, measureOverdueList, measureRequestList, type ScrollFigures } from './long-lists'
import { MINIMAL_TEXT } from './minimal-app'

/** name, value, budget, unit, and whether the budget is a floor. */
export type Figure = [string, number, number, string, boolean?]

const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

export async function measureAppFigures(o: {
  app: RunningService
  minimal: RunningService
  browser: Browser
  /** One Lighthouse run on the minimal app's page. */
  minimalLighthouse(): { performance: number; tbtMs: number }
  /** Lighthouse runs on each app, interleaved so the machine's load falls on both alike. */
  runs: number
  settleMs: number
  log(line: string): void
  /** Off: first visit, home and heaps only (the long lists have a bench of their own). */
  lists?: boolean
}): Promise<Figure[]> {
  const { app, minimal, browser, log } = o
  const out: Figure[] = []

  const fa = await measureFirstVisit(browser, app.origin, (p) => p.getByPlaceholder('Username').waitFor({ timeout: 20_000 }))
  const fm = await measureFirstVisit(browser, minimal.origin, (p) => p.getByText(MINIMAL_TEXT).waitFor({ timeout: 20_000 }))
  log(`  first visit: this app ${fa.kb} KB in ${fa.requests} responses (largest: ${fa.largest.join(', ')}); minimal app ${fm.kb} KB in ${fm.requests}`)
  out.push(["first-visit bytes (sign-in page and the worker's precache) per minimal app", round(fa.kb / fm.kb), HOME_BUDGETS.firstVisitPerMinimal, '×'])

  // Total blocking time on a shared machine moves by 2–3× between runs: the median of
  // interleaved runs, app then minimal, is the figure.
  const appRuns: Array<{ performance: number; tbtMs: number }> = []
  const minimalRuns: Array<{ performance: number; tbtMs: number }> = []
  for (let i = 0; i < o.runs; i++) {
    appRuns.push(await lighthouseHome(app, o.settleMs))
    minimalRuns.push(o.minimalLighthouse())
    log(
      `  Lighthouse run ${i + 1}: home performance ${appRuns[i]!.performance}, total blocking time ${appRuns[i]!.tbtMs} ms; ` +
        `minimal app performance ${minimalRuns[i]!.performance}, ${minimalRuns[i]!.tbtMs} ms`,
    )
  }
  const perf = median(appRuns.map((r) => r.performance))
  const tbt = median(appRuns.map((r) => r.tbtMs))
  const minimalTbt = median(minimalRuns.map((r) => r.tbtMs))
  log(`  Lighthouse medians of ${o.runs}: home performance ${perf}, total blocking time ${tbt} ms; minimal app ${minimalTbt} ms`)
  out.push([`Lighthouse performance, home (median of ${o.runs})`, perf, HOME_BUDGETS.lighthousePerformance, '', true])
  out.push([`home total blocking time per minimal app (medians of ${o.runs})`, round(tbt / Math.max(1, minimalTbt)), HOME_BUDGETS.tbtPerMinimal, '×'])

  const mh = await minimalHeap(browser, minimal.origin, MINIMAL_TEXT)
  const heaps = await appHeaps(app, browser)
  log(`  heap after collection: minimal app ${mh} MB, home ${heaps.home} MB, ${heaps.products.map((p) => `${p.tile} ${p.mb} MB`).join(', ')}`)
  for (const [name, mb] of [['home', heaps.home] as const, ...heaps.products.map((p) => [p.tile.toLowerCase() + ' home', p.mb] as const)]) {
    out.push([`heap at ${name} per minimal app`, round(mb / mh), HOME_BUDGETS.heapPerMinimal, '×'])
  }

  if (o.lists === false) return out
  const scrolled = (name: string, s: ScrollFigures) => {
    for (const p of s.passes) log(`  ${name} ${p}`)
    for (const rate of RATES) out.push([`${name}, scroll frame p95 at ${rate}× CPU`, s.p95Ms[rate], LIST_BUDGETS.scrollFrameP95Ms, ' ms'])
  }
  const r = await measureRequestList(app, browser)
  log(`  request list: ${r.rows} waiting requests in ${r.domNodes} DOM nodes`)
  for (const rate of RATES) out.push([`request list of ${r.rows} rows, opening at ${rate}× CPU`, r.openMs[rate], LIST_BUDGETS.requestsOpenMs, ' ms'])
  scrolled(`request list of ${r.rows} rows`, r.scroll)
  const c = await measureCheckInHistory(app, browser)
  log(`  check-in history: ${c.rows} rows in ${c.domNodes} DOM nodes`)
  scrolled(`check-in history of ${c.rows} rows`, c.scroll)
  const v = await measureOverdueList(app, browser)
  log(`  overdue invoices: ${v.rows} rows after ${v.presses} "View More", ${v.domNodes} DOM nodes`)
  scrolled(`overdue invoices after ${v.presses} "View More"`, v.scroll)
  return out
}
