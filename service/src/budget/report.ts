/*
 * Turns a company's budget lines and actual postings into two sets of figures: a report by section
 * and a spending chart by category. createBudgetQueries prepares the SQL once, and buildReport and
 * buildChart take the resulting object and read through it. Filter texts pass through parseKeyList
 * and then resolveKeys, which yield the id lists that Filters carries into each query. Amounts
 * stay integer cents through all adding and subtracting and become text only when the result
 * object is filled.
 */
import type { Db } from '../db/database.js'
import { quoted, refuse } from '../http/replies.js'
import { centsText, moneyText, percentShares } from './money.js'
import { blockTitle, dateRange, daysInMonth, monthKey, monthOf, monthOfTime, yearOf, type MonthIndex, type Period } from './period.js'

/**
 * The same three words are enforced by the CHECK on budget_dimensions.kind, so a new kind needs a
 * migration as well.
 */
export type DimensionKind = 'branch' | 'department' | 'project'
type Section = 'income' | 'expenses' | 'balance_sheet'

/**
 * The key is the text the app sends and is unique per company and kind; the id is what budget
 * lines and postings refer to.
 */
export interface Dimension {
  id: number
  key: string
  name: string
}

/**
 * The table's CHECK makes category_id null exactly for income accounts, so category and color are
 * null there too.
 */
interface AccountRow {
  id: number
  section: Section
  name: string
  category_id: number | null
  category: string | null
  color: string | null
}

/**
 * One account's sum in one month. A month without entries has no row at all, so readers fall back
 * to 0.
 */
interface SumRow {
  account_id: number
  month: string
  cents: number
}

/** Ids to narrow by per dimension; null leaves the dimension whole. */
export interface Filters {
  /**
   * An empty array is not the same as null: it switches the narrowing on and then matches no row.
   */
  branch: number[] | null
  department: number[] | null
  /**
   * Lines and postings may have no project. Narrowing by project drops those, since a NULL
   * project_id is never IN a list.
   */
  project: number[] | null
}

export const NO_FILTERS: Filters = { branch: null, department: null, project: null }

// The three key lists are bound as JSON and read with json_each, so the SQL text never changes.
const FILTERED = `
  company_id = @company AND month BETWEEN @from AND @to
  AND (@allBranches = 1 OR branch_id IN (SELECT value FROM json_each(@branches)))
  AND (@allDepartments = 1 OR department_id IN (SELECT value FROM json_each(@departments)))
  AND (@allProjects = 1 OR project_id IN (SELECT value FROM json_each(@projects)))`

/**
 * Statements are prepared at once, and SQLite rejects a statement on a missing table, so the
 * budget migrations must have run before this call.
 */
