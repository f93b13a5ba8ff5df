// Home and the product screens against the minimal app: the JavaScript heap once settled, and
// Lighthouse on the home screen of a signed-in user (its own Chromium, signed in first, so the
// stored token opens home).
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, ROOT, findChromium, freePort, newPage, signIn, type RunningService } from '../e2e/harness'
import { openProduct } from './long-lists'

/**
 * Lighthouse scores run from 0 to 1, so 0.85 is what its own report shows as 85.
 */
export const HOME_BUDGETS = {
  lighthousePerformance: 0.85,
  tbtPerMinimal: 2,
  heapPerMinimal: 3,
  firstVisitPerMinimal: 3,
}

/**
 * openProduct clicks the tile and then the company by exact visible text; ready is the text that
 * shows the product's home is drawn. Playwright ignores exact for a regular expression, so the
 * COUNTING entry matches any text that begins with OPEN INVOICES.
 */
export const PRODUCTS = [
  { tile: 'PAYROLL', company: 'Harbour Line Logistics Sdn Bhd', ready: 'Request' },
  { tile: 'BUDGET', company: 'Seri Mutiara Properties Sdn Bhd', ready: 'SERI MUTIARA PROPERTIES SDN BHD' },
  { tile: 'COUNTING', company: 'Borneo Timberworks Sdn Bhd', ready: /^OPEN INVOICES/ },
  { tile: 'SECRETARY', company: 'Klang Valley Holdings Berhad', ready: 'Company Name' },
] as const

/** Used heap after two collections, in MB. */
export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // Garbage still waiting for collection would otherwise count as used heap and make runs differ.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  // MB of 1024 × 1024 bytes, to two decimals: 13,000,000 bytes gives 12.4.
  return Math.round((usedSize / 1024 / 1024) * 100) / 100
}

/** No request for a second and a half, and the page idle. */
export async function settled(page: Page) {
  let open = 0
  // Starts at the call, so even a silent page is watched for the full 1.5 seconds.
  let last = Date.now()
  const up = () => {
    open++
    last = Date.now()
  }
  const down = () => {
    open--
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  // A page that never goes quiet is given up on after 20 seconds without an error, and the caller
  // measures it as it is.
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline && (open > 0 || Date.now() - last < 1500)) await page.waitForTimeout(100)
  // appHeaps settles the same page twice, so listeners left behind would pile up on it.
  page.off('request', up)
  page.off('requestfinished', down)
  page.off('requestfailed', down)
  // The timeout forces the callback after 2 seconds on a page that stays busy. Where setTimeout
  // stands in, the options object is no valid delay and counts as 0.
  await page.evaluate(() => new Promise((r) => (window.requestIdleCallback ?? setTimeout)(() => r(null), { timeout: 2000 })))
}

/**
 * Settles and measures with the same two helpers as appHeaps, so the two heaps can be compared.
 */
export async function minimalHeap(browser: Browser, origin: string, text: string): Promise<number> {
  const { context, page } = await newPage(browser)
  try {
    await page.goto(origin)
    await page.getByText(text).waitFor({ timeout: 20_000 })
    await settled(page)
    return await heapMB(page)
  } finally {
    await context.close()
  }
}

export interface HeapFigures {
  home: number
  products: Array<{ tile: string; mb: number }>
}

/** Home once signed in, and each product's home opened from it in a fresh page. */
export async function appHeaps(service: RunningService, browser: Browser): Promise<HeapFigures> {
  // The caller owns the returned context and must close it. The version line marks home as drawn;
  // if the app shows another version text, this wait times out.
  const signedIn = async () => {
    const { context, page } = await newPage(browser)
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 })
    await signIn(page, 'approver@quorva.test')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor({ timeout: 20_000 })
    await settled(page)
    return { context, page }
  }
  const first = await signedIn()
  const home = await heapMB(first.page)
  await first.context.close()
  const products = []
  // One product at a time, each in its own context, so the code and data of one never count in the
  // heap of the next.
  for (const p of PRODUCTS) {
    const { context, page } = await signedIn()
    try {
      await openProduct(page, p.tile, p.company)
      await page.getByText(p.ready, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20_000 })
      await settled(page)
      products.push({ tile: p.tile, mb: await heapMB(page) })
    } finally {
      await context.close()
    }
  }
  return { home, products }
}

export interface LighthouseHome {
  performance: number
  tbtMs: number
}

/** Lighthouse 12 (mobile defaults) on the app's home screen, its token stored by a sign-in before. */
export async function lighthouseHome(service: RunningService, settleMs: number): Promise<LighthouseHome> {
  // Picked before the launch because both Playwright and Lighthouse reach this Chromium through
  // the port.
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'quorva-bench-profile-'))
  const chrome = spawn(
    findChromium(),
    ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  )
  try {
    let browser: Browser | undefined
    // Connecting fails until Chromium listens; 100 tries with 100 ms between them give it about 10
    // seconds.
    for (let i = 0; i < 100 && !browser; i++) {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(async () => {
        await new Promise((r) => setTimeout(r, 100))
        return undefined
      })
    }
    if (!browser) throw new Error('the benchmark browser did not start')
    // The default context belongs to the profile. A new context would keep its storage to itself,
    // and Lighthouse's tab would not find the token.
    const page = await browser.contexts()[0]!.newPage()
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 })
    await signIn(page, 'approver@quorva.test')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor({ timeout: 20_000 })
    await settled(page)
    // The token stays in the profile. Closing a browser reached over CDP only disconnects, so
    // Chromium runs on for Lighthouse.
    await page.close()
    // Lighthouse drives the browser alone: an attached client would hold up the pages it opens.
    await browser.close()
    const out = join(ROOT, 'bench', '.out')
    mkdirSync(out, { recursive: true })
    const config = join(out, 'lighthouse-home-config.json')
    // Lighthouse normally clears the origin's storage before a run, which would drop the token and
    // measure the sign-in screen instead of home.
    writeFileSync(
      config,
      JSON.stringify({
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'], pauseAfterLoadMs: settleMs, disableStorageReset: true },
      }),
    )
    // The time in the name keeps a failed run from reading an earlier run's report.
    const report = join(out, `lighthouse-home-${Date.now()}.json`)
    const r = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'lighthouse'),
      [service.origin + '/', `--port=${port}`, `--config-path=${config}`, '--output=json', `--output-path=${report}`, '--quiet'],
      { encoding: 'utf8', timeout: 180_000 },
    )
    let lhr
    try {
      // A missing or unreadable report is what marks the run as failed; the exit status is not
      // consulted.
      lhr = JSON.parse(readFileSync(report, 'utf8'))
    } catch {
      throw new Error(`lighthouse on home failed:\n${r.stdout}\n${r.stderr}`)
    }
    return { performance: lhr.categories.performance.score, tbtMs: Math.round(lhr.audits['total-blocking-time'].numericValue) }
  } finally {
    // Listens before the kill so the exit cannot be missed. The wait lets Chromium stop writing to
    // the profile before it is removed, but for 5 seconds at most.
    const exited = new Promise((r) => chrome.once('exit', r))
    chrome.kill()
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
    } catch {
      // The browser's helpers may still write there as they go; a temporary folder may stay.
    }
  }
}
