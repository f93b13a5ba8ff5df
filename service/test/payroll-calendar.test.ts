/*
 * Runs companyCalendar on hand-made leave days, with a stub in place of the database queries. The
 * cases vary the leave days and the viewer's employee record, then check the applied flag and the
 * event built for the viewer's own leave.
 */
import { describe, expect, it } from 'vitest'
import type { Company } from '../src/companies/companies.js'
import { companyCalendar } from '../src/payroll/calendar.js'
import type { LeaveDay, LeaveQueries, LeaveStatus } from '../src/payroll/leave.js'
import type { Employee } from '../src/payroll/payroll.js'

const company = { id: 1, ref_id: 'QP-1001', subdomain: 'harbourline', title: 'Harbour Line' } as Company
const me: Employee = { id: 7, company_id: 1, employee_id: 'HLL-0007', user_id: 70, name: 'Aisyah' }

/**
 * The user id is ten times the employee id, so employee 7 belongs to user 70, the viewer in these
 * tests.
 */
const day = (employee_id: number, status: LeaveStatus, approver_user_id: number | null = null): LeaveDay => ({
  date: '2026-12-28',
  ref: `LR-${employee_id}`,
  status,
  day_kind: 'F',
  employee_id,
  employee_name: `Employee ${employee_id}`,
  employee_user_id: employee_id * 10,
  approver_user_id,
  type_label: 'Annual Leave',
})

/**
 * The stub ignores the company and dates it is asked for, so a test's days must already lie in the
 * calendar's range.
 */
const queries = (days: LeaveDay[]) =>
  ({ holidaysBetween: () => [{ date: '2026-12-25', name: 'Christmas Day' }], eventsBetween: () => [], companyDays: () => days }) as unknown as LeaveQueries

describe('company calendar', () => {
  // The last row has leave of user 70 but no employee record, and expects false: the record
  // decides, not the user id.
  it.each<[string, LeaveDay[], Employee | undefined, boolean]>([
    ['only holidays', [], me, false],
    ["a colleague's approved leave", [day(3, 'approved')], me, false],
    ["a colleague's request waiting for the user", [day(3, 'pending', 70)], me, false],
    ['own pending leave', [day(7, 'pending')], me, true],
    ['own approved leave among others', [day(3, 'approved'), day(7, 'approved')], me, true],
    ['a user who is no employee of the company', [day(7, 'approved')], undefined, false],
  ])('with %s answers applied %s', (_what, days, employee, applied) => {
    const calendar = companyCalendar(queries(days), company, 70, employee, '2026-12-24')
    expect(calendar.applied).toBe(applied)
  })

  it("puts the user's own leave on its day as an event that carries the request", () => {
    const calendar = companyCalendar(queries([day(7, 'pending')]), company, 70, me, '2026-12-24')
    expect(calendar.details['2026-12-28']?.event).toEqual([expect.objectContaining({ label1: 'Your Annual Leave', leave_id: 'LR-7' })])
  })
})
