import type { Migration } from '../db/migrations.js'

// Append only, ids 100–199.
export const LEAVE_MIGRATIONS: readonly Migration[] = [
  {
    id: 100,
    name: 'leave types, entitlements, approvers, company calendar, leave requests and their files',
    sql: `
      CREATE TABLE leave_types (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        label TEXT NOT NULL,
        -- Unpaid and replacement leave have no yearly entitlement to run out of.
        has_balance INTEGER NOT NULL CHECK (has_balance IN (0, 1)),
        needs_replacement INTEGER NOT NULL DEFAULT 0 CHECK (needs_replacement IN (0, 1)),
        position INTEGER NOT NULL,
        UNIQUE (company_id, code)
      );

      CREATE TABLE leave_entitlements (
        employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
        leave_type_id INTEGER NOT NULL REFERENCES leave_types(id) ON DELETE CASCADE,
        year INTEGER NOT NULL,
        days REAL NOT NULL CHECK (days >= 0),
        PRIMARY KEY (employee_id, leave_type_id, year)
      );

      CREATE TABLE leave_approvers (
        employee_id INTEGER PRIMARY KEY REFERENCES employees(id) ON DELETE CASCADE,
        approver_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
        CHECK (employee_id <> approver_id)
      );

      CREATE TABLE company_rest_days (
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        PRIMARY KEY (company_id, weekday)
      );

      CREATE TABLE company_holidays (
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        name TEXT NOT NULL,
        PRIMARY KEY (company_id, date)
      );

      CREATE TABLE company_events (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        title TEXT NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        color TEXT NOT NULL
      );
      CREATE INDEX company_events_date ON company_events(company_id, date);

      CREATE TABLE leave_requests (
        id INTEGER PRIMARY KEY,
        ref TEXT NOT NULL UNIQUE,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
        approver_id INTEGER NOT NULL REFERENCES employees(id),
        leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
        day_kind TEXT NOT NULL CHECK (day_kind IN ('F', 'AM', 'PM')),
        reason TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'withdrawn')),
        answer_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        answered_at INTEGER
      );
      CREATE INDEX leave_requests_employee ON leave_requests(employee_id, status);
      CREATE INDEX leave_requests_approver ON leave_requests(approver_id, status);

      CREATE TABLE leave_request_dates (
        request_id INTEGER NOT NULL REFERENCES leave_requests(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('leave', 'replacement')),
        date TEXT NOT NULL,
        PRIMARY KEY (request_id, kind, date)
      );
      CREATE INDEX leave_request_dates_date ON leave_request_dates(date);

      CREATE TABLE leave_files (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES leave_requests(id) ON DELETE CASCADE,
        -- Chosen by the service; the uploader's file name is never used on disk.
        stored_name TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX leave_files_request ON leave_files(request_id);
    `,
  },
  {
    id: 101,
    name: 'share of an approver team that must stay at work',
    sql: `
      -- Percent of the team; a request that leaves fewer at work on a day is flagged to the approver.
      ALTER TABLE companies ADD COLUMN team_at_work_min INTEGER NOT NULL DEFAULT 50
        CHECK (team_at_work_min BETWEEN 0 AND 100);
    `,
  },
]
