/*
 * Fills the demo companies' books with dimensions, categories, accounts, monthly budgets and dated
 * postings. For each book, seedBudget inserts parents before children, because later rows need the
 * ids of earlier ones, then walks account, branch, department and month to create the amounts. All
 * draws for a company come from one generator started from its subdomain, so the order of random()
 * calls is part of the data: an added, removed or moved call changes the amounts that follow. A
 * company that already has a book is left alone.
 */
import type { Db } from '../db/database.js'
import { daysInMonth, monthKey, monthOfTime, quarterStart, type MonthIndex } from './period.js'
import { seededFrom } from '../db/random.js'

// Demo books of the Quorva Budget companies: fixed names and keys, amounts from a seeded
// generator, months counted from the service's clock so the current quarter has data.

type Section = 'income' | 'expenses' | 'balance_sheet'

/**
 * Describes one company's book; the subdomain both finds the company and starts its random
 * sequence.
 */
interface DemoBook {
  subdomain: string
  currency: string
  /** Monthly scale of the books, in whole currency units. */
  scale: number
  /**
   * Keys must be unique within each list, as the table allows one per company and kind.
   */
  branches: [key: string, name: string][]
  departments: [key: string, name: string][]
  projects: [key: string, name: string][]
  /**
   * Four names are expected, one for each entry of incomeShares in seedBudget.
   */
  income: string[]
}

/**
 * The names are looked up from the third column of SPENDING, so renaming one here means renaming
 * it there. The order becomes the chart's order.
 */
export const SPENDING_CATEGORIES: readonly [name: string, color: string][] = [
  ['Staff Costs', '#ff6b6b'],
  ['Premises', '#48dbfb'],
  ['Sales & Marketing', '#feca57'],
  ['Administration', '#5f27cd'],
  ['Capital Spending', '#10ac84'],
]

/** Spending accounts, their category and their share of the monthly scale. */
const SPENDING: readonly [section: Section, name: string, category: string, share: number][] = [
  ['expenses', 'Salaries & Wages', 'Staff Costs', 0.34],
  ['expenses', 'Staff Training', 'Staff Costs', 0.03],
  ['expenses', 'Rent', 'Premises', 0.12],
  ['expenses', 'Utilities', 'Premises', 0.04],
  ['expenses', 'Repairs & Maintenance', 'Premises', 0.03],
  ['expenses', 'Marketing & Advertising', 'Sales & Marketing', 0.08],
  ['expenses', 'Travel', 'Sales & Marketing', 0.03],
  ['expenses', 'Office Supplies', 'Administration', 0.02],
  ['expenses', 'Professional Fees', 'Administration', 0.04],
  ['balance_sheet', 'Office Equipment', 'Capital Spending', 0.05],
  ['balance_sheet', 'Motor Vehicles', 'Capital Spending', 0.06],
  ['balance_sheet', 'Renovation', 'Capital Spending', 0.04],
]

export const DEMO_BOOKS: readonly DemoBook[] = [
  {
    subdomain: 'serimutiara',
    currency: 'RM',
    scale: 420_000,
    branches: [
      ['1', 'Kuala Lumpur'],
      ['2', 'Penang'],
      ['3', 'Johor Bahru'],
    ],
    departments: [
      ['11', 'Leasing'],
      ['12', 'Property Management'],
      ['13', 'Finance & Admin'],
      ['14', 'Marketing'],
    ],
    projects: [
      ['MR-01', 'Mutiara Residences'],
      ['BL-02', 'Bayan Lepas Tower'],
      ['IR-03', 'Iskandar Retail Park'],
    ],
    income: ['Rental Income', 'Service Charges', 'Sales Commission', 'Other Income'],
  },
  {
    subdomain: 'lioncitycreative',
    currency: 'S$',
    scale: 160_000,
    branches: [
      ['1', 'Tanjong Pagar Studio'],
      ['2', 'One-North Lab'],
    ],
    departments: [
      ['21', 'Creative'],
      ['22', 'Production'],
      ['23', 'Accounts'],
      ['24', 'Operations'],
    ],
    projects: [
      ['HF-10', 'Harbourfront Campaign'],
      ['OR-11', 'Orchard Rebrand'],
      ['SF-12', 'Sentosa Film'],
    ],
    income: ['Project Fees', 'Retainer Fees', 'Licensing Income', 'Other Income'],
  },
  {
    subdomain: 'penangfoods',
    currency: 'RM',
    scale: 280_000,
    branches: [
      ['1', 'George Town'],
      ['2', 'Butterworth'],
      ['3', 'Bayan Lepas Factory'],
    ],
    departments: [
      ['31', 'Kitchen & Production'],
      ['32', 'Sales'],
      ['33', 'Logistics'],
      ['34', 'Admin'],
    ],
    projects: [
      ['NK-20', 'Nyonya Kuih Line'],
      ['HE-21', 'Hawker Export Pack'],
      ['HC-22', 'Halal Certification'],
    ],
    income: ['Product Sales', 'Catering Sales', 'Export Sales', 'Other Income'],
  },
]

