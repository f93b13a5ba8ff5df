import type { Migration } from '../db/migrations.js'

// Append only, ids 300–399.
export const BUDGET_MIGRATIONS: readonly Migration[] = [
  {
    id: 300,
    name: 'budget books, dimensions, accounts, budget lines and actual postings',
    sql: `
      CREATE TABLE budget_books (
        company_id INTEGER PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        currency TEXT NOT NULL
      );

      -- Branches, departments and projects: the report's three filters. The key is what the
      -- app sends back in its filter lists.
      CREATE TABLE budget_dimensions (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('branch', 'department', 'project')),
        key TEXT NOT NULL,
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (company_id, kind, key)
      );

      -- Spending categories of the chart, with their colours.
      CREATE TABLE budget_categories (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        color TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (company_id, name)
      );

      -- Income accounts are favourable when actual exceeds budget; spending accounts
      -- (expenses and balance sheet expenses) when actual stays below it.
      CREATE TABLE budget_accounts (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        section TEXT NOT NULL CHECK (section IN ('income', 'expenses', 'balance_sheet')),
        name TEXT NOT NULL,
        category_id INTEGER REFERENCES budget_categories(id),
        position INTEGER NOT NULL,
        UNIQUE (company_id, section, name),
        CHECK ((section = 'income') = (category_id IS NULL))
      );

      CREATE TABLE budget_lines (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES budget_accounts(id) ON DELETE CASCADE,
        branch_id INTEGER NOT NULL REFERENCES budget_dimensions(id),
        department_id INTEGER NOT NULL REFERENCES budget_dimensions(id),
        project_id INTEGER REFERENCES budget_dimensions(id),
        month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]'),
        amount_cents INTEGER NOT NULL
      );
      CREATE INDEX budget_lines_company_month ON budget_lines(company_id, month);

      CREATE TABLE budget_postings (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES budget_accounts(id) ON DELETE CASCADE,
        branch_id INTEGER NOT NULL REFERENCES budget_dimensions(id),
        department_id INTEGER NOT NULL REFERENCES budget_dimensions(id),
        project_id INTEGER REFERENCES budget_dimensions(id),
        posted_on TEXT NOT NULL CHECK (posted_on GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
        month TEXT NOT NULL GENERATED ALWAYS AS (substr(posted_on, 1, 7)) STORED,
        reference TEXT NOT NULL,
        amount_cents INTEGER NOT NULL
      );
      CREATE INDEX budget_postings_company_month ON budget_postings(company_id, month);
    `,
  },
]
