/*
 * Looks up employees and payroll books with statements prepared once per factory call; the
 * returned functions only bind values to them. PayrollQueries is inferred from the returned
 * object, so a lookup added there joins the type by itself.
 */
import type { Db } from '../db/database.js'

export interface Employee {
  id: number
  company_id: number
  employee_id: string
  user_id: number | null
  name: string
}

export interface PayrollBook {
  id: number
  company_id: number
  ref_id: string
  title: string
}

export function createPayrollQueries(db: Db) {
  const employee = db.prepare<[number, string], Employee>('SELECT * FROM employees WHERE company_id = ? AND employee_id = ?')
  // Should several records match, the lowest id wins, so repeated calls pick the same one.
  const employeeOfUser = db.prepare<[number, number], Employee>('SELECT * FROM employees WHERE company_id = ? AND user_id = ? ORDER BY id LIMIT 1')
  const book = db.prepare<[string], PayrollBook>('SELECT * FROM payroll_books WHERE ref_id = ?')
  const books = db.prepare<[number], PayrollBook>('SELECT * FROM payroll_books WHERE company_id = ? ORDER BY id')

  return {
    employee: (companyId: number, employeeId: string) => employee.get(companyId, employeeId),
    /** The user's own employee record in a company, if any. */
    employeeOfUser: (companyId: number, userId: number) => employeeOfUser.get(companyId, userId),
    book: (refId: string) => book.get(refId),
    booksOf: (companyId: number) => books.all(companyId),
  }
}

export type PayrollQueries = ReturnType<typeof createPayrollQueries>