export function createBudgetQueries(db: Db) {
  const book = db.prepare<[number], { currency: string }>('SELECT currency FROM budget_books WHERE company_id = ?')
  const dimensions = db.prepare<[number, DimensionKind], Dimension>(
    'SELECT id, key, name FROM budget_dimensions WHERE company_id = ? AND kind = ? ORDER BY position, id',
  )
  // The LEFT JOIN keeps income accounts, which have no category; an inner join would lose them
  // from the report.
  const accounts = db.prepare<[number], AccountRow>(
    `SELECT a.id, a.section, a.name, a.category_id, c.name AS category, c.color
     FROM budget_accounts a LEFT JOIN budget_categories c ON c.id = a.category_id
     WHERE a.company_id = ? ORDER BY a.position, a.id`,
  )
  const categories = db.prepare<[number], { id: number; name: string; color: string }>(
    'SELECT id, name, color FROM budget_categories WHERE company_id = ? ORDER BY position, id',
  )
  // Grouping by month as well as account lets one query serve both readers: buildReport adds the
  // months up, buildChart takes them apart.
  const budgetSums = db.prepare<Record<string, unknown>, SumRow>(
    `SELECT account_id, month, SUM(amount_cents) AS cents FROM budget_lines WHERE ${FILTERED} GROUP BY account_id, month`,
  )
  const actualSums = db.prepare<Record<string, unknown>, SumRow>(
    `SELECT account_id, month, SUM(amount_cents) AS cents FROM budget_postings WHERE ${FILTERED} GROUP BY account_id, month`,
  )

  // Months compare as text, which follows the calendar because keys are zero-padded: October to
  // December 2025 binds '2025-10' and '2025-12', both included. A null filter sets its "all" flag
  // to 1, and the empty list bound beside it is then ignored.
  function bind(companyId: number, period: Period, f: Filters) {
    return {
      company: companyId,
      from: monthKey(period.from),
      to: monthKey(period.to),
      allBranches: f.branch ? 0 : 1,
      branches: JSON.stringify(f.branch ?? []),
      allDepartments: f.department ? 0 : 1,
      departments: JSON.stringify(f.department ?? []),
      allProjects: f.project ? 0 : 1,
      projects: JSON.stringify(f.project ?? []),
    }
  }

  return {
    // Undefined when the company has no budget_books row, which the routes take to mean that it
    // keeps no budget.
    currencyOf: (companyId: number) => book.get(companyId)?.currency,
    dimensions: (companyId: number, kind: DimensionKind) => dimensions.all(companyId, kind),
    accounts: (companyId: number) => accounts.all(companyId),
    categories: (companyId: number) => categories.all(companyId),
    budget: (companyId: number, period: Period, f: Filters) => budgetSums.all(bind(companyId, period, f)),
    actual: (companyId: number, period: Period, f: Filters) => actualSums.all(bind(companyId, period, f)),
  }
}

export type BudgetQueries = ReturnType<typeof createBudgetQueries>

/** Integer cents per account, optionally only for some months. */
function byAccount(rows: readonly SumRow[], month?: (m: string) => boolean): Map<number, number> {
  // Accounts without rows stay out of the map, so callers read it with ?? 0.
  const out = new Map<number, number>()
  for (const r of rows) {
    if (month && !month(r.month)) continue
    out.set(r.account_id, (out.get(r.account_id) ?? 0) + r.cents)
  }
  return out
}

const sum = (xs: Iterable<number>) => {
  let total = 0
  for (const x of xs) total += x
  return total
}

/** Reads a filter list sent as JSON text: an array of keys (texts or numbers). */
export function parseKeyList(text: string | undefined, label: string): string[] {
  // Absent or blank text gives an empty list, which resolveKeys then turns into "no narrowing".
  if (text === undefined || text.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return refuse(`The ${label} filter could not be read.`)
  }
  // Numbers are accepted beside texts and become texts, so [1,"2"] gives "1" and "2", the form
  // keys are stored in. The finite check matters because JSON.parse reads an oversized number such
  // as 1e999 as Infinity.
  if (!Array.isArray(value) || !value.every((k) => typeof k === 'string' || (typeof k === 'number' && Number.isFinite(k)))) {
    return refuse(`The ${label} filter could not be read.`)
  }
  return value.map(String)
}

/** The ids of the keys; an empty list leaves the dimension whole. Unknown keys are refused. */
export function resolveKeys(keys: readonly string[], known: readonly Dimension[], label: string): number[] | null {
  // Null, not an empty array, since bind would take an empty array as "match nothing".
  if (keys.length === 0) return null
  // Repeated keys collapse to one id. One unknown key refuses the whole request instead of quietly
  // reporting on fewer entries.
  return [...new Set(keys)].map((key) => known.find((d) => d.key === key)?.id ?? refuse(`There is no ${label} ${quoted(key)} in this company's books.`))
}

export function dimensionMap(list: readonly Dimension[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const d of list) out[d.key] = d.name
  return out
}

/**
 * data holds finished texts for the reply; totals holds the same section sums as raw cents.
 */
export interface ReportFigures {
  /** Section name → line label → amount text; "Total Variance" last in each. */
  data: Record<string, Record<string, string>>
  totals: Record<Section, { budget: number; actual: number }>
}

