/*
 * Checks the budget report and its chart against sums taken straight from the stored lines and
 * postings, then tests the money and period helpers alone. Requests go through detail and chart,
 * which fill in defaults and insist on HTTP 200; cents, money and stored bring reply texts and
 * database sums to BigInt cents, so figures are compared exactly and without floating point. The
 * tests share one service and its seeded demo books, and their period expectations rest on its
 * clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, PATHS, appGet, startService, type TestService } from './helpers.js'
import { seedBudget } from '../src/budget/seed.js'
import { centsText, moneyText, percentShares } from '../src/budget/money.js'
import { parseMonth, resolvePeriod, monthIndex } from '../src/budget/period.js'

// The test clock is 6 May 2025, 01:00 UTC: the default block is Q2 2025 (April to June).
let s: TestService
let employee: string
let approver: string

beforeAll(async () => {
  s = startService()
  employee = await s.signIn('employee@quorva.test')
  approver = await s.signIn('approver@quorva.test')
})
afterAll(() => s.close())

/**
 * The company used where a test names no other. stored and dimensionId query the same QB-2001, so
 * they fit replies for this company alone.
 */
const SERI = { ref_id: 'QB-2001', book_subdomain: 'serimutiara' }

interface Query {
  type?: string
  from?: string
  to?: string
  tab_type?: string
  branch?: string
  department?: string
  project?: string
}

