/*
 * Prepares the SQL for the counting tables once per connection and wraps it in functions that
 * share those statements. Figures take one path: books loads the rows of a company or branch as
 * known at a given moment, computeSection turns them into a section, and recompute stores the
 * result as JSON for figures to read. A delayed recomputation is a row added by startJob, which
 * stays until a call to settle finds it due. Nothing is kept in memory between calls, so other
 * connections to the same database see the same jobs and figures.
 */
import type { Db } from '../db/database.js'
import { computeSection, SECTIONS, type Books, type AccountRow, type InvoiceRow, type MoneyRow, type Section } from './figures.js'

/**
 * Stored in the same column as branch codes, so no branch may use it as its code: its figures
 * would overwrite those of the company.
 */
export const ALL_BRANCHES = 'all'

export interface Branch {
  id: number
  code: string
  name: string
}

/**
 * paid_cents is summed at query time from payments recorded up to the moment asked for, so the
 * same invoice can show different values for different moments.
 */
export interface InvoiceRecord {
  id: number
  voucher_code: string
  customer: string
  category: string
  description: string
  issued_on: string
  due_on: string
  amount_cents: number
  has_pdf: number
  branch_name: string
  paid_cents: number
}

/**
 * figures is JSON text as written by recompute; computed_at is the moment the figures are for,
 * which can be earlier than the moment they were written.
 */
export interface StoredFigures {
  computed_at: number
  figures: string
}

export interface Job {
  section: Section
  requested_at: number
  due_at: number
}

/**
 * The tables must exist before this is called, since SQLite checks a statement against the schema
 * when it is prepared.
 */
