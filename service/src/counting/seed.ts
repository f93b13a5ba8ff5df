/*
 * Fills the counting tables with made-up books, company by company, for the entries of BOOKS whose
 * company exists and has no book yet. Within a company it works branch by branch: accounts first,
 * then invoices, then the payments on them, then monthly costs and petty cash, since later rows
 * need the ids and amounts of earlier ones. One random generator per company feeds these steps in
 * turn, so adding, dropping or reordering a draw changes the data drawn after it. The last step
 * computes and stores the figures, and has to follow the inserts.
 */
import type { Db } from '../db/database.js'
import { addDays, bookDate, daysInMonth, instantOf, monthBefore } from './calendar.js'
import { MONTHS_SHOWN, TRANSFER } from './figures.js'
import { createCountingQueries } from './store.js'
import { mulberry32 } from '../db/random.js'

// Demo books of the Quorva Counting companies. Generated from a fixed seed per company, with
// dates counted back from the service's clock at seeding, so "this month" has figures.

interface SeedAccount {
  name: string
  kind: 'bank' | 'cash'
  /**
   * In whole currency units; multiplied by 100 on insert, so 3000 is stored as 300000 cents.
   */
  opening: number
}

interface SeedBranch {
  /**
   * Part of the voucher number, which is unique across the whole invoices table, so two books may
   * not share a branch code either.
   */
  code: string
  name: string
  /**
   * Count for a full month; the current month gets a share of it. Times invoiceSize it also gives
   * the nominal revenue that rent, salaries and interest are scaled from.
   */
  invoicesPerMonth: number
  /** How many past-due invoices stay (partly) unpaid. */
  overdue: number
  /**
   * Needs at least one bank account. The first bank is the main account that pays the costs, and
   * the second, if there is one, earns the interest, so order matters.
   */
  accounts: SeedAccount[]
}

export interface SeedBook {
  /**
   * Finds the company and also seeds its random numbers: another subdomain means entirely
   * different invoices and amounts.
   */
  subdomain: string
  currency: string
  /**
   * The first is drawn for about 78% of invoices at full size, the second for the rest at a
   * quarter of the size. Both should be keys of DESCRIPTIONS, or the invoice text falls back to a
   * general one.
   */
  categories: [string, string]
  customers: string[]
  /** Typical invoice size in currency units. */
  invoiceSize: number
  branches: SeedBranch[]
}

export const BOOKS: readonly SeedBook[] = [
  {
    subdomain: 'merdekatrading',
    currency: 'RM',
    categories: ['Product Sales', 'Delivery Charges'],
    customers: [
      'Syarikat Jaya Makmur',
      'Kedai Runcit Ah Seng',
      'Pasaraya Bintang',
      'Klinik Sejahtera',
      'Restoran Selera Kampung',
      'Bina Teguh Construction',
      'Hotel Seri Malaysia',
      'Sekolah Tadika Ceria',
      'Mutiara Textiles',
      'Gemilang Auto Parts',
    ],
    invoiceSize: 9000,
    branches: [
      {
        code: 'KL',
        name: 'Kuala Lumpur HQ',
        invoicesPerMonth: 22,
        overdue: 9,
        accounts: [
          { name: 'Maybank Current', kind: 'bank', opening: 420000 },
          { name: 'CIMB Collections', kind: 'bank', opening: 95000 },
          { name: 'Petty Cash KL', kind: 'cash', opening: 3000 },
        ],
      },
      {
        code: 'PG',
        name: 'Penang Branch',
        invoicesPerMonth: 14,
        overdue: 5,
        accounts: [
          { name: 'Public Bank Current', kind: 'bank', opening: 210000 },
          { name: 'Petty Cash Penang', kind: 'cash', opening: 2000 },
        ],
      },
    ],
  },
  {
    subdomain: 'orchardanalytics',
    currency: 'SGD',
    categories: ['Consulting Fees', 'Subscriptions'],
    customers: ['Raffles Retail Group', 'Tanjong Pagar Logistics', 'Keppel Bay Clinics', 'Novena Learning Hub', 'Marina Fintech Labs'],
    invoiceSize: 6500,
    branches: [
      {
        // Exactly three overdue invoices: the dashboard shows them all with nothing to expand.
        code: 'SG',
        name: 'Singapore',
        invoicesPerMonth: 12,
        overdue: 3,
        accounts: [
          { name: 'DBS Current', kind: 'bank', opening: 260000 },
          { name: 'OCBC Savings', kind: 'bank', opening: 120000 },
        ],
      },
    ],
  },
  {
    subdomain: 'borneotimber',
    currency: 'RM',
    categories: ['Timber Sales', 'Sawmill Services'],
    customers: [
      'Rajang Furniture Works',
      'Sarawak Housing Developers',
      'Kapit Boat Builders',
      'Bintulu Port Supplies',
      'Limbang Joinery',
      'Kuching Roofing Co',
      'Miri Marine Engineering',
      'Sibu Panel Products',
      'Samarahan Builders',
      'Labuan Export Traders',
      'Mukah Pallet Makers',
      'Serian Hardware',
    ],
    invoiceSize: 14000,
    branches: [
      {
        code: 'KCH',
        name: 'Kuching HQ',
        invoicesPerMonth: 30,
        overdue: 12,
        accounts: [
          { name: 'Bank Islam Current', kind: 'bank', opening: 650000 },
          { name: 'RHB Current', kind: 'bank', opening: 180000 },
          { name: 'Petty Cash Kuching', kind: 'cash', opening: 5000 },
        ],
      },
      {
        code: 'SBU',
        name: 'Sibu Sawmill',
        invoicesPerMonth: 24,
        overdue: 9,
        accounts: [
          { name: 'AmBank Current', kind: 'bank', opening: 380000 },
          { name: 'Petty Cash Sibu', kind: 'cash', opening: 4000 },
        ],
      },
      {
        code: 'MYY',
        name: 'Miri Depot',
        invoicesPerMonth: 16,
        overdue: 7,
        accounts: [
          { name: 'Hong Leong Current', kind: 'bank', opening: 240000 },
          { name: 'Petty Cash Miri', kind: 'cash', opening: 2500 },
          { name: 'Site Float Miri', kind: 'cash', opening: 1500 },
        ],
      },
    ],
  },
]

