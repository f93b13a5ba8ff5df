// Frame times while scrolling a notification list of 10,000 rows, and whether the first screen
// loads pdf.js. The rows come from a page.route answer for the "Notification" endpoint.
import type { Browser, Page, Route } from 'playwright-core'
import { newPage, signIn, type RunningService } from '../e2e/harness'
import { LIST_BUDGETS, RATES, pointerOff, throttle, type Rate } from './long-lists'

/**
 * The limit is taken from the long-list bench, so a change to LIST_BUDGETS moves this one too.
 * bench/run.ts compares the p95 at each CPU rate with it.
 */
export const NOTIFICATION_BUDGETS = {
  scrollFrameP95Ms: LIST_BUDGETS.scrollFrameP95Ms,
}

/** The busy overlay ("Loading...") is gone. */
const overlayGone = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading...', exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' })

/**
 * The last path segment of the "Notification" address in contract/endpoints.ts. The route matches
 * it anywhere in the pathname, so the host and a closing slash make no difference.
 */
const LIST = 'F990CA22522D880F3096E4557868832A'
const ROWS = 10_000
const PAGE_SIZE = 1_000
/**
 * Must stay a whole number: 10,000 / 1,000 = 10. serveRows ends the paging after this page, and
 * the loading loop waits for a request for page 11.
 */
const PAGES = ROWS / PAGE_SIZE
const IMAGES = ['QP', 'QB', 'QC', 'QS', 'Suite', 'Leaves', 'PnF', 'Calendar']

export interface ScrollPass {
  name: string
  rate: Rate
  pxPerFrame: number
  /**
   * Counts the intervals between frames, not the timestamps: 301 timestamps give 300.
   */
  frames: number
  p50Ms: number
  p95Ms: number
  maxMs: number
  /** A row (not blank space) stood at the list's middle on the pass's last frame. */
  rowShownAtEnd: boolean
}

export interface NotificationFigures {
  /** Rows loaded, the last of them seen on screen. */
  rows: number
  /**
   * Milliseconds from the click on the tab until page 11 was asked for and the overlay had gone,
   * so the loop's own 250 ms waits are part of it.
   */
  loadAllMs: number
  passes: ScrollPass[]
  /** The worst p95 of the passes at each CPU rate, compared with the budget. */
  p95Ms: Record<Rate, number>
  firstScreenJs: string[]
  pdfJsOnFirstScreen: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts because toISOString would give the UTC day, which can differ from
 * the local one near midnight.
 */
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Pages count from 1 and n from 0 across the whole list, so page 2 starts at n = 1000 with id
 * 1001.
 */
function rowsOf(page: number) {
  const today = localDate(new Date())
  const rows = []
  for (let i = 0; i < PAGE_SIZE; i++) {
    const n = (page - 1) * PAGE_SIZE + i
    // Dates go back one day for every 40 rows: n = 85 gives floor(85 / 40) = 2 days ago.
    const day = new Date(Date.now() - Math.floor(n / 40) * 86_400_000)
    rows.push({
      id: n + 1,
      title: `Notification ${n + 1}: payslip, leave or meeting news`,
      body: `A generated body text long enough to be cut at the end of its single line, number ${n + 1}.`,
      date: n < 30 ? today : localDate(day),
      img: IMAGES[n % IMAGES.length],
      routeName: '',
      url: '',
    })
  }
  return rows
}

/** Pages 1 to 10 carry 1,000 rows each; the page after them ends the paging. */
async function serveRows(route: Route, served: number[]) {
  const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1')
  // Noted before the answer goes out. measureNotifications holds the same array and reads from it
  // how far the paging has come.
  served.push(page)
  // The read ids are the odd ones from 1 to 9999, so every second row is read. After the last
  // page, notification is a text instead of an array.
  const body =
    page <= PAGES
      ? { status: true, notification: rowsOf(page), notification_read: Array.from({ length: ROWS / 2 }, (_, i) => i * 2 + 1), pagination_off: false }
      : { status: true, notification: 'no notification', notification_read: [], pagination_off: true }
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
    body: JSON.stringify(body),
  })
}

// Runs in the page: marks the scrolling box around the "Today" heading (the first row; the
// "Earlier" one comes 30 rows down, out of the drawn window).
const MARK_SCROLLER = `(() => {
  const heading = [...document.querySelectorAll('div')].find((e) => e.textContent === 'Today' && e.offsetParent !== null)
  let el = heading ?? null
  while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement
  if (!el) throw new Error('no scrolling list')
  el.setAttribute('data-bench-scroller', '')
})()`
/**
 * Source text spliced into the page scripts below. MARK_SCROLLER must have run first, otherwise
 * the query gives null and those scripts throw.
 */
const SCROLLER = `document.querySelector('[data-bench-scroller]')`

async function scrollToEnd(page: Page) {
  await page.evaluate(`(() => { const el = ${SCROLLER}; el.scrollTop = el.scrollHeight })()`)
}

/**
 * Jumps to startShare of the list's height, lets it settle for 500 ms, then moves pxPerFrame on
 * each animation frame. At 12 px, 300 frames cover 3,600 px; at 120 px, 36,000 px.
 */
