// The browser-flow runner: each flow file exports suites; each test gets a fresh browser context.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ROOT, launchBrowser, newPage, startService, type RunningService } from './harness'
import { suites as foundation } from './flows/foundation'
import { suites as shell } from './flows/shell'
import { suites as notifications } from './flows/notifications'
import { suites as offline } from './flows/offline'

/**
 * Page and context are new for each test, the service is shared by a suite and the browser by the
 * whole run. What one test changes in the service, later tests of that suite find.
 */
export interface FlowContext {
  page: Page
  context: BrowserContext
  service: RunningService
  browser: Browser
}

export interface Suite {
  name: string
  /** Settings of the service this suite runs against. */
  env?: Record<string, string>
  /**
   * Pairs of name and body; a body passes by resolving and fails by throwing.
   */
  tests: Array<[string, (ctx: FlowContext) => Promise<void>]>
}

const ALL: Suite[] = [...foundation, ...shell, ...notifications, ...offline]
const only = process.env.E2E_ONLY

async function main() {
  const artifacts = join(ROOT, 'e2e', '.artifacts')
  mkdirSync(artifacts, { recursive: true })
  const browser = await launchBrowser()
  let passed = 0
  let failed = 0
  try {
    for (const suite of ALL) {
      // A case-sensitive substring of suite name, space and test name, so the filter can select a
      // suite, one test or a phrase spanning both.
      const tests = suite.tests.filter(([name]) => !only || `${suite.name} ${name}`.includes(only))
      // Skipped before startService, so a suite with nothing selected costs no service start.
      if (!tests.length) continue
      console.log(`\n${suite.name}`)
      const service = await startService(suite.env)
      try {
        for (const [name, fn] of tests) {
          const { context, page } = await newPage(browser)
          const started = Date.now()
          try {
            await fn({ page, context, service, browser })
            passed++
            console.log(`  ✓ ${name} (${Date.now() - started} ms)`)
          } catch (e) {
            failed++
            // Runs of other characters become one hyphen, so "shell-opens: menu" gives
            // shell-opens-menu.png; the extension is added afterwards to keep its dot.
            const shot = join(artifacts, `${suite.name}-${name}`.replace(/[^a-z0-9]+/gi, '-') + '.png')
            // A failed screenshot is swallowed so that the test's own error is still printed and
            // the run goes on.
            await page.screenshot({ path: shot }).catch(() => undefined)
            console.log(`  ✗ ${name}\n    ${String((e as Error)?.stack ?? e).split('\n').slice(0, 6).join('\n    ')}\n    screenshot: ${shot}`)
          } finally {
            await context.close()
          }
        }
      } finally {
        await service.stop()
      }
    }
  } finally {
    await browser.close()
  }
  console.log(`\nbrowser flows: ${passed} passed, ${failed} failed`)
  if (process.env.E2E_REPORT) writeFileSync(process.env.E2E_REPORT, JSON.stringify({ passed, failed }))
  process.exit(failed ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  // Reached when something outside a test body fails, such as a service that does not start; the
  // report then shows one failure and drops earlier passes.
  if (process.env.E2E_REPORT) writeFileSync(process.env.E2E_REPORT, JSON.stringify({ passed: 0, failed: 1 }))
  process.exit(1)
})
