// Render time of the budget chart screen for the largest demo report: from the tap on "Chart"
// (or on an arrow) until both pies and their lists stand in the next painted frame. Against
// the real service and its demo books.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { newPage, signIn, type RunningService } from '../e2e/harness'

export const BUDGET_CHART_BUDGETS = {
  /** First open: the budget chunk, the request and the first render. */
  coldOpenMs: 2000,
  /** Opening again (chunk cached), median. */
  warmOpenMs: 500,
  /** An arrow to the next block: request and re-render, median. */
  stepMs: 500,
}

export interface BudgetChartFigures {
  company: string
  postings: number
  coldOpenMs: number
  warmOpenMs: number[]
  stepMs: number[]
}

const WHO: Record<string, string> = {
  serimutiara: 'employee@quorva.test',
  lioncitycreative: 'employee@quorva.test',
  penangfoods: 'approver@quorva.test',
}

/** The demo company with the most postings, and a member who may read it. */
function largestReport(dataDir: string) {
  const db = new Database(join(dataDir, 'quorva.db'), { readonly: true })
  try {
    const row = db
      .prepare(
        `SELECT c.subdomain, c.title, COUNT(*) AS n FROM budget_postings p JOIN companies c ON c.id = p.company_id
         GROUP BY c.id ORDER BY n DESC LIMIT 1`,
      )
      .get() as { subdomain: string; title: string; n: number }
    return { ...row, email: WHO[row.subdomain] ?? 'employee@quorva.test' }
  } finally {
    db.close()
  }
}

// Runs in the page: resolves with the time from the next pointer press on the page until the
// frame after both pies show labels for a block other than `previousRange`.
const TIME_RENDER = (previousRange: string) => `new Promise((resolve) => {
  let start = 0
  const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].some((e) => e.offsetParent !== null && e.querySelector('text'))
  const range = () => [...document.querySelectorAll('[data-testid="date-range"]')].filter((e) => e.offsetParent !== null).map((e) => e.textContent).join()
  document.addEventListener('pointerdown', () => { start = performance.now() }, { capture: true, once: true })
  const check = () => {
    if (start && shown('pie-actual') && shown('pie-forecast') && range() && range() !== ${JSON.stringify(previousRange)}) {
      observer.disconnect()
      requestAnimationFrame(() => resolve(Math.round(performance.now() - start)))
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  setTimeout(() => { observer.disconnect(); resolve(-1) }, 15000)
})`

const visibleRange = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="date-range"]')]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => e.textContent)
      .join(),
  )

async function timed(page: Page, press: () => Promise<void>, previousRange = ''): Promise<number> {
  const result = page.evaluate(TIME_RENDER(previousRange)) as Promise<number>
  await page.waitForTimeout(50)
  await press()
  const ms = await result
  if (ms < 0) throw new Error('the budget chart did not render within 15 s')
  return ms
}

export async function measureBudgetChart(service: RunningService, browser: Browser, runs = 5): Promise<BudgetChartFigures> {
  const target = largestReport(service.dataDir)
  const { context, page } = await newPage(browser)
  const chartTile = () => page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).click()
  try {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 })
    await signIn(page, target.email)
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor({ timeout: 20_000 })
    await page.getByText('BUDGET', { exact: true }).filter({ visible: true }).click()
    await page.getByText(target.title, { exact: true }).filter({ visible: true }).click()
    await page.getByText(target.title.toUpperCase(), { exact: true }).filter({ visible: true }).waitFor()

    const coldOpenMs = await timed(page, chartTile)
    const warmOpenMs: number[] = []
    const stepMs: number[] = []
    for (let i = 0; i < runs; i++) {
      const range = await visibleRange(page)
      // Back first: blocks still to come have no actual spending, so no actual pie to wait for.
      stepMs.push(
        await timed(
          page,
          () =>
            page
              .getByRole('button', { name: i % 2 ? 'Next period' : 'Previous period' })
              .filter({ visible: true })
              .click(),
          range,
        ),
      )
    }
    for (let i = 0; i < runs; i++) {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click()
      await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).waitFor()
      await page.waitForTimeout(300)
      warmOpenMs.push(await timed(page, chartTile))
    }
    return { company: target.title, postings: target.n, coldOpenMs, warmOpenMs, stepMs }
  } finally {
    await context.close()
  }
}
