// The first screen of the web build against a minimal Expo web app, both served by the service
// from this machine: JavaScript loaded (gzip and bytes sent), first paint, time to the sign-in
// fields, Lighthouse.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { ROOT, findChromium, newPage } from '../e2e/harness'

// The start-up gate pauses 3 × 1 s on purpose before the sign-in screen.
export const GATE_PAUSES_MS = 3000

export const BUDGETS = {
  // Bytes sent for the first screen's JavaScript against its size at gzip -9.
  bytesSentPerGzip: 1.3,
  fcpPerMinimal: 1.5,
  signInPerMinimal: 2,
  lighthousePerformance: 0.9,
  lighthouseAccessibility: 0.95,
}

export interface PageFigures {
  /** Where the time outside the pauses goes: splash painted, scripts run, the gate's last pause over. */
  timeline: { splashMs: number; scriptsDoneMs: number; pausesToMs: number }
  jsFiles: string[]
  jsGzipKB: number
  jsSentKB: number
  fcpMs: number
  readyMs: number
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10

/** Waits in the page, frame by frame, until `selector` shows; gives the page's clock then. */
async function shownAt(page: Page, kind: 'placeholder' | 'text', value: string): Promise<number> {
  const handle = await page.waitForFunction(
    ({ kind, value }) => {
      const el =
        kind === 'placeholder'
          ? document.querySelector(`input[placeholder="${value}"]`)
          : [...document.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === value)
      if (!el) return 0
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0 ? performance.now() : 0
    },
    { kind, value },
    { polling: 'raf', timeout: 20_000 },
  )
  return Math.round(Number(await handle.jsonValue()))
}

/** Loads `origin` in fresh contexts until the ready mark shows; medians of `runs` loads. */
export async function measurePage(
  browser: Browser,
  origin: string,
  webRoot: string,
  ready: { kind: 'placeholder' | 'text'; value: string },
  runs = 5,
): Promise<PageFigures> {
  const fcp: number[] = []
  const readyAt: number[] = []
  const sent: number[] = []
  const splash: number[] = []
  const scriptsDone: number[] = []
  const pausesTo: number[] = []
  let files: string[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser)
    // Notes when the last one-second timer (the gate's last pause) runs out.
    await page.addInitScript(() => {
      const w = window as unknown as { __pauses: { to?: number } }
      w.__pauses = {}
      const set = window.setTimeout
      window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
        if (ms !== 1000) return set(fn, ms, ...rest)
        return set(() => {
          w.__pauses.to = performance.now()
          fn()
        }, ms)
      }) as typeof window.setTimeout
    })
    // Code fetched ahead for the next screen (not run here) counts as bytes sent, not as this screen's code.
    const js: Array<Promise<{ path: string; bytes: number; run: boolean }>> = []
    let done = false
    page.on('requestfinished', (req) => {
      const path = new URL(req.url()).pathname
      if (done || new URL(req.url()).origin !== origin || !path.endsWith('.js')) return
      const run = req.resourceType() === 'script'
      js.push(req.sizes().then((s) => ({ path, bytes: s.responseBodySize + s.responseHeadersSize, run })))
    })
    await page.goto(origin, { waitUntil: 'commit' })
    readyAt.push(await shownAt(page, ready.kind, ready.value))
    done = true
    // The paint entry comes once the frame has been presented, after the ready mark may be seen.
    const paint = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 10_000 })
    fcp.push(Math.round(Number(await paint.jsonValue())))
    const t = await page.evaluate(() => ({
      splash: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
      scripts: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
      ...(window as unknown as { __pauses: { to?: number } }).__pauses,
    }))
    splash.push(Math.round(t.splash))
    scriptsDone.push(Math.round(t.scripts))
    pausesTo.push(Math.round(t.to ?? 0))
    const loaded = await Promise.all(js)
    sent.push(loaded.reduce((s, f) => s + f.bytes, 0))
    files = [...new Set(loaded.filter((f) => f.run).map((f) => f.path))].sort()
    await context.close()
  }
  const gz = files.reduce((sum, p) => sum + gzipSync(readFileSync(join(webRoot, p)), { level: 9 }).length, 0)
  const timeline = { splashMs: median(splash), scriptsDoneMs: median(scriptsDone), pausesToMs: median(pausesTo) }
  return { timeline, jsFiles: files, jsGzipKB: kb(gz), jsSentKB: kb(median(sent)), fcpMs: median(fcp), readyMs: median(readyAt) }
}

export interface LighthouseFigures {
  performance: number
  accessibility: number
  tbtMs: number
  failedAudits: string[]
}

/** Lighthouse 12, mobile defaults, on a page that is left to settle `settleMs` after load. */
export function runLighthouse(url: string, settleMs: number): LighthouseFigures {
  const out = join(ROOT, 'bench', '.out')
  mkdirSync(out, { recursive: true })
  const config = join(out, 'lighthouse-config.json')
  // Held past the gate's pauses so the audits see the sign-in screen, not the splash.
  writeFileSync(
    config,
    JSON.stringify({ extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility'], pauseAfterLoadMs: settleMs } }),
  )
  const report = join(out, `lighthouse-${Date.now()}.json`)
  const r = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [url, `--config-path=${config}`, '--output=json', `--output-path=${report}`, '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { env: { ...process.env, CHROME_PATH: findChromium() }, encoding: 'utf8', timeout: 180_000 },
  )
  if (!existsSync(report)) throw new Error(`lighthouse failed:\n${r.stdout}\n${r.stderr}`)
  const lhr = JSON.parse(readFileSync(report, 'utf8'))
  const failedAudits = Object.values(lhr.audits as Record<string, { id: string; score: number | null; scoreDisplayMode: string }>)
    .filter((a) => a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'informative' && a.score !== null && a.score < 0.9)
    .map((a) => `${a.id} ${a.score}`)
  return {
    performance: lhr.categories.performance.score,
    accessibility: lhr.categories.accessibility.score,
    tbtMs: Math.round(lhr.audits['total-blocking-time'].numericValue),
    failedAudits,
  }
}
