import type { Db } from '../db/database.js'

/** The "Check Scan Setting" fields: which book, company host and employee a QR check-in is for. */
export interface ScanSetting {
  employee_id: string
  payroll_book_ref_id: string
  subdomain: string
  employee_name: string
  payroll_book: string
  payroll_name: string
}

export const NO_SCAN_SETTING: ScanSetting = {
  employee_id: '',
  payroll_book_ref_id: '',
  subdomain: '',
  employee_name: '',
  payroll_book: '',
  payroll_name: '',
}

export function createScanSettingQueries(db: Db, now: () => number) {
  // Only a setting that still holds: the employee record is still the user's, the book belongs to
  // that company and the user is still a member there.
  const current = db.prepare<[number], ScanSetting>(
    `SELECT e.employee_id, b.ref_id AS payroll_book_ref_id, c.subdomain, e.name AS employee_name,
       b.title AS payroll_book, c.title AS payroll_name
     FROM scan_settings s
     JOIN employees e ON e.id = s.employee_id AND e.user_id = s.user_id
     JOIN payroll_books b ON b.id = s.payroll_book_id AND b.company_id = e.company_id
     JOIN companies c ON c.id = e.company_id
     JOIN memberships m ON m.company_id = c.id AND m.user_id = s.user_id
     WHERE s.user_id = ?`,
  )
  const save = db.prepare(
    `INSERT INTO scan_settings (user_id, employee_id, payroll_book_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET employee_id = excluded.employee_id,
       payroll_book_id = excluded.payroll_book_id, updated_at = excluded.updated_at`,
  )
  return {
    of: (userId: number): ScanSetting | undefined => current.get(userId),
    save(userId: number, employeeRowId: number, payrollBookId: number): void {
      save.run(userId, employeeRowId, payrollBookId, now())
    },
  }
}

export type ScanSettingQueries = ReturnType<typeof createScanSettingQueries>
