import type { Migration } from '../db/migrations.js'

// Append only, ids 200–299.
export const ATTENDANCE_MIGRATIONS: readonly Migration[] = [
  {
    id: 200,
    name: 'workplaces, work slots, employment terms; check-ins name their workplace',
    sql: `
      CREATE TABLE workplaces (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL
      );
      CREATE INDEX workplaces_company ON workplaces(company_id);

      -- Who may check in at a workplace.
      CREATE TABLE workplace_staff (
        workplace_id INTEGER NOT NULL REFERENCES workplaces(id) ON DELETE CASCADE,
        employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
        PRIMARY KEY (workplace_id, employee_id)
      );
      CREATE INDEX workplace_staff_employee ON workplace_staff(employee_id);

      -- A company's working hours by weekday (0 = Sunday); a day without rows is a day off.
      CREATE TABLE work_slots (
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        position INTEGER NOT NULL,
        starts TEXT NOT NULL,
        ends TEXT NOT NULL,
        PRIMARY KEY (company_id, weekday, position)
      );

      -- Paid from the start month up to the month before the current one (or the leaving month).
      CREATE TABLE employment (
        employee_id INTEGER PRIMARY KEY REFERENCES employees(id) ON DELETE CASCADE,
        started_on TEXT NOT NULL,
        left_on TEXT
      );

      ALTER TABLE attendance ADD COLUMN workplace_id INTEGER REFERENCES workplaces(id) ON DELETE SET NULL;
      CREATE INDEX attendance_employee_date ON attendance(employee_id, date, time);
    `,
  },
]
