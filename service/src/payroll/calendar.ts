import type { Company } from '../companies/companies.js'
import { addDays, monthStart } from './dates.js'
import { dayKind, STATUS_WORDS, type LeaveQueries } from './leave.js'
import type { Employee } from './payroll.js'

export const DOT_COLORS = {
  holiday: '#E5484D',
  mine: '#0C6184',
  onLeave: '#5CC2B1',
  waiting: '#F5991E',
} as const

interface Entry {
  label1: string
  label2: string
  color?: string
  leave_id?: string
}

interface DayDetails {
  dateString: string
  event: Entry[]
  approved: Entry[]
  pending: Entry[]
}

interface Dot {
  key: string
  color: string
}

/** Months shown around today: the one before, this one and the two after. */
export function calendarWindow(today: string): { from: string; to: string } {
  return { from: monthStart(today, -1), to: addDays(monthStart(today, 3), -1) }
}

/**
 * The company calendar as one user sees it: holidays and events for all, the user's own leave,
 * colleagues on approved leave, and the requests that wait for this user's answer.
 */
export function companyCalendar(leave: LeaveQueries, company: Company, userId: number, me: Employee | undefined, today: string) {
  const { from, to } = calendarWindow(today)
  const details: Record<string, DayDetails> = {}
  const dots: Record<string, Dot[]> = {}

  const day = (date: string) => (details[date] ??= { dateString: date, event: [], approved: [], pending: [] })
  let applied = false
  const dot = (date: string, key: string, color: string) => {
    const list = (dots[date] ??= [])
    if (!list.some((d) => d.key === key)) list.push({ key, color })
  }

  for (const h of leave.holidaysBetween(company.id, from, to)) {
    day(h.date).event.push({ label1: h.name, label2: 'Public holiday', color: DOT_COLORS.holiday })
    dot(h.date, 'holiday', DOT_COLORS.holiday)
  }
  for (const e of leave.eventsBetween(company.id, from, to)) {
    day(e.date).event.push({ label1: e.title, label2: e.note, color: e.color })
    dot(e.date, `event-${e.id}`, e.color)
  }
  for (const d of leave.companyDays(company.id, from, to)) {
    const part = dayKind(d.day_kind)?.label ?? ''
    if (me && d.employee_id === me.id) {
      day(d.date).event.push({
        label1: `Your ${d.type_label}`,
        label2: `${STATUS_WORDS[d.status]} · ${part}`,
        color: DOT_COLORS.mine,
        leave_id: d.ref,
      })
      dot(d.date, 'mine', DOT_COLORS.mine)
      applied = true
    } else if (d.status === 'approved') {
      day(d.date).approved.push({ label1: d.employee_name, label2: `${d.type_label} · ${part}`, leave_id: d.ref })
      dot(d.date, 'on-leave', DOT_COLORS.onLeave)
    } else if (d.approver_user_id === userId) {
      day(d.date).pending.push({ label1: d.employee_name, label2: `${d.type_label} · ${part} · waiting for you`, leave_id: d.ref })
      dot(d.date, 'waiting', DOT_COLORS.waiting)
    }
  }

  const markedDates: Record<string, { marked: true; dots: Dot[] }> = {}
  for (const [date, list] of Object.entries(dots)) markedDates[date] = { marked: true, dots: list }
  // The user has applied for leave that the calendar shows (pending or approved): the day button checks it.
  return { markedDates, details, applied }
}
