import type { Company } from '../companies/companies.js'
import type { Db } from '../db/database.js'
import { addDays, monthStart, weekday, yearOf } from './dates.js'
import { dayKind, type DayKind, type LeaveDay, type LeaveQueries, type LeaveRequest, type LeaveStatus } from './leave.js'

// An approver's team: the employees whose leave this approver answers at one company. Its
// figures come from the same leave rows as the rules (pending and approved leave dates), and
// name a colleague's leave type at most: never a reason, an answer or an attachment.

export interface TeamMember {
  id: number
  name: string
}

export interface TeamPerson {
  name: string
  status: 'approved' | 'pending'
  leave_type: string
  part: string
}

export interface TeamDay {
  date: string
  holiday: string
  rest_day: boolean
  /** Colleagues off (for a request: everyone off but the requester). */
  people: TeamPerson[]
  /** Team members off for any part of the day. */
  off: number
  /** Members at work in the emptier half of the day. */
  at_work: number
  /** Percent of the team at work, rounded down. */
  share: number
  below: boolean
}

export function createTeamQueries(db: Db) {
  const members = db.prepare<[number, number], TeamMember>(
    `SELECT DISTINCT e.id, e.name FROM leave_approvers l
     JOIN employees e ON e.id = l.employee_id
     JOIN employees a ON a.id = l.approver_id
     WHERE a.company_id = ? AND a.user_id = ? ORDER BY e.name, e.id`,
  )
  const threshold = db.prepare<[number], number>('SELECT team_at_work_min FROM companies WHERE id = ?').pluck()
  return {
    members: (companyId: number, userId: number) => members.all(companyId, userId),
    /** The company's least share of a team at work, in percent. */
    threshold: (companyId: number) => threshold.get(companyId) ?? 50,
  }
}

export type TeamQueries = ReturnType<typeof createTeamQueries>

const halves = (kind: DayKind) => ({ am: kind !== 'PM', pm: kind !== 'AM' })

const person = (d: Pick<LeaveDay, 'employee_name' | 'status' | 'type_label' | 'day_kind'>): TeamPerson => ({
  name: d.employee_name,
  status: d.status === 'approved' ? 'approved' : 'pending',
  leave_type: d.type_label,
  part: dayKind(d.day_kind)?.label ?? '',
})

interface DayInput {
  date: string
  rows: readonly LeaveDay[]
  holiday: string
  restDay: boolean
}

/**
 * One day's figures for a team of `size`. `extra` is leave counted on top of the rows (a
 * request that is not pending or approved, looked at as if it were).
 */
function dayFigures(
  day: DayInput,
  memberIds: ReadonlySet<number>,
  size: number,
  threshold: number,
  hidden: number | undefined,
  extra?: { employeeId: number; kind: DayKind },
): TeamDay {
  const am = new Set<number>()
  const pm = new Set<number>()
  const mark = (id: number, kind: DayKind) => {
    const h = halves(kind)
    if (h.am) am.add(id)
    if (h.pm) pm.add(id)
  }
  const people: TeamPerson[] = []
  for (const row of day.rows) {
    if (!memberIds.has(row.employee_id)) continue
    mark(row.employee_id, row.day_kind)
    if (row.employee_id !== hidden) people.push(person(row))
  }
  if (extra) mark(extra.employeeId, extra.kind)
  const off = new Set([...am, ...pm]).size
  const closed = day.holiday !== '' || day.restDay
  const atWork = closed ? 0 : size - Math.max(am.size, pm.size)
  const share = size === 0 ? 100 : Math.floor((atWork * 100) / size)
  return {
    date: day.date,
    holiday: day.holiday,
    rest_day: day.restDay,
    people,
    off,
    at_work: atWork,
    share,
    // Nobody works on a closed day, so it warns of nothing.
    below: !closed && size > 0 && atWork * 100 < threshold * size,
  }
}

