// The accounting dashboard's first render with the largest demo company (Borneo Timberworks:
// three branches, the most invoices): from the tap on the company in the chooser until the three
// sections are drawn with the service's figures. The first open in a fresh page also loads the
// screen's own chunk (charts included); later opens reuse it. Also the chunk's gzip size.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { ROOT, newPage, signIn, type RunningService } from '../e2e/harness'

export const COUNTING_BUDGETS = {
  coldRenderMs: 1500,
  warmRenderMedianMs: 500,
  chunkGzipKB: 60,
}

const COMPANY = 'Borneo Timberworks Sdn Bhd'
const DASHBOARD = '51B7B30C2CE5CD3DFB7AB1267C57825C'

export interface CountingFigures {
  coldMs: number
  warmMs: number[]
  chunkGzipKB: number
  /** Invoices behind the figures, to show what was drawn. */
  openInvoices: number
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()

/** Chooser → dashboard and back, timed in the page from the tap to the last section drawn. */
async function openOnce(page: Page): Promise<{ ms: number; openInvoices: number }> {
  const reply = page.waitForResponse((r) => r.url().includes(DASHBOARD))
  const start = await page.evaluate(() => performance.now())
  await shown(page, COMPANY).click()
  const body = await (await reply).json()
  await shown(page, `OPEN INVOICES  ${body.invoice.open_invoices}`).waitFor({ timeout: 20_000 })
  // The last card's legend is drawn with the rest of the list.
  await page.getByText(body.cash_in_hand.xAxis[0], { exact: true }).first().waitFor({ state: 'attached', timeout: 20_000 })
  const end = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))))
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click()
  await shown(page, COMPANY).waitFor({ timeout: 20_000 })
  return { ms: Math.round(end - start), openInvoices: body.invoice.open_invoices }
}

function chunkGzipKB(): number {
  const dir = join(ROOT, 'dist', '_expo', 'static', 'js', 'web')
  const file = readdirSync(dir).find((f) => f.startsWith('CountingHome-') && f.endsWith('.js'))
  if (!file) throw new Error('no CountingHome chunk in dist/: export the web build first')
  return Math.round((gzipSync(readFileSync(join(dir, file))).length / 1024) * 10) / 10
}

export async function measureCountingDashboard(service: RunningService, browser: Browser, warmRuns = 5): Promise<CountingFigures> {
  const { context, page } = await newPage(browser)
  try {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 })
    await signIn(page, 'approver@quorva.test')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor({ timeout: 20_000 })
    await shown(page, 'COUNTING').click()
    await shown(page, COMPANY).waitFor({ timeout: 20_000 })
    const cold = await openOnce(page)
    const warm: number[] = []
    for (let i = 0; i < warmRuns; i++) warm.push((await openOnce(page)).ms)
    return { coldMs: cold.ms, warmMs: warm, chunkGzipKB: chunkGzipKB(), openInvoices: cold.openInvoices }
  } finally {
    await context.close()
  }
}