/** A budget detail request with the keys in the screens' order. */
async function detail(q: Query = {}, token = employee, company = SERI) {
  // The filters are sent as JSON text, with '[]' for no restriction. Empty from and to leave the
  // period to the service.
  const params = {
    ...company,
    type: q.type ?? 'B',
    from: q.from ?? '',
    to: q.to ?? '',
    tab_type: q.tab_type ?? 'all',
    branch: q.branch ?? '[]',
    department: q.department ?? '[]',
    project: q.project ?? '[]',
  }
  const reply = await s.get(API, appGet(PATHS['Budget Detail'], token, params))
  // Holds for refusals too: they come back with 200 and status false.
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

/**
 * Takes just the first month of the block, since the chart does not get an end.
 */
async function chart(from = '', token = employee, company = SERI) {
  const params = { ...company, type: 'B', from, tab_type: 'all', branch: '[]', department: '[]', project: '[]' }
  const reply = await s.get(API, appGet(PATHS['New Budget Detail'], token, params))
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

/**
 * Checks the format before converting: two decimals, no thousands separators, a minus in front if
 * needed. "-0.50" becomes "-050" and so -50n.
 */
const cents = (text: string) => {
  expect(text).toMatch(/^-?\d+\.\d{2}$/)
  return BigInt(text.replace('.', ''))
}
/**
 * For chart amounts with currency and separators: "RM 1,234,567.89" becomes 123456789n. The hyphen
 * is kept so that "-S$ 1,000.00" stays negative.
 */
const money = (text: string) => BigInt(text.replace(/[^\d-]/g, ''))

/** Section totals straight from the stored rows, for a month range and optional dimension ids. */
function stored(table: 'budget_lines' | 'budget_postings', from: string, to: string, where = '', args: unknown[] = []) {
  // BETWEEN includes both ends and works on text because months are stored as YYYY-MM. Extra
  // conditions in where take their values from args, which are bound after from and to, so the
  // order of the placeholders matters.
  const rows = s.db
    .prepare(
      `SELECT a.section, SUM(t.amount_cents) AS cents FROM ${table} t JOIN budget_accounts a ON a.id = t.account_id
       JOIN companies c ON c.id = t.company_id
       WHERE c.ref_id = 'QB-2001' AND t.month BETWEEN ? AND ? ${where} GROUP BY a.section`,
    )
    .all(from, to, ...args) as { section: string; cents: number }[]
  // A section without matching rows has no key here, so callers that filter narrowly must read
  // undefined as zero.
  return Object.fromEntries(rows.map((r) => [r.section, BigInt(r.cents)]))
}

/**
 * Translates a key as the app sends it, such as 'MR-01', into the row id that lines and postings
 * refer to. An unknown key makes the test fail with a TypeError.
 */
const dimensionId = (kind: string, key: string) =>
  (
    s.db
      .prepare("SELECT d.id FROM budget_dimensions d JOIN companies c ON c.id = d.company_id WHERE c.ref_id = 'QB-2001' AND kind = ? AND key = ?")
      .get(kind, key) as { id: number }
  ).id

describe('Budget Detail', () => {
  it('answers the default request with the current quarter, the company, the filter choices and five sections', async () => {
    const r = await detail()
    expect(r).toMatchObject({
      status: true,
      companyName: 'Seri Mutiara Properties Sdn Bhd',
      companyLogo: 'http://api.localhost:8787/assets/logos/serimutiara.png',
      blockTitle: 'Q2 2025',
      dateRange: 'April 2025 - June 2025',
      fromDate: '04-2025',
      toDate: '06-2025',
      Branch: { '1': 'Kuala Lumpur', '2': 'Penang', '3': 'Johor Bahru' },
      Department: { '11': 'Leasing', '12': 'Property Management', '13': 'Finance & Admin', '14': 'Marketing' },
      Project: { 'MR-01': 'Mutiara Residences', 'BL-02': 'Bayan Lepas Tower', 'IR-03': 'Iskandar Retail Park' },
    })
    // Comparing the key array also fixes the order of the sections in the reply.
    expect(Object.keys(r.data)).toEqual(['Income', 'Expenses', 'Cash Flow', 'Profit & Loss', 'Balance Sheet Expenses'])
    for (const section of Object.values(r.data) as Record<string, string>[]) {
      // The total has to come last in each section; the loop below it also runs every figure
      // through the format check in cents.
      expect(Object.keys(section).at(-1)).toBe('Total Variance')
      for (const text of Object.values(section)) cents(text)
    }
  })

  it.each([
    ['arrows', '01-12-2024', '28-02-2025'],
    ['picked months', '2024-12-01', '2025-02-28'],
    ['shown months', '12-2024', '02-2025'],
    ['picked start, shown end', '2024-12-01', '02-2025'],
  ])('reads the %s form of the period across a year end', async (_form, from, to) => {
    // Sent with type S, while the reference below uses the default B, so equal data also shows
    // that these two types yield the same figures.
    const r = await detail({ type: 'S', from, to })
    expect(r).toMatchObject({ status: true, fromDate: '12-2024', toDate: '02-2025', dateRange: 'December 2024 - February 2025' })
    const reference = await detail({ from: '01-12-2024', to: '28-02-2025' })
    expect(r.data).toEqual(reference.data)
  })

  it('computes every figure from the stored lines and postings, exactly', async () => {
    const r = await detail({ from: '01-01-2025', to: '31-03-2025' })
    const budget = stored('budget_lines', '2025-01', '2025-03')
    const actual = stored('budget_postings', '2025-01', '2025-03')
    expect(cents(r.data.Income['Total Budget'])).toBe(budget.income)
    expect(cents(r.data.Income['Total Actual'])).toBe(actual.income)
    expect(cents(r.data.Expenses['Total Actual'])).toBe(actual.expenses)
    expect(cents(r.data['Balance Sheet Expenses']['Total Budget'])).toBe(budget.balance_sheet)
    // Profit variance is actual profit minus budgeted profit. With actual income 100 and expenses
    // 70 against a budget of 90 and 65, that is 30 - 25 = 5.
    expect(cents(r.data['Profit & Loss']['Total Variance'])).toBe(actual.income! - actual.expenses! - (budget.income! - budget.expenses!))
    // Account variances add up to the section's total variance to the cent.
    for (const name of ['Income', 'Expenses', 'Balance Sheet Expenses']) {
      // Takes the three totals out, so that lines holds just the variances of the single accounts.
      const { 'Total Budget': _b, 'Total Actual': _a, 'Total Variance': total, ...lines } = r.data[name] as Record<string, string>
      // Fails if the accounts and the total were rounded separately and drifted apart by a cent.
      expect(Object.values(lines).reduce((sum, t) => sum + cents(t), 0n)).toBe(cents(total!))
    }
    const cf = r.data['Cash Flow']
    expect(cents(cf['Total Variance'])).toBe(cents(cf['Actual Net Cash Flow']) - cents(cf['Budgeted Net Cash Flow']))
  })

  it('narrows by branch, department and project on the tab "others" only', async () => {
    const filter = { branch: '["2"]', department: '["12","14"]', project: '["MR-01"]' }
    // The same filter is sent twice. On the tab "others" it must narrow the figures; the second
    // request uses the default tab "all", where it must be ignored.
    const narrowed = await detail({ ...filter, tab_type: 'others' })
    const whole = await detail(filter)
    const actual = stored('budget_postings', '2025-04', '2025-06', 'AND t.branch_id = ? AND t.department_id IN (?, ?) AND t.project_id = ?', [
      dimensionId('branch', '2'),
      dimensionId('department', '12'),
      dimensionId('department', '14'),
      dimensionId('project', 'MR-01'),
    ])
    // This narrow combination may have no postings, in which case the database gives no row but
    // the reply still has to say 0.00.
    expect(cents(narrowed.data.Expenses['Total Actual'])).toBe(actual.expenses ?? 0n)
    expect(cents(narrowed.data.Income['Total Actual'])).toBe(actual.income ?? 0n)
    expect(cents(whole.data.Expenses['Total Actual'])).toBe(stored('budget_postings', '2025-04', '2025-06').expenses)
    // Guards against a filter that matches everything, which would otherwise satisfy the
    // comparison with the stored sums.
    expect(cents(narrowed.data.Expenses['Total Actual'])).toBeLessThan(cents(whole.data.Expenses['Total Actual']))
    // One dimension alone narrows too; the others stay whole.
    const branchOnly = await detail({ tab_type: 'others', branch: '["3"]' })
    const branchActual = stored('budget_postings', '2025-04', '2025-06', 'AND t.branch_id = ?', [dimensionId('branch', '3')])
    expect(cents(branchOnly.data.Expenses['Total Actual'])).toBe(branchActual.expenses)
  })

  // Messages are compared in full. Input is quoted back by its first 40 characters and an
  // ellipsis, so a long value cannot blow up the reply. January 2000 to January 2010 counts 121
  // months with both ends, one more than the ten years allowed.
  it.each([
    ['no token', { token: '' }, 'Your session has expired. Please sign in again.'],
    ['not a member', { token: 'approver', company: { ref_id: 'QB-2002', book_subdomain: 'lioncitycreative' } }, 'You are not a member of this company.'],
    [
      'a company without budget books',
      { company: { ref_id: 'QP-1001', book_subdomain: 'harbourline' } },
      'Harbour Line Logistics Sdn Bhd keeps no budget in Quorva Budget.',
    ],
    ['an unknown company', { company: { ref_id: 'QB-9999', book_subdomain: 'nowhere' } }, 'This company could not be found.'],
    ['a book of another company', { company: { ref_id: 'QB-2001', book_subdomain: 'penangfoods' } }, "The company's book does not match the company."],
    ['a start that is no date', { q: { from: '31-02-2025', to: '' } }, 'The start of the period ("31-02-2025") is not a date.'],
    [
      'a start of 5,000 characters, quoted by a short prefix only',
      { q: { from: 'x'.repeat(5000) } },
      `The start of the period ("${'x'.repeat(40)}…") is not a date.`,
    ],
    ['a period over ten years', { q: { from: '2000-01-01', to: '2010-01-31' } }, 'A report can cover at most 10 years.'],
    ['a garbled branch list', { q: { tab_type: 'others', branch: '[1' } }, 'The branch filter could not be read.'],
    ['an unknown project', { q: { tab_type: 'others', project: '["XX"]' } }, 'There is no project "XX" in this company\'s books.'],
    [
      'an unknown key of 800 KB',
      { q: { tab_type: 'others', project: JSON.stringify(['K'.repeat(800_000)]) } },
      `There is no project "${'K'.repeat(40)}…" in this company's books.`,
    ],
    ['an unknown type', { q: { type: 'Z' } }, '"Z" is not a budget report type.'],
    ['an unknown tab', { q: { tab_type: 'mine' } }, '"mine" is not a report tab.'],
  ] as const)('refuses %s', async (_case, opts, message) => {
    const o = opts as { token?: string; company?: typeof SERI; q?: Query }
    // Compared with undefined on purpose: the empty token is a case of its own and must not be
    // replaced by the employee's.
    const token = o.token === undefined ? employee : o.token === 'approver' ? approver : o.token
    // An exact match, so a refusal may not carry company data beside the message.
    expect(await detail(o.q ?? {}, token, o.company ?? SERI)).toEqual({ status: false, message })
  })
})

describe('New Budget Detail', () => {
  it('agrees with the report for the same block: spending, budget left and shares summing to 100', async () => {
    const c = await chart()
    const r = await detail()
    // The block runs to June, but the spending date stops at 6 May, today on the test clock,
    // because the block is still running.
    expect(c).toMatchObject({
      status: true,
      from: '2025-04',
      blockTitle: 'Q2 2025',
      dateRange: 'April 2025 - June 2025',
      spending_by_category_date: '1 Apr 2025 - 6 May 2025',
    })
    // The chart counts both expense sections as spending, so the report's two totals are added
    // before comparing.
    const spent = cents(r.data.Expenses['Total Actual']) + cents(r.data['Balance Sheet Expenses']['Total Actual'])
    const budget = cents(r.data.Expenses['Total Budget']) + cents(r.data['Balance Sheet Expenses']['Total Budget'])
    expect(money(c.spending_by_category)).toBe(spent)
    expect(money(c.budget_left)).toBe(budget - spent)
    // Despite its name the value is a fraction: with a budget of 400 and 100 spent it would be
    // 0.75. The 4 allows a difference of less than 0.00005.
    expect(c.budget_left_percent).toBeCloseTo(Number(budget - spent) / Number(budget), 4)
    for (const pie of [c.pieDataActual, c.pieDataForecast]) {
      expect(pie.map((p: { label: string }) => p.label)).toEqual(['Staff Costs', 'Premises', 'Sales & Marketing', 'Administration', 'Capital Spending'])
      // The shares have one decimal, so they are summed as whole tenths, which avoids
      // floating-point residue; 1000 tenths are 100 percent.
      expect(pie.reduce((sum: number, p: { value: number }) => sum + Math.round(p.value * 10), 0)).toBe(1000)
    }
    // The shares alone could hide a missing amount, so the slices must also add up to the spending
    // in money.
    expect(c.pieDataActual.reduce((sum: bigint, p: { amount: string }) => sum + money(p.amount), 0n)).toBe(spent)
  })

  // The forecast depends on where the block lies relative to today. October 2024 is over and July
  // 2025 has not begun, so neither mixes real spending with budget as the current quarter could.
  it.each([
    ['a past block: the forecast is what was spent', '2024-10', 'Q4 2024', 'past'],
    ['a block to come: nothing spent, the forecast is the budget', '2025-07', 'Q3 2025', 'future'],
  ])('%s', async (_case, from, title, when) => {
    const c = await chart(from)
    expect(c).toMatchObject({ status: true, from, blockTitle: title })
    const amounts = (pie: { amount: string }[]) => pie.map((p) => money(p.amount))
    if (when === 'past') {
      // Compared slice by slice, not as a sum, so amounts that moved between categories would be
      // noticed.
      expect(amounts(c.pieDataForecast)).toEqual(amounts(c.pieDataActual))
    } else {
      expect(amounts(c.pieDataActual).every((a) => a === 0n)).toBe(true)
      // With nothing spent the total is zero; the shares have to be 0 and not the NaN of a
      // division by zero.
      expect(c.pieDataActual.every((p: { value: number }) => p.value === 0)).toBe(true)
      // Fetches the report for the same three months, July to September, to get the budget that
      // the forecast must equal.
      const r = await detail({ from: `01-07-2025`, to: '30-09-2025' })
      const budget = cents(r.data.Expenses['Total Budget']) + cents(r.data['Balance Sheet Expenses']['Total Budget'])
      expect(amounts(c.pieDataForecast).reduce((a, b) => a + b, 0n)).toBe(budget)
      // As a fraction, 1 means that the whole budget is left.
      expect(c.budget_left_percent).toBe(1)
    }
  })

  it.each([
    ['not a member', 'approver', { ref_id: 'QB-2002', book_subdomain: 'lioncitycreative' }, '', 'You are not a member of this company.'],
    ['a start that is no month', 'employee', SERI, '2025-13', 'The start of the block ("2025-13") is not a month.'],
  ])('refuses %s', async (_case, who, company, from, message) => {
    expect(await chart(from, who === 'approver' ? approver : employee, company)).toEqual({ status: false, message })
  })
})

describe('demo books', () => {
  it('are seeded once, with two years of postings up to the service clock', () => {
    const count = () => s.db.prepare('SELECT (SELECT COUNT(*) FROM budget_lines) + (SELECT COUNT(*) FROM budget_postings)').pluck().get()
    const before = count()
    // Seeding over filled books must add nothing. transaction() returns a function, and the final
    // pair of brackets runs it.
    s.db.transaction(() => seedBudget(s.db, s.clock.now))()
    expect(count()).toBe(before)
    const span = s.db.prepare('SELECT MIN(posted_on) AS first, MAX(posted_on) AS last FROM budget_postings').get() as { first: string; last: string }
    // June 2023 to May 2025 makes 24 months with both ends counted.
    expect(span.first.slice(0, 7)).toBe('2023-06')
    // No posting may lie after today, while the next check wants the current month to have some.
    expect(span.last <= '2025-05-06').toBe(true)
    expect(span.last.slice(0, 7)).toBe('2025-05')
    const companies = s.db.prepare('SELECT COUNT(DISTINCT company_id) FROM budget_books').pluck().get()
    expect(companies).toBe(3)
  })
})

describe('money and periods', () => {
  // -50 is the delicate case: its whole part is zero and has no sign of its own, so the minus has
  // to be added separately.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-50, '-0.50'],
    [123456789, '1234567.89'],
  ])('centsText(%i) = %s', (n, text) => expect(centsText(n)).toBe(text))

  it('groups thousands in chart amounts and keeps the sign in front', () => {
    // The amount is given in cents, and the minus goes before the currency, not between it and the
    // digits.
    expect(moneyText(123456789, 'RM')).toBe('RM 1,234,567.89')
    expect(moneyText(-100000, 'S$')).toBe('-S$ 1,000.00')
  })

  // Shares are rounded to one decimal and still have to total 100. Three equal parts give 33.3
  // each, 99.9 together, and the missing 0.1 goes to the first. All zeros stay zeros.
  it.each([
    [
      [1, 1, 1],
      [33.4, 33.3, 33.3],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [5, 0, 5],
      [50, 0, 50],
    ],
  ])('percentShares(%j) = %j', (input, shares) => expect(percentShares(input)).toEqual(shares))

  // The day is dropped after it has been checked against the calendar: 29 February passes for 2024
  // and fails for 2025. Month names are not read.
  it.each([
    ['01-12-2024', monthIndex(2024, 12)],
    ['29-02-2024', monthIndex(2024, 2)],
    ['29-02-2025', undefined],
    ['2025-02-28', monthIndex(2025, 2)],
    ['02-2025', monthIndex(2025, 2)],
    ['2025-02', monthIndex(2025, 2)],
    ['Feb 2025', undefined],
  ])('parseMonth(%s)', (text, month) => expect(parseMonth(text)).toBe(month))

  it.each([
    ['the picked forms', '2026-02-01', '01-2026'],
    ["the arrows' forms", '01-02-2026', '31-01-2026'],
  ])('takes ends given the wrong way round (%s) as the period between them', (_case, from, to) => {
    // The ends may come in different forms and have to be compared as months, not as text.
    // February and January 2026 are swapped into January to February.
    expect(resolvePeriod(from, to, 0)).toEqual({ ok: true, period: { from: monthIndex(2026, 1), to: monthIndex(2026, 2) } })
  })

  it('makes a three-month block from one end when the other is empty', () => {
    // A start in November 2024 plus two months ends in January 2025, so the block has to carry
    // over the year end.
    expect(resolvePeriod('11-2024', '', 0)).toEqual({ ok: true, period: { from: monthIndex(2024, 11), to: monthIndex(2025, 1) } })
  })
})