/** Months of budget before the current one (postings run to today). */
export const MONTHS_BACK = 23

const generator = seededFrom

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Can run again on the same database: companies that are absent or already have a book are skipped
 * whole, so a changed demo book does not reach a company seeded earlier.
 */
export function seedBudget(db: Db, now: number): void {
  const company = db.prepare<[string], { id: number }>('SELECT id FROM companies WHERE subdomain = ?')
  const has = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM budget_books WHERE company_id = ?')
  const insertBook = db.prepare('INSERT INTO budget_books (company_id, currency) VALUES (?, ?)')
  const insertDimension = db.prepare('INSERT INTO budget_dimensions (company_id, kind, key, name, position) VALUES (?, ?, ?, ?, ?)')
  const insertCategory = db.prepare('INSERT INTO budget_categories (company_id, name, color, position) VALUES (?, ?, ?, ?)')
  const insertAccount = db.prepare('INSERT INTO budget_accounts (company_id, section, name, category_id, position) VALUES (?, ?, ?, ?, ?)')
  const insertLine = db.prepare(
    `INSERT INTO budget_lines (company_id, account_id, branch_id, department_id, project_id, month, amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertPosting = db.prepare(
    `INSERT INTO budget_postings (company_id, account_id, branch_id, department_id, project_id, posted_on, reference, amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  const current = monthOfTime(now)
  const today = new Date(now).getDate()
  // With the current month November 2025, budgets start in December 2023 and run to March 2026,
  // five months after the quarter's start in October.
  const first: MonthIndex = current - MONTHS_BACK
  // Budgets run to the end of the next quarter, so "next" shows a forecast.
  const last: MonthIndex = quarterStart(current) + 5

  for (const book of DEMO_BOOKS) {
    const c = company.get(book.subdomain)
    if (!c || has.get(c.id)!.n > 0) continue
    // A fresh generator per company keeps one book's amounts independent of the other books and of
    // which companies were skipped.
    const random = generator(book.subdomain)
    insertBook.run(c.id, book.currency)

    // Returns the new ids in list order; the list index is stored as the position that the queries
    // sort by.
    const dims = (kind: string, list: [string, string][]) =>
      list.map(([key, name], i) => Number(insertDimension.run(c.id, kind, key, name, i).lastInsertRowid))
    const branches = dims('branch', book.branches)
    const departments = dims('department', book.departments)
    const projects = dims('project', book.projects)

    const categories = new Map<string, number>()
    SPENDING_CATEGORIES.forEach(([name, color], i) => {
      categories.set(name, Number(insertCategory.run(c.id, name, color, i).lastInsertRowid))
    })

    const accounts: { id: number; section: Section; share: number; name: string }[] = []
    // The shares add up to 1, and the factor 1.12 lifts income above the monthly scale. Spending
    // shares add up to 0.88, so the demo companies tend to make a surplus.
    const incomeShares = [0.62, 0.24, 0.1, 0.04]
    book.income.forEach((name, i) => {
      accounts.push({
        id: Number(insertAccount.run(c.id, 'income', name, null, i).lastInsertRowid),
        section: 'income',
        share: incomeShares[i]! * 1.12,
        name,
      })
    })
    // Categories must already be inserted, since spending accounts need a category id by the
    // table's CHECK.
    SPENDING.forEach(([section, name, category, share], i) => {
      accounts.push({ id: Number(insertAccount.run(c.id, section, name, categories.get(category)!, i).lastInsertRowid), section, share, name })
    })

    // Counts on across all accounts of a company, so its references do not repeat.
    let reference = 0
    for (const account of accounts) {
      // Each account is carried by two or three departments, at each branch.
      const carriers = departments.filter(() => random() < 0.6)
      // The draw can leave out every department. One is then picked, as otherwise the account
      // would have no lines and base would divide by zero.
      if (carriers.length === 0) carriers.push(departments[Math.floor(random() * departments.length)]!)
      for (const [bi, branch] of branches.entries()) {
        // Later branches are smaller: 1, 0.78 and 0.56 for three branches.
        const branchWeight = 1 - bi * 0.22
        for (const department of carriers) {
          // About half the lines belong to a project; the rest are general.
          const project = random() < 0.5 ? projects[Math.floor(random() * projects.length)]! : null
          // Whole currency units per month for one branch and department. Rent at scale 420000
          // with share 0.12 is 50400; at the first of three branches with two carriers it is
          // divided by 2 * 3 * 0.8 = 4.8, giving 10500.
          const base = (book.scale * account.share * branchWeight) / (carriers.length * branches.length * 0.8)
          // Capital spending comes in some months only.
          const capexEvery = account.section === 'balance_sheet' ? 2 + Math.floor(random() * 3) : 1
          // Which month of the cycle gets the amount. Income and expenses have a cycle of 1, so
          // the phase is 0 and no month is skipped.
          const phase = Math.floor(random() * capexEvery)
          for (let m = first; m <= last; m++) {
            // With a cycle of 3 and phase 1, amounts fall in the second, fifth and eighth month,
            // and so on.
            if ((m - first) % capexEvery !== phase) continue
            const seasonal = 1 + 0.12 * Math.sin(((m % 12) / 12) * 2 * Math.PI + bi)
            // Multiplying by the cycle length makes up for the skipped months: a base of 2000
            // every third month becomes about 6000 at once. Rounding comes before the * 100, so
            // budgets are whole currency units, held in cents. The seasonal swing is up to 12 %
            // either way, shifted per branch.
            const budgetCents = Math.round(base * capexEvery * seasonal * (0.9 + random() * 0.2)) * 100
            insertLine.run(c.id, account.id, branch, department, project, monthKey(m), budgetCents)
            // Future months get a budget but no postings, which is what leaves the chart something
            // to forecast.
            if (m > current) continue
            // Actuals land within ±25 % of the budget; this month only up to today.
            const days = m === current ? today : daysInMonth(m)
            // On the 10th of a 30-day month, a budget of 900000 cents with a middle draw of 0.5
            // gives 900000 * 1.0 * 10 / 30 = 300000 cents.
            const spent = budgetCents * (0.75 + random() * 0.5) * (days / daysInMonth(m))
            const parts = 1 + Math.floor(random() * 3)
            for (let p = 0; p < parts; p++) {
              // The day runs from 1 to days, so nothing is posted after today or past the month's
              // end.
              const day = 1 + Math.floor(random() * days)
              // Odd cents on purpose: sums must stay exact.
              const cents = Math.round(spent / parts) + Math.floor(random() * 100) - 50
              reference += 1
              // The month column is not given because the table derives it from posted_on, so the
              // zero-padded day and month are needed to pass its format check. A reference looks
              // like "SER-000001" for serimutiara.
              insertPosting.run(
                c.id,
                account.id,
                branch,
                department,
                project,
                `${monthKey(m)}-${pad(day)}`,
                `${book.subdomain.slice(0, 3).toUpperCase()}-${String(reference).padStart(6, '0')}`,
                cents,
              )
            }
          }
        }
      }
    }
  }
}