async function scrollPass(page: Page, rate: Rate, name: string, startShare: number, pxPerFrame: number, frames: number): Promise<ScrollPass> {
  const { times, shown } = (await page.evaluate(`new Promise((resolve) => {
    const el = ${SCROLLER}
    el.scrollTop = Math.floor(el.scrollHeight * ${startShare})
    setTimeout(() => {
      const times = []
      const tick = (t) => {
        times.push(t)
        if (times.length > ${frames}) {
          const box = el.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return resolve({ times, shown: !!hit?.closest('button, [role="button"]')?.textContent?.includes('Notification ') })
        }
        el.scrollTop += ${pxPerFrame}
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    }, 500)
  })`)) as { times: number[]; shown: boolean }
  // After slice(1), index i points at the timestamp before t, so each entry is one frame's length.
  // The compare function is needed because a plain sort would order the numbers as text.
  const deltas = times
    .slice(1)
    .map((t, i) => t - times[i])
    .sort((a, b) => a - b)
  // With 300 deltas, 0.5 picks index 150 and 0.95 index 285. For 1 the index would be 300, so it
  // is held at 299, the longest frame. Results are rounded to 0.1 ms.
  const at = (q: number) => Math.round(deltas[Math.min(deltas.length - 1, Math.floor(q * deltas.length))] * 10) / 10
  return { name, rate, pxPerFrame, frames: deltas.length, p50Ms: at(0.5), p95Ms: at(0.95), maxMs: at(1), rowShownAtEnd: shown }
}

/** The JavaScript files the sign-in screen loads, and whether pdf.js is among them. */
async function firstScreenScripts(service: RunningService, browser: Browser) {
  const { context, page } = await newPage(browser)
  const scripts: Array<{ path: string; body: Promise<string> }> = []
  // Attached before goto, or the first scripts would be missed. A body that can't be read becomes
  // an empty text, so it doesn't reject the Promise.all below.
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.js')) scripts.push({ path, body: r.text().catch(() => '') })
  })
  try {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 })
    const bodies = await Promise.all(scripts.map((s) => s.body))
    // Bodies stand in the same order as scripts. The path finds a chunk of its own; the text
    // search also finds pdf.js bundled into another file.
    const pdfJs = scripts.some((s, i) => /\/pdf-[0-9a-f]+\.js$/.test(s.path) || /GlobalWorkerOptions|pdf\.worker/.test(bodies[i]))
    return { files: scripts.map((s) => s.path).sort(), pdfJs }
  } finally {
    await context.close()
  }
}

export async function measureNotifications(service: RunningService, browser: Browser): Promise<NotificationFigures> {
  const first = await firstScreenScripts(service, browser)
  const { context, page } = await newPage(browser)
  try {
    const served: number[] = []
    // Only the list's address is answered here; sign-in and the other calls still go to the
    // running service. The route is set before the page opens, so no list request slips past it.
    await page.route(
      (url) => url.pathname.includes(LIST),
      (route) => serveRows(route, served),
    )
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 })
    await signIn(page, 'employee@quorva.test')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor({ timeout: 20_000 })
    const started = Date.now()
    await page.getByRole('tab').filter({ hasText: 'Notifications' }).filter({ visible: true }).click()
    await page.getByText('Today', { exact: true }).filter({ visible: true }).waitFor()
    await page.evaluate(MARK_SCROLLER)

    // Each scroll to the end asks for the next page; the list samples scrolling once a second.
    const deadline = Date.now() + 90_000
    // A request for page 11 shows that the app has taken in the ten full pages and gone on.
    // Reading served avoids counting rows in a list that draws only a window of them.
    while (!served.includes(PAGES + 1)) {
      if (Date.now() > deadline) throw new Error(`only pages ${served.join(', ')} were asked for`)
      await overlayGone(page)
      await scrollToEnd(page)
      await page.waitForTimeout(250)
    }
    await overlayGone(page)
    const loadAllMs = Date.now() - started
    // The last answers may have made the list taller since the loop's final scroll, so it goes to
    // the end once more before row 10,000 is looked for.
    await scrollToEnd(page)
    await page.getByText(`Notification ${ROWS}:`, { exact: false }).filter({ visible: true }).waitFor()

    await pointerOff(page)
    const cdp = await context.newCDPSession(page)
    const passes: ScrollPass[] = []
    for (const rate of RATES) {
      await throttle(cdp, rate)
      // The awaits in the argument list run from left to right, so the three passes follow one
      // another and never scroll the list at the same time.
      passes.push(
        await scrollPass(page, rate, 'reading pace from the top', 0, 12, 300),
        await scrollPass(page, rate, 'fling through the middle', 0.45, 120, 300),
        await scrollPass(page, rate, 'fling near the end', 0.9, 120, 300),
      )
      await throttle(cdp, 1)
    }
    // The slowest pass decides, so a smooth slow scroll can't hide a rough fling. RATES has to
    // hold both 1 and 4, since the maximum of no passes is -Infinity.
    const worst = (rate: Rate) => Math.max(...passes.filter((p) => p.rate === rate).map((p) => p.p95Ms))
    return {
      rows: ROWS,
      loadAllMs,
      passes,
      p95Ms: { 1: worst(1), 4: worst(4) },
      firstScreenJs: first.files,
      pdfJsOnFirstScreen: first.pdfJs,
    }
  } finally {
    await context.close()
  }
}