function daysBetween(leave: LeaveQueries, company: Company, dates: readonly string[]): DayInput[] {
  if (dates.length === 0) return []
  const sorted = [...dates].sort()
  const from = sorted[0]!
  const to = sorted[sorted.length - 1]!
  const rows = new Map<string, LeaveDay[]>()
  for (const r of leave.companyDays(company.id, from, to)) rows.set(r.date, [...(rows.get(r.date) ?? []), r])
  const holidays = new Map(leave.holidaysBetween(company.id, from, to).map((h) => [h.date, h.name]))
  const rest = leave.restDays(company.id)
  return sorted.map((date) => ({ date, rows: rows.get(date) ?? [], holiday: holidays.get(date) ?? '', restDay: rest.has(weekday(date)) }))
}

export interface BalanceYear {
  year: number
  entitlement: number
  /** Left once this request is taken (approved days of other requests and this one counted). */
  after: number
  /** Days of other requests of the same type and year still waiting for an answer. */
  waiting: number
}

/** The requester's balance once this request is taken, per year its dates fall in; null for types without one. */
export function balanceAfter(leave: LeaveQueries, request: LeaveRequest, dates: readonly string[]): { leave_type: string; years: BalanceYear[] } | null {
  if (!request.has_balance) return null
  const weight = dayKind(request.day_kind)?.weight ?? 1
  const need = new Map<number, number>()
  for (const d of dates) need.set(yearOf(d), (need.get(yearOf(d)) ?? 0) + weight)
  const years = [...need].map(([year, days]) => {
    const entitlement = leave.entitlement(request.employee_id, request.leave_type_id, year)
    const approvedOther = leave.daysInYear(request.employee_id, request.leave_type_id, 'approved', year, request.id)
    const waiting = leave.daysInYear(request.employee_id, request.leave_type_id, 'pending', year, request.id)
    return { year, entitlement, after: entitlement - approvedOther - days, waiting }
  })
  return { leave_type: request.type_label, years }
}

const COUNTED: readonly LeaveStatus[] = ['pending', 'approved']

/** The team beside a request, day by day, as its approver sees it. */
export function requestTeam(leave: LeaveQueries, team: TeamQueries, company: Company, request: LeaveRequest, approverUserId: number) {
  const members = team.members(company.id, approverUserId)
  const ids = new Set(members.map((m) => m.id))
  // The requester counts even when their approver has changed since they applied.
  ids.add(request.employee_id)
  const threshold = team.threshold(company.id)
  const dates = leave.dates(request.id, 'leave')
  // A rejected or withdrawn request is shown as it would have been.
  const extra = COUNTED.includes(request.status) ? undefined : { employeeId: request.employee_id, kind: request.day_kind }
  const days = daysBetween(leave, company, dates).map((d) => dayFigures(d, ids, ids.size, threshold, request.employee_id, extra))
  return { size: ids.size, threshold, days, balance: balanceAfter(leave, request, dates) }
}

/** The row of the approver's list: the request's hardest day (fewest at work), if any. */
export function requestTeamSummary(leave: LeaveQueries, team: TeamQueries, company: Company, request: LeaveRequest, approverUserId: number) {
  const { size, threshold, days } = requestTeam(leave, team, company, request, approverUserId)
  const open = days.filter((d) => !d.holiday && !d.rest_day)
  if (open.length === 0) return { size, threshold, below_days: 0 }
  const worst = open.reduce((a, b) => (b.at_work < a.at_work ? b : a))
  return {
    size,
    threshold,
    date: worst.date,
    others_off: worst.people.length,
    at_work: worst.at_work,
    below: worst.below,
    below_days: open.filter((d) => d.below).length,
  }
}

/** One month of the team: who is off each day, and the company's holidays. `month` is "YYYY-MM". */
export function teamMonth(leave: LeaveQueries, team: TeamQueries, company: Company, approverUserId: number, month: string) {
  const members = team.members(company.id, approverUserId)
  const ids = new Set(members.map((m) => m.id))
  const threshold = team.threshold(company.id)
  const first = `${month}-01`
  const last = addDays(monthStart(first, 1), -1)
  const dates: string[] = []
  for (let d = first; d <= last; d = addDays(d, 1)) dates.push(d)
  const days = daysBetween(leave, company, dates)
    .map((d) => dayFigures(d, ids, ids.size, threshold, undefined))
    .filter((d) => d.holiday !== '' || d.people.length > 0)
  return {
    month,
    threshold,
    team: members.map((m) => m.name),
    rest_days: [...leave.restDays(company.id)].sort(),
    days,
  }
}
