// How the team's figures read, on the approver's list, the request detail and the team calendar.
import type { TeamBalanceYear, TeamDay, TeamLeave, TeamPerson, TeamSummary } from '../api'

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

const isDate = (date: string) => /^\d{4}-\d{2}-\d{2}$/.test(date)

/** "6 Jan" */
export function shortDate(date: string): string {
  if (!isDate(date)) return date
  return `${Number(date.slice(8))} ${MONTHS[Number(date.slice(5, 7)) - 1] ?? ''}`
}

/** "Wed 6 Jan 2027" */
export function longDate(date: string): string {
  if (!isDate(date)) return date
  const day = new Date(`${date}T00:00:00Z`).getUTCDay()
  return `${WEEKDAYS[day]} ${shortDate(date)} ${date.slice(0, 4)}`
}

const days = (n: number) => `${Math.round(n * 100) / 100} ${n === 1 || n === 0.5 ? 'day' : 'days'}`

export const WARNING_BACKGROUND = '#FDECEA'

/** The warning of a day that leaves too few at work: what a request would do, or what the calendar holds. */
export function warningText(day: Pick<TeamDay, 'date' | 'atWork'>, size: number, threshold: number, would = true): string {
  return `Only ${day.atWork} of ${size} ${would ? 'would be' : day.atWork === 1 ? 'is' : 'are'} at work on ${shortDate(day.date)} (below ${threshold}%).`
}

/** One line under a day's heading: how many are off and at work, or why nobody works. */
export function dayFigure(day: TeamDay, size: number): string {
  if (day.holiday) return `Public holiday: ${day.holiday}`
  if (day.restDay) return 'Rest day'
  return `${day.off} of ${size} off, ${day.atWork} at work`
}

const STATUS: Record<string, string> = { approved: 'Approved', pending: 'Pending' }

/** "Muhammad Hafiz bin Osman: Annual Leave, Full Day (Approved)" */
export function personLine(p: TeamPerson): string {
  const what = [p.leaveType, p.part].filter((t) => t !== '').join(', ')
  const status = STATUS[p.status] ?? p.status
  return `${p.name}${what ? `: ${what}` : ''}${status ? ` (${status})` : ''}`
}

export const NOBODY_ELSE = 'Nobody else in the team is off.'

function yearLine(leaveType: string, y: TeamBalanceYear, many: boolean): string {
  const waiting = y.waiting > 0 ? `, ${days(y.waiting)} more waiting` : ''
  return `${leaveType} left after this request${many ? ` in ${y.year}` : ''}: ${days(y.after)} of ${days(y.entitlement)}${waiting}`
}

/** The requester's balance once the request is taken: one line per year its dates fall in. */
export function balanceLines(team: Pick<TeamLeave, 'balance'>): string[] {
  const { balance } = team
  if (!balance) return ['This leave type has no balance to run out of.']
  return balance.years.map((y) => yearLine(balance.leaveType, y, balance.years.length > 1))
}

/** The approver's list: one short line per waiting request, the warning first so that a cut line keeps it. */
export function teamLine(team: TeamSummary | undefined): string {
  if (!team || team.size === 0) return ''
  if (team.date === '') return 'Team: no working day requested'
  if (team.below) {
    const more = team.belowDays > 1 ? `, ${team.belowDays - 1} more ${team.belowDays === 2 ? 'day' : 'days'}` : ''
    return `Below ${team.threshold}%: ${team.atWork} of ${team.size} at work on ${shortDate(team.date)}${more}`
  }
  if (team.othersOff === 0) return 'Team: nobody else off'
  return `Team: ${team.atWork} of ${team.size} at work on ${shortDate(team.date)}`
}
