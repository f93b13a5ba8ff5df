import type { Db } from '../db/database.js'
import { pointOf } from '../checkin/rules.js'

export interface Workplace {
  id: number
  company_id: number
  code: string
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface WorkSlot {
  position: number
  starts: string
  ends: string
}

export interface ClockRow {
  date: string
  time: string
  location: string
  source: string
}

export interface Employment {
  started_on: string
  left_on: string | null
}

export interface RosterRow {
  id: number
  employee_id: string
  name: string
  company: string
}

export function createWorkQueries(db: Db) {
  const workplace = db.prepare<[string], Workplace>('SELECT * FROM workplaces WHERE code = ?')
  const workplacesOf = db.prepare<[number], Workplace>('SELECT * FROM workplaces WHERE company_id = ? ORDER BY code')
  const assigned = db.prepare<[number, number], number>('SELECT 1 FROM workplace_staff WHERE workplace_id = ? AND employee_id = ?')
  const slots = db.prepare<[number, number], WorkSlot>(
    'SELECT position, starts, ends FROM work_slots WHERE company_id = ? AND weekday = ? ORDER BY position',
  )
  const clockRecords = db.prepare<[number, string, string], ClockRow>(
    `SELECT date, time, location, source FROM attendance
     WHERE employee_id = ? AND date BETWEEN ? AND ? ORDER BY date, time, id`,
  )
  const employment = db.prepare<[number], Employment>('SELECT started_on, left_on FROM employment WHERE employee_id = ?')
  const employeesOf = db.prepare<[number], RosterRow>(
    `SELECT e.id, e.employee_id, e.name, c.title AS company FROM employees e JOIN companies c ON c.id = e.company_id
     WHERE e.company_id = ? ORDER BY e.name, e.employee_id`,
  )
  // Days off come from the company calendar and the employee's approved whole-day leave.
  const holidays = db.prepare<[number, string, string], string>('SELECT date FROM company_holidays WHERE company_id = ? AND date BETWEEN ? AND ?').pluck()
  const restDays = db.prepare<[number], number>('SELECT weekday FROM company_rest_days WHERE company_id = ?').pluck()
  const leaveDays = db
    .prepare<[number, string, string], string>(
      `SELECT d.date FROM leave_request_dates d JOIN leave_requests r ON r.id = d.request_id
       WHERE r.employee_id = ? AND d.kind = 'leave' AND r.status = 'approved' AND r.day_kind = 'F' AND d.date BETWEEN ? AND ?`,
    )
    .pluck()
  return {
    /**
     * Whether a day is one the employee works: the company has hours that weekday, it is no
     * rest day or public holiday, and the employee is not on approved whole-day leave.
     */
    workingDays(companyId: number, employeeRowId: number, from: string, to: string): (date: string, weekday: number) => boolean {
      const off = new Set([...holidays.all(companyId, from, to), ...leaveDays.all(employeeRowId, from, to)])
      const rest = new Set(restDays.all(companyId))
      return (date, weekday) => !off.has(date) && !rest.has(weekday) && slots.all(companyId, weekday).length > 0
    },
    workplace: (code: string) => workplace.get(code),
    workplacesOf: (companyId: number) => workplacesOf.all(companyId),
    isAssigned: (workplaceId: number, employeeRowId: number) => assigned.pluck().get(workplaceId, employeeRowId) === 1,
    slots: (companyId: number, weekday: number) => slots.all(companyId, weekday),
    /** Clock records of an employee, both days included (YYYY-MM-DD). */
    clockRecords: (employeeRowId: number, from: string, to: string) => clockRecords.all(employeeRowId, from, to),
    employment: (employeeRowId: number) => employment.get(employeeRowId),
    employeesOf: (companyId: number) => employeesOf.all(companyId),
  }
}

export type WorkQueries = ReturnType<typeof createWorkQueries>

/**
 * The place text of a stored check-in. Check-ins carry the app's position record as JSON
 * text; older or hand-made rows may hold a plain address.
 */
export function placeOf(location: string, source?: string): string {
  const place = addressOf(location)
  // A queued check-in made without a position was taken on the employee's word alone.
  return source === 'offline' && !pointOf(location) ? `${place} (position not checked)` : place
}

function addressOf(location: string): string {
  if (!location.startsWith('{')) return location
  try {
    const record = JSON.parse(location) as { location?: unknown }
    return typeof record.location === 'string' ? record.location : ''
  } catch {
    return location
  }
}
