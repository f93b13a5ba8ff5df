import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Page, Response } from '@playwright/test'
import { expect, test } from '../fixtures'
import { expectAccessible, signedIn, visible } from '../harness'
import { formatAmount } from '../../src/budget/shared/amounts'

const DETAIL = '2FA12AF0426A9A8AFE1C5974E0268664'
const CHART = '00A6358FBE2529FAEF7DCC142E07D0AE'
const SERI = 'Seri Mutiara Properties Sdn Bhd'
const NO_CONNECTION = 'No connection to the service. Please check your connection and try again.'
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

const two = (n: number) => String(n).padStart(2, '0')
const centsText = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${two(Math.abs(c) % 100)}`
const moneyText = (c: number, currency: string) => `${c < 0 ? '-' : ''}${currency} ${formatAmount(centsText(Math.abs(c)))}`

interface Narrowing {
  branch?: string
  department?: string
}

/** Section sums straight from the service's stored lines and postings. */
function storedSums(dataDir: string, from: string, to: string, n: Narrowing = {}) {
  const db = new Database(join(dataDir, 'quorva.db'), { readonly: true })
  try {
    const sums = (table: string) => {
      const rows = db
        .prepare(
          `SELECT a.section, SUM(t.amount_cents) AS cents FROM ${table} t
           JOIN budget_accounts a ON a.id = t.account_id JOIN companies c ON c.id = t.company_id
           LEFT JOIN budget_dimensions b ON b.id = t.branch_id LEFT JOIN budget_dimensions d ON d.id = t.department_id
           WHERE c.subdomain = 'serimutiara' AND t.month BETWEEN ? AND ?
             AND (? IS NULL OR b.name = ?) AND (? IS NULL OR d.name = ?)
           GROUP BY a.section`,
        )
        .all(from, to, n.branch ?? null, n.branch ?? null, n.department ?? null, n.department ?? null) as { section: string; cents: number }[]
      const out: Record<string, number> = { income: 0, expenses: 0, balance_sheet: 0 }
      for (const r of rows) out[r.section] = r.cents
      return out
    }
    return { budget: sums('budget_lines'), actual: sums('budget_postings') }
  } finally {
    db.close()
  }
}

const detailReply = (page: Page) => page.waitForResponse((r) => r.url().includes(DETAIL) && r.request().method() === 'GET')

async function openBudgetHome(page: Page, origin: string) {
  await signedIn(page, origin)
  await visible(page, 'BUDGET').click()
  await visible(page, SERI).click()
  await visible(page, SERI.toUpperCase()).waitFor()
}

async function openDetail(page: Page, origin: string): Promise<Response> {
  await openBudgetHome(page, origin)
  return openDetailFromHome(page)
}

async function openDetailFromHome(page: Page): Promise<Response> {
  const reply = detailReply(page)
  await page.getByRole('button', { name: 'Detail', exact: true }).filter({ visible: true }).click()
  const r = await reply
  await page.getByTestId('total-Income').filter({ visible: true }).waitFor()
  return r
}

/** Opens the chart from the budget home and goes back: its first reply. */
async function fetchChart(page: Page): Promise<Response> {
  const reply = page.waitForResponse((r) => r.url().includes(CHART))
  await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).click()
  const r = await reply
  await page.getByTestId('budget-left').filter({ visible: true }).waitFor()
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click()
  await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).waitFor()
  return r
}

const field = (page: Page, name: 'From' | 'To') => page.getByTestId(`field-${name}`).filter({ visible: true })
const total = (page: Page, section: string) => page.getByTestId(`total-${section}`).filter({ visible: true })

/** "MM-YYYY" to the stored month key "YYYY-MM". */
const key = (monthText: string) => `${monthText.slice(3)}-${monthText.slice(0, 2)}`

async function step(page: Page, arrow: 'Previous period' | 'Next period') {
  const reply = detailReply(page)
  await page.getByRole('button', { name: arrow }).filter({ visible: true }).click()
  const r = await reply
  await total(page, 'Income').waitFor()
  return new URL(r.url()).searchParams
}

test.describe('budget', () => {
  test('the arrows step the period by blocks of three months across a year end, with the stored figures', async ({ page, service }) => {
    await openDetail(page, service.origin)
    const start = await field(page, 'From').innerText()
    const [m, y] = start.split('-').map(Number) as [number, number]
    // Back to January of this year, then once more into the year before.
    for (let i = 0; i < (m - 1) / 3; i++) await step(page, 'Previous period')
    await expect(field(page, 'From')).toHaveText(`01-${y}`)
    const sent = await step(page, 'Previous period')
    expect([sent.get('type'), sent.get('from'), sent.get('to')]).toEqual(['B', `01-10-${y - 1}`, `31-12-${y - 1}`])
    await expect(field(page, 'From')).toHaveText(`10-${y - 1}`)
    await expect(field(page, 'To')).toHaveText(`12-${y - 1}`)
    await expect(visible(page, `October ${y - 1} - December ${y - 1}`)).toBeVisible()
    await expect(visible(page, `Q4 ${y - 1}`)).toBeVisible()
    const sums = storedSums(service.dataDir, `${y - 1}-10`, `${y - 1}-12`)
    await expect(total(page, 'Expenses')).toHaveText(formatAmount(centsText(sums.budget.expenses! - sums.actual.expenses!)))
    await expect(total(page, 'Income')).toHaveText(formatAmount(centsText(sums.actual.income! - sums.budget.income!)))

    const back = await step(page, 'Next period')
    expect([back.get('from'), back.get('to')]).toEqual([`01-01-${y}`, `31-03-${y}`])
    await expect(field(page, 'From')).toHaveText(`01-${y}`)
    await expect(field(page, 'To')).toHaveText(`03-${y}`)
    await expect(visible(page, `${MONTHS[0]} ${y} - ${MONTHS[2]} ${y}`)).toBeVisible()
  })

  test('months picked for "From" and "To" go out with "Search" as the first and last day', async ({ page, service }) => {
    await openDetail(page, service.origin)
    const pick = async (name: 'From' | 'To', month: string) => {
      await page
        .getByRole('button', { name: new RegExp(`^${name} `) })
        .filter({ visible: true })
        .click()
      await page.getByLabel(`${name} month`).fill(month)
      await page.getByRole('button', { name: 'Done' }).filter({ visible: true }).click()
    }
    await pick('From', '2025-11')
    await pick('To', '2026-02')
    await expect(field(page, 'From')).toHaveText('11-2025')
    await expect(field(page, 'To')).toHaveText('02-2026')
    const reply = detailReply(page)
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click()
    const sent = new URL((await reply).url()).searchParams
    expect([sent.get('type'), sent.get('from'), sent.get('to')]).toEqual(['S', '2025-11-01', '2026-02-28'])
    await expect(visible(page, 'November 2025 - February 2026')).toBeVisible()
    const sums = storedSums(service.dataDir, '2025-11', '2026-02')
    await expect(total(page, 'Expenses')).toHaveText(formatAmount(centsText(sums.budget.expenses! - sums.actual.expenses!)))
  })

  test('a filter narrows the totals to the stored figures of that branch and department', async ({ page, service }) => {
    await openDetail(page, service.origin)
    const from = key(await field(page, 'From').innerText())
    const to = key(await field(page, 'To').innerText())
    const whole = storedSums(service.dataDir, from, to)
    await expect(total(page, 'Expenses')).toHaveText(formatAmount(centsText(whole.budget.expenses! - whole.actual.expenses!)))

    await visible(page, 'Others').click()
    await page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true }).click()
    await page.getByRole('checkbox', { name: 'Penang' }).click()
    await page.getByRole('checkbox', { name: 'Property Management' }).click()
    await expect(page.getByRole('checkbox', { name: 'Penang' })).toBeChecked()
    const reply = detailReply(page)
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).last().click()
    const sent = new URL((await reply).url()).searchParams
    expect([sent.get('tab_type'), sent.get('branch'), sent.get('department'), sent.get('project')]).toEqual(['others', '["2"]', '["12"]', '[]'])

    const narrowed = storedSums(service.dataDir, from, to, { branch: 'Penang', department: 'Property Management' })
    const expenses = formatAmount(centsText(narrowed.budget.expenses! - narrowed.actual.expenses!))
    await expect(total(page, 'Expenses')).toHaveText(expenses)
    expect(narrowed.actual.expenses).toBeLessThan(whole.actual.expenses!)
    // The filter card names the choices.
    const card = page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true })
    await expect(card.getByText('Branch :', { exact: true })).toBeVisible()
    await expect(card.getByText('Penang', { exact: true })).toBeVisible()
    await expect(card.getByText('Department :', { exact: true })).toBeVisible()
    await expect(card.getByText('Property Management', { exact: true })).toBeVisible()
    // "Entire Company" shows the filtered figures until the next request.
    await visible(page, 'Entire Company').click()
    await expect(total(page, 'Expenses')).toHaveText(expenses)
  })

  test('no ordinary choice of the pickers ends on a refusal, and a refusal keeps the screen and its filters', async ({ page, service }) => {
    await openDetail(page, service.origin)
    const toText = await field(page, 'To').innerText()
    const [tm, ty] = toText.split('-').map(Number) as [number, number]
    const end = ty * 12 + tm - 1
    const monthInput = (i: number) => `${Math.floor(i / 12)}-${two((i % 12) + 1)}`
    const named = (i: number) => `${MONTHS[i % 12]} ${Math.floor(i / 12)}`
    const openPicker = async (name: 'From' | 'To') => {
      await page
        .getByRole('button', { name: new RegExp(`^${name} `) })
        .filter({ visible: true })
        .click()
      return page.getByLabel(`${name} month`)
    }
    // "From" offers nothing after "To", nor more than ten years before it.
    const from = await openPicker('From')
    await expect(from).toHaveAttribute('max', monthInput(end))
    await expect(from).toHaveAttribute('min', monthInput(end - 119))
    await from.fill(monthInput(end))
    await page.getByRole('button', { name: 'Done' }).filter({ visible: true }).click()
    // The arrow moves the shown period before the picked start; "Search" still sends the picked start.
    await step(page, 'Previous period')
    const reply = detailReply(page)
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click()
    const sent = new URL((await reply).url()).searchParams
    expect([sent.get('from'), sent.get('to')]).toEqual([`${monthInput(end)}-01`, `${two(((end - 1) % 12) + 1)}-${Math.floor((end - 1) / 12)}`])
    await expect(visible(page, `${named(end - 1)} - ${named(end)}`)).toBeVisible()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    // "To" offers nothing before "From" and at most ten years after it.
    const to = await openPicker('To')
    await expect(to).toHaveAttribute('min', monthInput(end))
    await expect(to).toHaveAttribute('max', monthInput(Math.min(end + 119, 2050 * 12 + 5)))
    await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).click()

    // A refusal that still comes: "OK" stays on the report with the period and the filters.
    await visible(page, 'Others').click()
    await page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true }).click()
    await page.getByRole('checkbox', { name: 'Penang' }).click()
    const filtered = detailReply(page)
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).last().click()
    await filtered
    const period = await field(page, 'From').innerText()
    await page.route(new RegExp(DETAIL), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
        body: '{"status":false,"message":"A report can cover at most 10 years."}',
      }),
    )
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).first().click()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('A report can cover at most 10 years.').waitFor()
    await alert.getByText('OK', { exact: true }).click()
    await alert.waitFor({ state: 'detached' })
    const card = page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true })
    await expect(card.getByText('Penang', { exact: true })).toBeVisible()
    await expect(field(page, 'From')).toHaveText(period)
    await expect(total(page, 'Income')).toBeVisible()
  })

  test('chips and figures describe the same query after the tab switched away and back', async ({ page, service }) => {
    await openDetail(page, service.origin)
    await visible(page, 'Others').click()
    await page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true }).click()
    await page.getByRole('checkbox', { name: 'Penang' }).click()
    const filtered = detailReply(page)
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).last().click()
    await filtered
    await visible(page, 'Entire Company').click()
    const sent = await step(page, 'Next period')
    expect(sent.get('tab_type')).toBe('all')
    const from = key(await field(page, 'From').innerText())
    const to = key(await field(page, 'To').innerText())
    const again = detailReply(page)
    await visible(page, 'Others').click()
    const asked = new URL((await again).url()).searchParams
    expect([asked.get('tab_type'), asked.get('branch')]).toEqual(['others', '["2"]'])
    const card = page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true })
    await expect(card.getByText('Penang', { exact: true })).toBeVisible()
    const narrowed = storedSums(service.dataDir, from, to, { branch: 'Penang' })
    await expect(total(page, 'Expenses')).toHaveText(formatAmount(centsText(narrowed.budget.expenses! - narrowed.actual.expenses!)))
  })

  test('an overspent block reads as overspent in red, and a block without spending says so in place of its pie', async ({ page, service }) => {
    await openBudgetHome(page, service.origin)
    const { from } = await (await fetchChart(page)).json()
    await page.route(new RegExp(CHART), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
        body: JSON.stringify({
          status: true,
          companyName: SERI,
          from,
          blockTitle: 'Q1',
          dateRange: 'the block',
          budget_left: '-RM 21,196.76',
          budget_left_percent: 0,
          budget_left_color: '#ee5253',
          pieDataActual: [],
          pieDataForecast: [],
        }),
      }),
    )
    await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).click()
    const left = page.getByTestId('budget-left').filter({ visible: true })
    await expect(left).toHaveText('RM 21,196.76')
    // The amount in a darker red than the bar's, so it reads on white.
    await expect(left).toHaveCSS('color', 'rgb(198, 40, 40)')
    await expect(visible(page, 'Overspent')).toBeVisible()
    // The bar is full, in red: the whole budget is gone.
    const fill = await page
      .getByTestId('budget-left-bar')
      .filter({ visible: true })
      .evaluate((bar) => {
        const inner = bar.firstElementChild as HTMLElement
        return { share: inner.getBoundingClientRect().width / bar.getBoundingClientRect().width, color: getComputedStyle(inner).backgroundColor }
      })
    expect(fill).toEqual({ share: 1, color: 'rgb(238, 82, 83)' })
    await page.unroute(new RegExp(CHART))
    // The next block is still to come: nothing spent, no pie, no stray ring.
    const next = page.waitForResponse((r) => r.url().includes(CHART))
    await page.getByRole('button', { name: 'Next period' }).filter({ visible: true }).click()
    const body = await (await next).json()
    expect(body.pieDataActual.every((c: { value: number }) => c.value === 0)).toBe(true)
    const actual = page.getByTestId('pie-actual').filter({ visible: true })
    await expect(actual.getByText('No spending in this period.')).toBeVisible()
    await expect(actual.locator('circle')).toHaveCount(0)
  })

  test('a section opens with its lines and closes with "Hide Details"', async ({ page, service }) => {
    await openDetail(page, service.origin)
    const income = page.getByTestId('section-Income').filter({ visible: true })
    await expect(income.getByText('Details', { exact: true })).toBeVisible()
    await expect(income.getByText('Total Budget')).toHaveCount(0)
    await page
      .getByRole('button', { name: /^Income, .*total variance$/ })
      .filter({ visible: true })
      .click()
    await expect(income.getByText('Total Budget')).toBeVisible()
    await expect(income.getByText('Rental Income')).toBeVisible()
    await expect(income.getByText('Details', { exact: true })).toHaveCount(0)
    await income.getByRole('button', { name: 'Hide Details' }).click()
    await expect(income.getByText('Total Budget')).toHaveCount(0)
    await expect(income.getByText('Details', { exact: true })).toBeVisible()
  })

  test("the chart's percentages add up to 100 and its spending agrees with the stored postings", async ({ page, service }) => {
    await openBudgetHome(page, service.origin)
    const reply = page.waitForResponse((r) => r.url().includes(CHART))
    await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).click()
    const body = await (await reply).json()
    for (const id of ['pie-actual', 'pie-forecast']) {
      const pie = page.getByTestId(id).filter({ visible: true })
      await pie.locator('text').first().waitFor()
      const labels = await pie.locator('text').allTextContents()
      const tenths = labels.map((l) => Math.round(Number(l.replace('%', '')) * 10))
      expect(labels.every((l) => /^\d+(\.\d)?%$/.test(l))).toBe(true)
      expect(tenths.reduce((a, b) => a + b, 0)).toBe(1000)
    }
    const [y, m] = (body.from as string).split('-').map(Number) as [number, number]
    const last = m + 2 > 12 ? `${y + 1}-${two(m - 10)}` : `${y}-${two(m + 2)}`
    const sums = storedSums(service.dataDir, body.from, last)
    const spent = sums.actual.expenses! + sums.actual.balance_sheet!
    await expect(page.getByTestId('spending-total').filter({ visible: true })).toHaveText(moneyText(spent, 'RM'))
    const budget = sums.budget.expenses! + sums.budget.balance_sheet!
    // An overspent block reads as overspent, its amount without the sign.
    await expect(page.getByTestId('budget-left').filter({ visible: true })).toHaveText(moneyText(Math.abs(budget - spent), 'RM'))
    await expect(visible(page, budget - spent < 0 ? 'Overspent' : 'Left')).toBeVisible()
    await expect(visible(page, `Budget ${body.blockTitle} ${body.dateRange}`)).toBeVisible()
  })

  test('the star saves the budget home as a favourite that reopens it', async ({ page, service }) => {
    await openBudgetHome(page, service.origin)
    await page.getByLabel('Add to favourites').filter({ visible: true }).click()
    await page.getByLabel('Edit favourite').filter({ visible: true }).waitFor()
    await page.getByRole('button', { name: 'Detail', exact: true }).filter({ visible: true }).click()
    // The report shares the budget home's favourite.
    await page.getByLabel('Edit favourite').filter({ visible: true }).waitFor()
    await page.getByLabel('Favourites').filter({ visible: true }).click()
    await visible(page, `${SERI} (Budget)`).click()
    await visible(page, SERI.toUpperCase()).waitFor()
    await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).waitFor()
    await page.getByLabel('Edit favourite').filter({ visible: true }).waitFor()
  })

  test('a budget notification opens the budget home of the company it names', async ({ page, service }) => {
    await signedIn(page, service.origin, 'officer@quorva.test')
    await page.getByRole('tab').filter({ hasText: 'Notifications' }).filter({ visible: true }).click()
    const reply = detailReply(page)
    await page
      .getByRole('button')
      .filter({ hasText: 'The Q' })
      .filter({ hasText: 'budget of Lion City Creative' })
      .filter({ visible: true })
      .first()
      .click()
    const sent = new URL((await reply).url()).searchParams
    expect([sent.get('ref_id'), sent.get('book_subdomain')]).toEqual(['QB-2002', 'lioncitycreative'])
    await visible(page, 'LION CITY CREATIVE PTE LTD').waitFor()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).click()
    await page.getByTestId('budget-left').filter({ visible: true }).waitFor()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })

  test('the budget screens and their dialogs pass the accessibility check', async ({ page, service }) => {
    await openBudgetHome(page, service.origin)
    await expectAccessible(page)
    await openDetailFromHome(page)
    await page.getByRole('tab', { name: 'Others' }).filter({ visible: true }).click()
    await page.getByRole('button', { name: 'Filter' }).filter({ visible: true }).click()
    await page.getByRole('dialog', { name: 'Filter' }).waitFor()
    await expectAccessible(page)
    await page.keyboard.press('Escape')
    await page
      .getByRole('button', { name: /^From / })
      .filter({ visible: true })
      .click()
    await page.getByRole('dialog', { name: 'From', exact: true }).waitFor()
    await expectAccessible(page)
  })

  const FAILURES: [string, Parameters<import('@playwright/test').Route['fulfill']>[0] | 'abort', string][] = [
    ['status false without texts', { status: 200, contentType: 'application/json', body: '{"status":false}' }, 'Failed to get budget detail.'],
    ['HTTP 500', { status: 500, contentType: 'application/json', body: '{"status":false}' }, 'Request unsuccessful with error code: 500'],
    ['a reply that is not JSON', { status: 200, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }, 'Invalid Data Type.'],
    ['no reply', 'abort', NO_CONNECTION],
  ]

  test('each failure of the report shows its "Ops.." alert, and "OK" goes back with nothing left up', async ({ page, service }) => {
    await openBudgetHome(page, service.origin)
    for (const [, answer, text] of FAILURES) {
      await page.route(new RegExp(DETAIL), (route) =>
        answer === 'abort'
          ? route.abort('connectionrefused')
          : route.fulfill({ ...answer, headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' } }),
      )
      await page.getByRole('button', { name: 'Detail', exact: true }).filter({ visible: true }).click()
      const alert = page.getByRole('alertdialog')
      await alert.getByText('Ops..').waitFor()
      await expect(alert.getByText(text, { exact: true })).toBeVisible()
      await alert.getByText('OK', { exact: true }).click()
      await alert.waitFor({ state: 'detached' })
      await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).waitFor()
      await expect(page.getByRole('progressbar', { name: 'Loading...' }).filter({ visible: true })).toHaveCount(0)
      await expect(page.getByText('NaN')).toHaveCount(0)
      await page.unroute(new RegExp(DETAIL))
    }
  })

  test('the home screen and the chart show their alerts too and go back', async ({ page, service }) => {
    const cors = (route: import('@playwright/test').Route) => ({ 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' })
    await openBudgetHome(page, service.origin)
    await page.route(new RegExp(CHART), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: cors(route),
        body: '{"status":false,"message":"Your budget books are being closed."}',
      }),
    )
    await page.getByRole('button', { name: 'Chart', exact: true }).filter({ visible: true }).click()
    const alert = page.getByRole('alertdialog')
    await expect(alert.getByText('Your budget books are being closed.', { exact: true })).toBeVisible()
    await alert.getByText('OK', { exact: true }).click()
    await alert.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: 'Detail', exact: true }).filter({ visible: true }).waitFor()

    // The home screen's own request: without a reply (and no reply kept from the visit above, which
    // it would show instead), "OK" goes back to the company list.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click()
    await page.evaluate(() => Object.keys(localStorage).forEach((k) => k.startsWith('last_known') && localStorage.removeItem(k)))
    await page.route(new RegExp(DETAIL), (route) => route.abort('connectionrefused'))
    await visible(page, SERI).click()
    await expect(alert.getByText(NO_CONNECTION, { exact: true })).toBeVisible()
    await alert.getByText('OK', { exact: true }).click()
    await alert.waitFor({ state: 'detached' })
    await page.getByPlaceholder('Search').filter({ visible: true }).waitFor()
  })

  test('amount texts that are not numbers are shown as they are, never as NaN', async ({ page, service }) => {
    await openBudgetHome(page, service.origin)
    await page.route(new RegExp(DETAIL), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
        body: JSON.stringify({
          status: true,
          companyName: SERI,
          fromDate: '01-2026',
          toDate: '03-2026',
          data: { Income: { Sales: 'n/a', Fees: '', 'Total Variance': 'pending' }, Expenses: { Rent: '-1234567.5' } },
        }),
      }),
    )
    await page.getByRole('button', { name: 'Detail', exact: true }).filter({ visible: true }).click()
    await expect(total(page, 'Income')).toHaveText('pending')
    await expect(total(page, 'Expenses')).toHaveText('0.00')
    await page
      .getByRole('button', { name: /^Income, .*total variance$/ })
      .filter({ visible: true })
      .click()
    await expect(visible(page, 'n/a')).toBeVisible()
    await page
      .getByRole('button', { name: /^Expenses, .*total variance$/ })
      .filter({ visible: true })
      .click()
    await expect(visible(page, '-1,234,567.5')).toBeVisible()
    await expect(page.getByText('NaN')).toHaveCount(0)
  })
})
