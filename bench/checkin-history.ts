// Frame times while scrolling the check-in history at 4× CPU slowdown, against a plain list of
// the same rows in the same page. The rows come from a page.route answer for "Check In History".
import type { Browser, Route } from 'playwright-core'
import { newPage, signIn, type RunningService } from '../e2e/harness'
import { LIST_BUDGETS, scrollPass } from './long-lists'

export const CHECKIN_HISTORY_BUDGETS = {
  /** Worst p95 frame while scrolling the history, at 4× CPU slowdown: the same as every long list. */
  scrollFrameP95Ms: LIST_BUDGETS.scrollFrameP95Ms,
}

/**
 * Looked for in the request's path to pick out the one call that gets the made-up answer.
 */
const HISTORY = 'AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A'
export const HISTORY_ROWS = 1_000
const CPU_SLOWDOWN = 4

/**
 * Builds the rows by arithmetic on the index, so every run draws the same data. Row 100, for
 * example, falls on day 1 + 100 % 28 = 17, at hour 8 + 3 = 11 and minute 40: 2026-12-17, 11:40:00.
 * Days stay within 1–28 and hours within 8–17.
 */
function historyReply() {
  const history: Record<string, { date: string; time: string; location: string }> = {}
  for (let i = 0; i < HISTORY_ROWS; i++) {
    const day = 1 + (i % 28)
    const time = `${String(8 + (Math.floor(i / 28) % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`
    const date = `2026-12-${day}`
    history[date + time] = { date, time, location: `Jalan Pelabuhan Utara ${i}, Pelabuhan Klang, 42000 Port Klang, Selangor, Malaysia` }
  }
  return {
    status: true,
    payroll_book: 'Harbour Line Logistics Sdn Bhd (Head Office)',
    employee_name: 'Aisyah binti Rahman',
    selected_month: 'December 2026',
    history,
  }
}

/**
 * Answers in the browser layer, so the call never reaches the service. The page's own origin is
 * echoed back because a cross-origin reply without that header would be withheld from the page's
 * code.
 */
async function serve(route: Route) {
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
    body: JSON.stringify(historyReply()),
  })
}

export interface HistoryFigures {
  rows: number
  historyP95Ms: number
  historyMaxMs: number
  plainListP95Ms: number
}

/**
 * Signs in against the real service and walks to the history as a user would; only the history's
 * reply is replaced. Both lists are then scrolled in one page under the same slowdown, so their
 * figures can be compared.
 */
export async function measureCheckinHistory(service: RunningService, browser: Browser): Promise<HistoryFigures> {
  const { context, page } = await newPage(browser)
  try {
    // Registered before the first navigation, so no history request can slip past it.
    await page.route((url) => url.pathname.includes(HISTORY), serve)
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 })
    await signIn(page, 'employee@quorva.test')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor({ timeout: 20_000 })
    await page.getByLabel('QR check-in').filter({ visible: true }).click()
    await page.getByRole('button', { name: 'History', exact: true }).filter({ visible: true }).click()
    await page.getByRole('region', { name: 'Check-ins' }).filter({ visible: true }).waitFor({ timeout: 20_000 })
    await page.getByText('Jalan Pelabuhan Utara', { exact: false }).filter({ visible: true }).first().waitFor()
    const cdp = await context.newCDPSession(page)
    // Slowed down only once rows are visible, which keeps sign-in and opening at full speed and
    // out of the scroll figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.evaluate(() => {
      // Screens kept mounted but hidden have no offsetParent, so this finds the region on display.
      const region = [...document.querySelectorAll('[aria-label="Check-ins"]')].find((e) => (e as HTMLElement).offsetParent !== null)
      region?.setAttribute('data-bench-scroller', '')
    })
    const passes = [await scrollPass(page, 0, 60, 200), await scrollPass(page, 0.5, 120, 200)]

    // The same rows as plain divs in the same page, for comparison.
    await page.evaluate((rows) => {
      // The mark moves from the history to the plain box, so one element at a time carries it.
      document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller')
      const box = document.createElement('div')
      box.setAttribute('data-bench-scroller', '')
      // Covers the whole window and scrolls by itself, above the app's own screen.
      box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99999'
      for (let i = 0; i < rows; i++) {
        const row = document.createElement('div')
        // A row takes 112 + 10 = 122 px, so 1,000 rows make a box about 122,000 px tall, all of it
        // in the DOM at once.
        row.style.cssText = 'height:112px;margin:0 12px 10px;border-radius:10px;background:#eee;font:14px sans-serif'
        row.textContent = `Jalan Pelabuhan Utara ${i}, Pelabuhan Klang, 42000 Port Klang`
        box.appendChild(row)
      }
      document.body.appendChild(box)
    }, HISTORY_ROWS)
    const plain = [await scrollPass(page, 0, 60, 200), await scrollPass(page, 0.5, 120, 200)]
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // The worse of the two passes counts, not their average: p95 values of 18 and 24 ms would give
    // 24.
    return {
      rows: HISTORY_ROWS,
      historyP95Ms: Math.max(...passes.map((p) => p.p95)),
      historyMaxMs: Math.max(...passes.map((p) => p.max)),
      plainListP95Ms: Math.max(...plain.map((p) => p.p95)),
    }
  } finally {
    // Runs on failure too, so a timed-out wait leaves no throttled page open in the shared
    // browser.
    await context.close()
  }
}
