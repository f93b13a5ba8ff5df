import type { Db } from '../db/database.js'
import { dayOf, isoDay, timeOf } from '../attendance/dates.js'

export type AttendanceSource = 'offline' | 'scan'

export interface AttendanceRecord {
  id: number
  employee_id: number
  payroll_book_id: number
  date: string
  time: string
  location: string
  source: AttendanceSource
  received_at: number
}

export interface NewAttendance {
  employeeId: number
  payrollBookId: number
  /** YYYY-MM-DD */
  date: string
  /** HH:MM:SS */
  time: string
  location: string
  source: AttendanceSource
  /** The scanned workplace; offline uploads carry none. */
  workplaceId?: number
}

export function createAttendanceQueries(db: Db, now: () => number) {
  // The same check-in sent twice (an upload retried after a lost reply) is kept once.
  const insert = db.prepare(
    `INSERT INTO attendance (employee_id, payroll_book_id, date, time, location, source, received_at, workplace_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (employee_id, payroll_book_id, date, time) DO NOTHING`,
  )
  const forEmployee = db.prepare<[number, number], AttendanceRecord>(
    'SELECT * FROM attendance WHERE employee_id = ? AND payroll_book_id = ? ORDER BY date, time',
  )
  // By the check-in's own date and time (the service's clock), not by when rows were written.
  const recentScan = db.prepare<[number, number, string, string, string, string], { time: string }>(
    `SELECT time FROM attendance WHERE employee_id = ? AND workplace_id = ? AND source = 'scan'
       AND (date > ? OR (date = ? AND time >= ?)) AND (date || ' ' || time) <= ?
     ORDER BY date DESC, time DESC LIMIT 1`,
  )
  return {
    /** The employee's latest scan at a workplace made from `since` up to `until` (ms), if any. */
    recentScan(employeeId: number, workplaceId: number, since: number, until: number) {
      const [day, time] = [isoDay(dayOf(since)), timeOf(since)]
      return recentScan.get(employeeId, workplaceId, day, day, time, `${isoDay(dayOf(until))} ${timeOf(until)}`)
    },
    /** True when the record was new. */
    record(entry: NewAttendance): boolean {
      const result = insert.run(
        entry.employeeId,
        entry.payrollBookId,
        entry.date,
        entry.time,
        entry.location,
        entry.source,
        now(),
        entry.workplaceId ?? null,
      )
      return result.changes > 0
    },
    forEmployee: (employeeId: number, payrollBookId: number) => forEmployee.all(employeeId, payrollBookId),
  }
}

export type AttendanceQueries = ReturnType<typeof createAttendanceQueries>