/**
 * FNV-1a hash in 32 bits, giving the same seed for the same text on every run. Math.imul keeps the
 * low 32 bits exact, which a plain product would lose past 2^53, and the final shift turns the
 * signed result into an unsigned one.
 */
function seedOf(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * Days from issue to due date. 30 is listed three times out of six, so half the draws give it.
 */
const TERMS = [14, 30, 30, 30, 45, 60]
const DESCRIPTIONS: Record<string, string[]> = {
  'Product Sales': ['Household goods, assorted', 'Dry goods, bulk order', 'Stationery and office supplies', 'Cleaning supplies'],
  'Delivery Charges': ['Delivery within the Klang Valley', 'Inter-state delivery', 'Same-day courier'],
  'Consulting Fees': ['Sales forecasting engagement', 'Data platform review', 'Dashboard build, phase 2'],
  'Subscriptions': ['Analytics platform, quarterly', 'Reporting seats, annual'],
  'Timber Sales': ['Meranti sawn timber', 'Kapur beams', 'Plywood panels 18 mm', 'Belian decking'],
  'Sawmill Services': ['Kiln drying', 'Custom resawing', 'Timber treatment'],
}

/** Does nothing when the company's books are already there. */
export function seedCounting(db: Db, now: number): void {
  // Gives undefined when the company does not exist or belongs to another product; that book is
  // then skipped.
  const companyId = db.prepare<[string], number>("SELECT id FROM companies WHERE subdomain = ? AND product = 'QC'").pluck()
  const hasBooks = db.prepare<[number], number>('SELECT COUNT(*) FROM counting_books WHERE company_id = ?').pluck()
  const insertBook = db.prepare('INSERT INTO counting_books (company_id, currency) VALUES (?, ?)')
  const insertBranch = db.prepare('INSERT INTO counting_branches (company_id, code, name, position) VALUES (?, ?, ?, ?)')
  const insertAccount = db.prepare('INSERT INTO counting_accounts (branch_id, name, kind, opening_cents, position) VALUES (?, ?, ?, ?, ?)')
  const insertInvoice = db.prepare(
    `INSERT INTO counting_invoices (branch_id, voucher_code, customer, category, description, issued_on, due_on, amount_cents, has_pdf, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertPayment = db.prepare('INSERT INTO counting_payments (invoice_id, account_id, paid_on, amount_cents, recorded_at) VALUES (?, ?, ?, ?, ?)')
  const insertMovement = db.prepare(
    'INSERT INTO counting_movements (account_id, moved_on, amount_cents, category, description, recorded_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Prepared on the same connection, so the recompute at the end sees the rows inserted here
  // before they are committed.
  const queries = createCountingQueries(db)

  const today = bookDate(now)
  // Rows enter the books during office hours of their day, never after the clock's now.
  const recordedAt = (date: string, hour: number) => Math.min(instantOf(date, hour), now)
  // Offsets run from MONTHS_SHOWN - 1 down to 0, so the months go from oldest to current. With a
  // value of 6 they would be 5, 4, 3, 2, 1, 0.
  const months = Array.from({ length: MONTHS_SHOWN }, (_, i) => monthBefore(today, MONTHS_SHOWN - 1 - i))

  for (const book of BOOKS) {
    const company = companyId.get(book.subdomain)
    if (company === undefined || hasBooks.get(company)) continue
    // A fresh generator per company, so skipping or adding one company leaves the data of the
    // others as it was.
    const random = mulberry32(seedOf(book.subdomain))
    // The list must not be empty: the index would be 0 and the result undefined, in spite of the
    // type.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!
    // Both ends are included: between(3, 20) can give 3, 20 and the 16 days in between.
    const between = (from: number, to: number) => from + Math.floor(random() * (to - from + 1))
    // This row is what marks the books as present on the next start. seedDomains wraps the seed in
    // a transaction, so a failure later on takes this row back too and the next start tries again.
    insertBook.run(company, book.currency)

    // Collected over all branches of the company, because the invoice without a document is chosen
    // company-wide.
    const overdueIds: number[] = []
    book.branches.forEach((branch, branchPos) => {
      const branchId = Number(insertBranch.run(company, branch.code, branch.name, branchPos).lastInsertRowid)
      // Ids keep the order of branch.accounts, which lets the two filters below look up the kind
      // by index.
      const accountIds = branch.accounts.map((a, i) => Number(insertAccount.run(branchId, a.name, a.kind, a.opening * 100, i).lastInsertRowid))
      const banks = accountIds.filter((_, i) => branch.accounts[i]!.kind === 'bank')
      const floats = accountIds.filter((_, i) => branch.accounts[i]!.kind === 'cash')

      // Invoices over the months shown, none after today.
      const issued: { id: number; issued: string; due: string; cents: number }[] = []
      for (const month of months) {
        // The current month ends at today's day number, which keeps its invoices from being dated
        // in the future.
        const lastDay = month === today.slice(0, 7) ? Number(today.slice(8, 10)) : daysInMonth(month)
        // Scales the count to the part of the month that has passed, with at least one invoice.
        // For 12 a month, day 10 of a 30-day month gives 12 * 10 / 30 = 4.
        const count = Math.max(1, Math.round((branch.invoicesPerMonth * lastDay) / daysInMonth(month)))
        // Sorted so that voucher numbers rise with the issue date; several invoices may fall on
        // one day.
        const days = Array.from({ length: count }, () => between(1, lastDay)).sort((a, b) => a - b)
        days.forEach((day, seq) => {
          const date = `${month}-${String(day).padStart(2, '0')}`
          const category = random() < 0.78 ? book.categories[0] : book.categories[1]
          const share = category === book.categories[0] ? 1 : 0.25
          // Between 0.3 and 1.7 times the typical size, rounded to ten cents. For size 9000 and a
          // draw of 0.5 the factor is 1, so the first category gives 900000 cents and the second
          // 225000.
          const cents = Math.round(book.invoiceSize * share * (0.3 + random() * 1.4) * 10) * 10
          const due = addDays(date, pick(TERMS))
          // The sequence restarts each month, so branch and month are both needed to keep the
          // number unique: the first invoice of KL in 2031-04 is INV-KL-3104-001.
          const voucher = `INV-${branch.code}-${month.slice(2, 4)}${month.slice(5, 7)}-${String(seq + 1).padStart(3, '0')}`
          const id = Number(
            insertInvoice.run(
              branchId,
              voucher,
              pick(book.customers),
              category,
              pick(DESCRIPTIONS[category] ?? ['Goods and services']),
              date,
              due,
              cents,
              1,
              recordedAt(date, 9),
            ).lastInsertRowid,
          )
          issued.push({ id, issued: date, due, cents })
        })
      }

      // Past-due invoices are paid except a few, picked at random; later ones are paid now and then.
      const pastDue = issued.filter((i) => i.due < today)
      const unpaid = new Set<number>()
      // The set ignores an invoice drawn twice, so the loop draws until enough different ones are
      // in. The minimum stops it from running forever when fewer invoices are past due than the
      // branch asks for.
      while (unpaid.size < Math.min(branch.overdue, pastDue.length)) unpaid.add(pick(pastDue).id)
      for (const invoice of issued) {
        // Most customers pay into the main account, which also pays the running costs.
        const account = random() < 0.75 ? banks[0]! : pick(banks)
        if (unpaid.has(invoice.id)) {
          overdueIds.push(invoice.id)
          // A third of them are part-paid.
          if (random() < 0.33) {
            const on = addDays(invoice.issued, between(3, 20))
            // Pays 30 to 60 percent, so the invoice stays open. The date can lie ahead of today,
            // as when an invoice issued 15 days ago draws 20 days; no payment is written then.
            if (on <= today) insertPayment.run(invoice.id, account, on, Math.round(invoice.cents * (0.3 + random() * 0.3)), recordedAt(on, 11))
          }
          continue
        }
        const pastDueInvoice = invoice.due < today
        // About 35% of invoices not yet past due are paid early. Past-due ones skip the draw and
        // go on to be paid in full.
        if (!pastDueInvoice && random() > 0.35) continue
        const latest = pastDueInvoice ? invoice.due : today
        // Draws a payment day from two days after issue up to the due date, or up to today if not
        // yet due. Issued 10 days ago and due in 20 gives 2 to 10 days. An invoice issued today
        // still gets 2, which the next line pulls back to today.
        const on = addDays(invoice.issued, between(2, Math.max(2, Math.round((Date.parse(latest) - Date.parse(invoice.issued)) / 864e5))))
        const paidOn = on > today ? today : on
        insertPayment.run(invoice.id, account, paidOn, invoice.cents, recordedAt(paidOn, 11))
      }

      // Running costs and petty cash, month by month.
      const revenue = branch.invoicesPerMonth * book.invoiceSize
      for (const month of months) {
        const lastDay = month === today.slice(0, 7) ? Number(today.slice(8, 10)) : daysInMonth(month)
        const monthDay = (day: number) => `${month}-${String(Math.min(day, lastDay)).padStart(2, '0')}`
        // Takes a positive amount in currency units and stores it as negative cents, so 900
        // becomes -90000. Income must go through insertMovement directly.
        const out = (account: number, day: number, units: number, category: string, description: string) => {
          const on = monthDay(day)
          insertMovement.run(account, on, -Math.round(units * 100), category, description, recordedAt(on, 15))
        }
        // Supplier costs follow the real invoices of the month, unlike the other costs.
        const issuedThisMonth = issued.filter((i) => i.issued.startsWith(month)).reduce((sum, i) => sum + i.cents, 0) / 100
        const main = banks[0]!
        for (let week = 0; week < 4; week++) {
          // Payments fall on days 3, 10, 17 and 24, each about a quarter of 50 to 60 percent of
          // the month's invoices. On the 12th of the current month just the first two exist.
          const day = 3 + week * 7
          if (day <= lastDay) out(main, day, (issuedThisMonth * (0.5 + random() * 0.1)) / 4, 'Cost of Sales', 'Supplier payment')
        }
        if (lastDay >= 1) out(main, 1, revenue * 0.05, 'Rent', 'Premises rent')
        if (lastDay >= 25) out(main, 25, revenue * (0.14 + random() * 0.02), 'Salaries', 'Monthly payroll')
        if (lastDay >= 12) out(main, 12, 900 + random() * 900, 'Utilities', 'Electricity and water')
        if (lastDay >= 28 && banks.length > 1) {
          const on = monthDay(28)
          insertMovement.run(
            banks[1]!,
            on,
            Math.round((revenue * 0.0008 + random() * 40) * 100),
            'Interest Income',
            'Interest credited',
            recordedAt(on, 16),
          )
        }
        for (const float of floats) {
          // 600 to 1200 units in steps of 100.
          const topUp = 600 + Math.round(random() * 6) * 100
          const on = monthDay(2)
          // A top-up is two rows of equal size and opposite sign, so the branch's total money
          // stays the same. Dropping one would create or lose cash.
          insertMovement.run(main, on, -topUp * 100, TRANSFER, 'Petty cash top-up', recordedAt(on, 10))
          insertMovement.run(float, on, topUp * 100, TRANSFER, 'Petty cash top-up', recordedAt(on, 10))
          for (let i = 0; i < 4; i++) {
            // On the 1st of the month this gives day 2, which the check below then skips. Four
            // spends stay under 640 units, against a top-up of at least 600.
            const day = between(2, Math.max(2, lastDay))
            if (day <= lastDay)
              out(float, day, 20 + random() * 140, 'Sundry Expenses', pick(['Stationery', 'Parking and tolls', 'Refreshments', 'Postage']))
          }
        }
      }
    })

    // One overdue invoice came over from the previous system without its document: the fourth
    // most overdue, so it shows once the list is expanded.
    if (overdueIds.length > 3) {
      // Due dates are read back because overdueIds holds ids alone. The dates compare correctly as
      // text in year-month-day form, and equal dates are ordered by id to keep the choice stable.
      const dues = db.prepare<[number], { id: number; due_on: string }>('SELECT id, due_on FROM counting_invoices WHERE id = ?')
      const ordered = overdueIds.map((id) => dues.get(id)!).sort((a, b) => (a.due_on < b.due_on ? -1 : a.due_on > b.due_on ? 1 : a.id - b.id))
      db.prepare('UPDATE counting_invoices SET has_pdf = 0 WHERE id = ?').run(ordered[3]!.id)
    }

    // Undefined selects the default list of sections. Recording times are capped at now, so
    // figures computed as of now take in every row seeded above.
    queries.recompute(company, undefined, now)
  }
}