/** Budget against actual by section. Favourable variances are positive. */
export function buildReport(q: BudgetQueries, companyId: number, period: Period, filters: Filters): ReportFigures {
  const accounts = q.accounts(companyId)
  const budget = byAccount(q.budget(companyId, period, filters))
  const actual = byAccount(q.actual(companyId, period, filters))
  const totals = {} as ReportFigures['totals']
  // Account names are unique within a company's section, so no account overwrites another's line.
  const listed: Record<Section, Record<string, string>> = { income: {}, expenses: {}, balance_sheet: {} }

  for (const section of ['income', 'expenses', 'balance_sheet'] as const) {
    let b = 0
    let a = 0
    for (const account of accounts.filter((x) => x.section === section)) {
      // An account with neither budget nor postings is still listed, as "0.00".
      const ab = budget.get(account.id) ?? 0
      const aa = actual.get(account.id) ?? 0
      b += ab
      a += aa
      // The sign flips by section so that positive means favourable. Budget 100000 and actual
      // 120000 cents give "200.00" for an income account but "-200.00" for an expense.
      listed[section][account.name] = centsText(section === 'income' ? aa - ab : ab - aa)
    }
    totals[section] = { budget: b, actual: a }
  }
  // The totals follow the spread so that they come after the account lines.
  const withTotals = (lines: Record<string, string>, b: number, a: number, variance: number) => ({
    ...lines,
    'Total Budget': centsText(b),
    'Total Actual': centsText(a),
    'Total Variance': centsText(variance),
  })
  const inc = totals.income
  const exp = totals.expenses
  const bs = totals.balance_sheet
  // Cash flow takes off balance sheet spending, profit does not. With income 1000 budgeted and
  // 1100 actual, expenses 600 and 650, balance sheet 100 and 50, net cash goes from 300 to 400 and
  // profit from 400 to 450. Each "Total Variance" therefore equals the sum of the variance lines
  // above it: 100 - 50 + 50 = 100 for cash flow, 100 - 50 = 50 for profit.
  const budgetNet = inc.budget - exp.budget - bs.budget
  const actualNet = inc.actual - exp.actual - bs.actual
  const budgetProfit = inc.budget - exp.budget
  const actualProfit = inc.actual - exp.actual

  return {
    totals,
    data: {
      Income: withTotals(listed.income, inc.budget, inc.actual, inc.actual - inc.budget),
      Expenses: withTotals(listed.expenses, exp.budget, exp.actual, exp.budget - exp.actual),
      'Cash Flow': {
        'Cash Received': centsText(inc.actual - inc.budget),
        'Operating Payments': centsText(exp.budget - exp.actual),
        'Capital Payments': centsText(bs.budget - bs.actual),
        'Budgeted Net Cash Flow': centsText(budgetNet),
        'Actual Net Cash Flow': centsText(actualNet),
        'Total Variance': centsText(actualNet - budgetNet),
      },
      'Profit & Loss': {
        'Income Variance': centsText(inc.actual - inc.budget),
        'Expenses Variance': centsText(exp.budget - exp.actual),
        'Budgeted Net Profit': centsText(budgetProfit),
        'Actual Net Profit': centsText(actualProfit),
        'Total Variance': centsText(actualProfit - budgetProfit),
      },
      'Balance Sheet Expenses': withTotals(listed.balance_sheet, bs.budget, bs.actual, bs.budget - bs.actual),
    },
  }
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const dayText = (day: number, m: MonthIndex) => `${day} ${SHORT_MONTHS[monthOf(m) - 1]} ${yearOf(m)}`

/**
 * value is a percentage from 0 to 100 with one decimal, already rounded so that a pie adds up.
 */
export interface SpendingCategory {
  label: string
  amount: string
  value: number
  color: string
}

/**
 * Two scales meet here: budget_left_percent is a fraction from 0 to 1, while the pies' value runs
 * to 100.
 */
export interface ChartFigures {
  blockTitle: string
  dateRange: string
  from: string
  budget_left: string
  budget_left_percent: number
  budget_left_color: string
  spending_by_category: string
  spending_by_category_date: string
  pieDataActual: SpendingCategory[]
  pieDataForecast: SpendingCategory[]
  /** Integer cents behind the texts, for checks. */
  cents: { budget: number; actual: number; forecast: number }
}

/**
 * Spending (expenses and balance sheet expenses) of one block: the budget left, and by category
 * what was spent and what the block is heading for: actuals for past months, the budget for
 * months to come, and for the current month whichever is larger.
 */
export function buildChart(q: BudgetQueries, companyId: number, block: Period, now: number, filters: Filters = NO_FILTERS): ChartFigures {
  const currency = q.currencyOf(companyId) ?? ''
  // Leaving income out is also what makes the non-null category_id in the loop below hold.
  const spending = q.accounts(companyId).filter((a) => a.section !== 'income')
  const categories = q.categories(companyId)
  const budgetRows = q.budget(companyId, block, filters)
  const actualRows = q.actual(companyId, block, filters)
  const current = monthOfTime(now)
  const currentKey = monthKey(current)

  const actualCat = new Map<number, number>()
  const forecastCat = new Map<number, number>()
  let budgetTotal = 0
  // Walks the calendar, not the rows, so a month without entries still counts with zeros.
  for (let m = block.from; m <= block.to; m++) {
    const key = monthKey(m)
    const b = byAccount(budgetRows, (x) => x === key)
    const a = byAccount(actualRows, (x) => x === key)
    for (const account of spending) {
      const cat = account.category_id!
      const ab = b.get(account.id) ?? 0
      const aa = a.get(account.id) ?? 0
      budgetTotal += ab
      actualCat.set(cat, (actualCat.get(cat) ?? 0) + aa)
      // Keys compare as text in calendar order. With a budget of 1000 and actuals of 800, a past
      // month counts 800 and the current month 1000; once actuals reach 1300, the current month
      // counts 1300.
      const expected = key < currentKey ? aa : key === currentKey ? Math.max(aa, ab) : ab
      forecastCat.set(cat, (forecastCat.get(cat) ?? 0) + expected)
    }
  }
  const actualTotal = sum(actualCat.values())
  const forecastTotal = sum(forecastCat.values())
  const left = budgetTotal - actualTotal
  // Kept within 0 and 1 for display, while left keeps its sign: budget 2000 and actual 2300 give
  // left -300 and share 0. Without a positive budget the share is 0, which avoids a division by
  // zero.
  const share = budgetTotal > 0 ? Math.min(1, Math.max(0, left / budgetTotal)) : 0

  // Both pies list every category in the same order, with zero where nothing was booked. A
  // negative amount keeps its minus sign in the text but gets a share of 0.
  const pie = (amounts: Map<number, number>): SpendingCategory[] => {
    const cents = categories.map((c) => amounts.get(c.id) ?? 0)
    const shares = percentShares(cents)
    return categories.map((c, i) => ({ label: c.name, amount: moneyText(cents[i]!, currency), value: shares[i]!, color: c.color }))
  }

  // The date text stops at the block's end or today, whichever is earlier. For October to December
  // 2025 seen on 14 November it reads "1 Oct 2025 - 14 Nov 2025"; seen in January it ends at "31
  // Dec 2025".
  const lastActualMonth = Math.min(block.to, current)
  const asAt =
    block.from > current
      ? 'No spending yet: forecast from the budget'
      : `${dayText(1, block.from)} - ${lastActualMonth === current ? dayText(new Date(now).getDate(), current) : dayText(daysInMonth(lastActualMonth), lastActualMonth)}`

  // The colour tests run in order: overspending first, then less than a quarter left. A budget
  // used up exactly has left 0 and share 0, so it gets the middle colour.
  return {
    blockTitle: blockTitle(block),
    dateRange: dateRange(block),
    from: monthKey(block.from),
    budget_left: moneyText(left, currency),
    budget_left_percent: Math.round(share * 10_000) / 10_000,
    budget_left_color: left < 0 ? '#ee5253' : share < 0.25 ? '#feca57' : '#1dd1a1',
    spending_by_category: moneyText(actualTotal, currency),
    spending_by_category_date: asAt,
    pieDataActual: pie(actualCat),
    pieDataForecast: pie(forecastCat),
    cents: { budget: budgetTotal, actual: actualTotal, forecast: forecastTotal },
  }
}