export function createCountingQueries(db: Db) {
  const currency = db.prepare<[number], string>('SELECT currency FROM counting_books WHERE company_id = ?').pluck()
  const branches = db.prepare<[number], Branch>('SELECT id, code, name FROM counting_branches WHERE company_id = ? ORDER BY position, id')
  // Most used category first, ties by name. The list covers the whole company and ignores both
  // branch and moment, so the branches of a company get the same categories in the same order.
  const categories = db
    .prepare<[number], string>(
      `SELECT i.category FROM counting_invoices i JOIN counting_branches b ON b.id = i.branch_id
       WHERE b.company_id = ? GROUP BY i.category ORDER BY COUNT(*) DESC, i.category`,
    )
    .pluck()

  // @branch NULL: the whole company.
  type Scope = { company: number; branch: number | null; asOf: number }
  const invoices = db.prepare<Scope, InvoiceRow>(
    `SELECT i.id, i.branch_id, i.category, i.issued_on, i.due_on, i.amount_cents,
            COALESCE((SELECT SUM(p.amount_cents) FROM counting_payments p
                      WHERE p.invoice_id = i.id AND p.recorded_at <= @asOf), 0) AS paid_cents
     FROM counting_invoices i JOIN counting_branches b ON b.id = i.branch_id
     WHERE b.company_id = @company AND (@branch IS NULL OR b.id = @branch) AND i.recorded_at <= @asOf`,
  )
  // The branch is that of the account that received the money, not that of the invoice. "on" is
  // quoted because it is an SQL keyword.
  const payments = db.prepare<Scope, MoneyRow>(
    `SELECT p.account_id, p.paid_on AS "on", p.amount_cents, 'Invoice payment' AS category
     FROM counting_payments p JOIN counting_accounts a ON a.id = p.account_id JOIN counting_branches b ON b.id = a.branch_id
     WHERE b.company_id = @company AND (@branch IS NULL OR b.id = @branch) AND p.recorded_at <= @asOf`,
  )
  const movements = db.prepare<Scope, MoneyRow>(
    `SELECT m.account_id, m.moved_on AS "on", m.amount_cents, m.category
     FROM counting_movements m JOIN counting_accounts a ON a.id = m.account_id JOIN counting_branches b ON b.id = a.branch_id
     WHERE b.company_id = @company AND (@branch IS NULL OR b.id = @branch) AND m.recorded_at <= @asOf`,
  )
  // Gives the opening amount and not a balance; payments and movements have to be added to it.
  const accounts = db.prepare<{ company: number; branch: number | null }, AccountRow>(
    `SELECT a.id, a.name, a.kind, a.opening_cents
     FROM counting_accounts a JOIN counting_branches b ON b.id = a.branch_id
     WHERE b.company_id = @company AND (@branch IS NULL OR b.id = @branch)
     ORDER BY b.position, a.position, a.id`,
  )

  const readFigures = db.prepare<[number, string, string], StoredFigures>(
    'SELECT computed_at, figures FROM counting_figures WHERE company_id = ? AND branch = ? AND section = ?',
  )
  // Keeps one row per company, branch and section, so newer figures replace the older ones and no
  // history builds up.
  const writeFigures = db.prepare<[number, string, string, number, string]>(
    `INSERT INTO counting_figures (company_id, branch, section, computed_at, figures) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id, branch, section) DO UPDATE SET computed_at = excluded.computed_at, figures = excluded.figures`,
  )
  const jobs = db.prepare<[number], Job>('SELECT section, requested_at, due_at FROM counting_jobs WHERE company_id = ?')
  // The primary key allows one job per company and section. A second request is ignored and leaves
  // the first one's times alone, so repeated requests cannot push the due time back.
  const addJob = db.prepare<[number, string, number, number]>(
    'INSERT OR IGNORE INTO counting_jobs (company_id, section, requested_at, due_at) VALUES (?, ?, ?, ?)',
  )
  const dropJob = db.prepare<[number, string]>('DELETE FROM counting_jobs WHERE company_id = ? AND section = ?')
  const companiesWithJobs = db.prepare<[], number>('SELECT DISTINCT company_id FROM counting_jobs').pluck()
  const viewerBranch = db.prepare<[number, number], string>('SELECT branch FROM counting_viewers WHERE user_id = ? AND company_id = ?').pluck()
  // The same branch again writes nothing: every write empties the service's read cache.
  const setViewerBranch = db.prepare<[number, number, string]>(
    `INSERT INTO counting_viewers (user_id, company_id, branch) VALUES (?, ?, ?)
     ON CONFLICT (user_id, company_id) DO UPDATE SET branch = excluded.branch WHERE branch IS NOT excluded.branch`,
  )
  // The moment comes first in the parameters because its placeholder stands in the subquery, ahead
  // of the one for the id.
  const invoicesById = db.prepare<[number, number], InvoiceRecord>(
    `SELECT i.id, i.voucher_code, i.customer, i.category, i.description, i.issued_on, i.due_on, i.amount_cents, i.has_pdf,
            b.name AS branch_name,
            COALESCE((SELECT SUM(p.amount_cents) FROM counting_payments p WHERE p.invoice_id = i.id AND p.recorded_at <= ?), 0) AS paid_cents
     FROM counting_invoices i JOIN counting_branches b ON b.id = i.branch_id
     WHERE i.id = ?`,
  )
  const invoiceByVoucher = db.prepare<[number, number, string], InvoiceRecord>(
    `SELECT i.id, i.voucher_code, i.customer, i.category, i.description, i.issued_on, i.due_on, i.amount_cents, i.has_pdf,
            b.name AS branch_name,
            COALESCE((SELECT SUM(p.amount_cents) FROM counting_payments p WHERE p.invoice_id = i.id AND p.recorded_at <= ?), 0) AS paid_cents
     FROM counting_invoices i JOIN counting_branches b ON b.id = i.branch_id
     WHERE b.company_id = ? AND i.voucher_code = ?`,
  )
  const invoiceCount = db
    .prepare<[number], number>('SELECT COUNT(*) FROM counting_invoices i JOIN counting_branches b ON b.id = i.branch_id WHERE b.company_id = ?')
    .pluck()

  // Without a branch the scope's branch is null, which the queries read as the whole company. It
  // runs several separate reads; inside recompute the transaction makes them see one state of the
  // database.
  function books(companyId: number, branch: Branch | undefined, asOf: number): Books {
    const scope = { company: companyId, branch: branch?.id ?? null, asOf }
    return {
      currency: currency.get(companyId) ?? 'RM',
      asOf,
      incomeCategories: categories.all(companyId),
      invoices: invoices.all(scope),
      payments: payments.all(scope),
      movements: movements.all(scope),
      accounts: accounts.all({ company: companyId, branch: scope.branch }),
    }
  }

  /** Computes a section for the company and each of its branches as of `asOf`, and stores it. */
  const recompute = db.transaction((companyId: number, sections: readonly Section[], asOf: number) => {
    // The company as a whole comes first, then its branches. With two branches and two sections
    // this writes 3 * 2 = 6 rows.
    const scopes: [string, Branch | undefined][] = [[ALL_BRANCHES, undefined], ...branches.all(companyId).map((b) => [b.code, b] as [string, Branch])]
    for (const [code, branch] of scopes) {
      // Loaded once per scope and shared by the sections, so they are computed from the same rows.
      const data = books(companyId, branch, asOf)
      for (const section of sections) writeFigures.run(companyId, code, section, asOf, JSON.stringify(computeSection(section, data)))
    }
  })

  /** Finishes every recomputation whose time has come, each as of the moment it was due. */
  const settle = db.transaction((companyId: number, now: number) => {
    for (const job of jobs.all(companyId)) {
      // A job due exactly now is run; later ones stay queued for another call.
      if (job.due_at > now) continue
      // Uses the due time and not now: a job due at 6000 and settled at 9000 leaves out a row
      // recorded at 7000. Inside this transaction recompute runs as a savepoint, so figures and
      // the removal of the job are kept or undone together.
      recompute(companyId, [job.section], job.due_at)
      dropJob.run(companyId, job.section)
    }
  })

  return {
    hasBooks: (companyId: number) => currency.get(companyId) !== undefined,
    currency: (companyId: number) => currency.get(companyId) ?? 'RM',
    branches: (companyId: number) => branches.all(companyId),
    books,
    // Both read, then write: begun as writers, so a report worker's connection writing the same
    // figures meanwhile makes them wait (busy_timeout) instead of failing with "database is locked".
    recompute: (companyId: number, sections: readonly Section[] = SECTIONS, asOf: number) => recompute.immediate(companyId, sections, asOf),
    settle: (companyId: number, now: number) => settle.immediate(companyId, now),
    // Undefined until the section has been computed for that branch at least once.
    figures: (companyId: number, branch: string, section: Section) => readFigures.get(companyId, branch, section),
    jobs: (companyId: number) => jobs.all(companyId),
    /** Queues a recomputation unless one is already under way; gives the one that runs. */
    startJob(companyId: number, section: Section, now: number, seconds: number): Job {
      // Asked for at 1000 with 5 seconds, the job is due at 6000, in milliseconds.
      addJob.run(companyId, section, now, now + seconds * 1000)
      // Read back because the insert may have been ignored; the row found is then the earlier job
      // with its own times. One of the two is there, so the result is not undefined.
      return jobs.all(companyId).find((j) => j.section === section)!
    },
    companiesWithJobs: () => companiesWithJobs.all(),
    // A user who has not opened a branch yet gets the whole company.
    viewerBranch: (userId: number, companyId: number) => viewerBranch.get(userId, companyId) ?? ALL_BRANCHES,
    setViewerBranch: (userId: number, companyId: number, branch: string) => void setViewerBranch.run(userId, companyId, branch),
    invoice: (id: number, asOf: number) => invoicesById.get(asOf, id),
    invoiceByVoucher: (companyId: number, voucher: string, asOf: number) => invoiceByVoucher.get(asOf, companyId, voucher),
    invoiceCount: (companyId: number) => invoiceCount.get(companyId) ?? 0,
  }
}

/**
 * Derived from the returned object, so a function added there shows up in the type by itself.
 */
export type CountingQueries = ReturnType<typeof createCountingQueries>
