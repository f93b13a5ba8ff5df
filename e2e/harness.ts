// Starts the reference service on a free port with a fresh data dir and drives the web export in Chromium.
import { spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import { expect } from '@playwright/test'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { ms } from './time-scale'

// CommonJS under Playwright, like the app's own sources the flows import; the benchmarks load this
// file through tsx's ESM loader, where __dirname is empty and they run from the project folder.
export const ROOT = __dirname ? resolve(__dirname, '..') : process.cwd()
export const DEMO_PASSWORD = 'Quorva123'

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = join(folder, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

/** A GET to the running service with a chosen Host header (Node's fetch cannot set Host). */
export function getWithHost(port: number, host: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

export function postWithHost(port: number, host: string, path: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { Host: host, 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve(text))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/** A demo account's login token, signed in past the app. */
export async function tokenOf(service: RunningService, email: string): Promise<string> {
  const body = `email=${encodeURIComponent(email)}&password=${DEMO_PASSWORD}`
  return JSON.parse(await postWithHost(service.port, `api.localhost:${service.port}`, '/account/api/main/F129E3A61D012CE529B7A99B9A621336', body)).token
}

export interface RunningService {
  port: number
  origin: string
  dataDir: string
  stop(): Promise<void>
}

export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'quorva-e2e-data-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_ROOT: join(ROOT, 'dist'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout!.on('data', (c) => (output += c))
  child.stderr!.on('data', (c) => (output += c))
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${output}`)
    try {
      const r = await getWithHost(port, `localhost:${port}`, '/')
      if (r.status === 200) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`service did not start:\n${output}`)
    await new Promise((r) => setTimeout(r, 150))
  }
  return {
    port,
    origin: `http://localhost:${port}`,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

// Without the background-networking flags Chromium keeps dialling hosts this machine cannot reach.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** A browser of its own, for flows that need other flags (e.g. a fake camera). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] })
}

/** A fresh context (empty storage) with a phone-sized window. */
export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, acceptDownloads: true })
  const page = await context.newPage()
  return { context, page }
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.getByPlaceholder('Username').fill(email)
  await page.getByPlaceholder('Password').fill(password)
  await page.getByText('SIGN IN', { exact: true }).click()
}

export { TIME_SCALE, ms } from './time-scale'

// The start-up gate's pauses come before the first real screen.
export const GATE = { timeout: ms(15_000) }

/**
 * Lets the page finish what the last input started: two animation frames and a task. A check
 * that something did not happen follows this (or a reply it waits for), never a fixed sleep.
 */
export async function settled(page: Page) {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
}

/** Visible elements with this text (the screen stack keeps covered screens in the page, hidden). */
export const visible = (page: Page, text: string, exact = true) => page.getByText(text, { exact }).filter({ visible: true })

/** From a fresh page to the home screen of a signed-in demo user. */
export async function signedIn(page: Page, origin: string, email = 'employee@quorva.test') {
  await page.goto(origin)
  await page.getByPlaceholder('Username').waitFor(GATE)
  await signIn(page, email)
  await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor(GATE)
}

/** Colours the product fixes (accent, module colours): white text on them is what it is. */
export const FIXED_COLOURS = ['#26A9E0', '#5CC2B1', '#6385A0', '#F5991E', '#833C87'] as const

export interface AccessibleOptions {
  /** CSS selectors left out of the check, e.g. an iframe with another site's page. */
  exclude?: readonly string[]
  /** More colours (text or background) whose contrast is fixed, beside FIXED_COLOURS. */
  allowContrastOf?: readonly string[]
  /** Record the findings and go on (a tour of many screens reports them all at its end). */
  soft?: boolean
}

// Landmark findings are only "moderate" in axe, yet content outside the landmarks, or a screen
// without its one main region, is lost to a screen reader's landmark list: they fail too.
const STRUCTURE = /^(landmark-|region$)/

/**
 * Runs axe-core (every rule it ships enabled) on the page as it stands and fails on any critical
 * or serious finding and any landmark finding, each element counted; contrast involving a fixed
 * colour is let through.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}) {
  let axe = new AxeBuilder({ page })
  for (const selector of options.exclude ?? []) axe = axe.exclude(selector)
  const { violations } = await axe.analyze()
  const fixed = new Set([...FIXED_COLOURS, ...(options.allowContrastOf ?? [])].map((c) => c.toLowerCase()))
  const findings: string[] = []
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious' && !STRUCTURE.test(v.id)) continue
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        if (fixed.has(String(data.fgColor).toLowerCase()) || fixed.has(String(data.bgColor).toLowerCase())) continue
      }
      findings.push(`${v.impact} ${v.id} at ${node.target.join(' ')} ${node.html.slice(0, 200)}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`)
    }
  }
  // axe also counts the main regions of the screens kept covered in the page; a screen has its own.
  const mains = await page.evaluate(
    () => Array.from(document.querySelectorAll('main, [role="main"]')).filter((m) => m.checkVisibility() && !m.closest('[aria-hidden="true"]')).length,
  )
  if (mains !== 1) findings.push(`${mains} main landmarks in view: a screen has exactly one`)
  ;(options.soft ? expect.soft : expect)(findings, `axe findings on ${page.url()}`).toEqual([])
}
