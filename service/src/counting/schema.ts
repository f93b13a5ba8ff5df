import type { Migration } from '../db/migrations.js'

// Append only, ids 400–499.
export const COUNTING_MIGRATIONS: readonly Migration[] = [
  {
    id: 400,
    name: 'counting: books, branches, accounts, invoices, payments, bank movements, computed figures',
    sql: `
      CREATE TABLE counting_books (
        company_id INTEGER PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        currency TEXT NOT NULL
      );

      CREATE TABLE counting_branches (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (company_id, code)
      );

      -- Bank accounts and cash floats; balances are the opening plus every movement since.
      CREATE TABLE counting_accounts (
        id INTEGER PRIMARY KEY,
        branch_id INTEGER NOT NULL REFERENCES counting_branches(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('bank', 'cash')),
        opening_cents INTEGER NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX counting_accounts_branch ON counting_accounts(branch_id);

      -- recorded_at: when a row entered the books (ms); figures computed at T only see rows up to T.
      CREATE TABLE counting_invoices (
        id INTEGER PRIMARY KEY,
        branch_id INTEGER NOT NULL REFERENCES counting_branches(id) ON DELETE CASCADE,
        voucher_code TEXT NOT NULL UNIQUE,
        customer TEXT NOT NULL,
        category TEXT NOT NULL,
        description TEXT NOT NULL,
        issued_on TEXT NOT NULL,
        due_on TEXT NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        has_pdf INTEGER NOT NULL DEFAULT 1 CHECK (has_pdf IN (0, 1)),
        recorded_at INTEGER NOT NULL
      );
      CREATE INDEX counting_invoices_branch ON counting_invoices(branch_id, issued_on);

      CREATE TABLE counting_payments (
        id INTEGER PRIMARY KEY,
        invoice_id INTEGER NOT NULL REFERENCES counting_invoices(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES counting_accounts(id) ON DELETE CASCADE,
        paid_on TEXT NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        recorded_at INTEGER NOT NULL
      );
      CREATE INDEX counting_payments_invoice ON counting_payments(invoice_id);
      CREATE INDEX counting_payments_account ON counting_payments(account_id);

      -- Money in (positive) or out (negative) other than invoice payments.
      CREATE TABLE counting_movements (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES counting_accounts(id) ON DELETE CASCADE,
        moved_on TEXT NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
        category TEXT NOT NULL,
        description TEXT NOT NULL,
        recorded_at INTEGER NOT NULL
      );
      CREATE INDEX counting_movements_account ON counting_movements(account_id, moved_on);

      -- The figures the dashboard shows, as last computed, per branch ('all' for the company).
      CREATE TABLE counting_figures (
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        branch TEXT NOT NULL,
        section TEXT NOT NULL CHECK (section IN ('pnl', 'cash_flow', 'invoice')),
        computed_at INTEGER NOT NULL,
        figures TEXT NOT NULL,
        PRIMARY KEY (company_id, branch, section)
      );

      -- A recomputation asked for and not finished yet; one per company and section.
      CREATE TABLE counting_jobs (
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        section TEXT NOT NULL CHECK (section IN ('pnl', 'cash_flow', 'invoice')),
        requested_at INTEGER NOT NULL,
        due_at INTEGER NOT NULL,
        PRIMARY KEY (company_id, section)
      );

      -- The branch each user last opened, since the overdue page request names none.
      CREATE TABLE counting_viewers (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        branch TEXT NOT NULL,
        PRIMARY KEY (user_id, company_id)
      );
    `,
  },
]
