import { addDays, compareDays, dayInWords, daysInMonth, isoDay, monthTitle, parseIsoDay, weekdayOf, type Day } from './dates.js'
import type { ClockRow, WorkSlot } from './queries.js'

export interface DayLine {
  date: string
  firstIn: string
  lastOut: string
  state: 'on time' | 'late' | 'absent'
}

export interface AttendanceFigures {
  workdays: number
  attended: number
  onTime: number
  late: number
  days: DayLine[]
}

/** "75%"; no working day gives "0%". */
export const share = (part: number, whole: number) => `${whole === 0 ? 0 : Math.round((part / whole) * 100)}%`

/**
 * Working days of the period that have passed (from the start of employment), whether each was
 * attended and whether its first clock-in was within the first slot's starting minute.
 */
export function attendanceFigures(input: {
  from: Day
  to: Day
  today: Day
  startedOn?: string
  slotsOf: (weekday: number) => WorkSlot[]
  /** Holidays, rest days and approved leave are no working days; every day with hours is, without it. */
  isWorkingDay?: (date: string, weekday: number) => boolean
  records: ClockRow[]
}): AttendanceFigures {
  const byDay = new Map<string, ClockRow[]>()
  for (const row of input.records) byDay.set(row.date, [...(byDay.get(row.date) ?? []), row])
  const start = input.startedOn ? parseIsoDay(input.startedOn) : undefined
  const figures: AttendanceFigures = { workdays: 0, attended: 0, onTime: 0, late: 0, days: [] }
  for (let d = input.from; compareDays(d, input.to) <= 0 && compareDays(d, input.today) <= 0; d = addDays(d, 1)) {
    if (start && compareDays(d, start) < 0) continue
    const slots = input.slotsOf(weekdayOf(d))
    if (input.isWorkingDay && !input.isWorkingDay(isoDay(d), weekdayOf(d))) continue
    const rows = byDay.get(isoDay(d)) ?? []
    // Today counts once clocked in; until then it is not yet an absence.
    if (slots.length === 0 || (compareDays(d, input.today) === 0 && rows.length === 0)) continue
    figures.workdays++
    if (rows.length === 0) {
      figures.days.push({ date: isoDay(d), firstIn: '', lastOut: '', state: 'absent' })
      continue
    }
    figures.attended++
    const firstIn = rows[0]!.time
    const onTime = firstIn.slice(0, 5) <= slots[0]!.starts
    if (onTime) figures.onTime++
    else figures.late++
    figures.days.push({ date: isoDay(d), firstIn, lastOut: rows.length > 1 ? rows[rows.length - 1]!.time : '', state: onTime ? 'on time' : 'late' })
  }
  return figures
}

/** "May 2025" for a whole month, else "1 May 2025 - 15 May 2025". */
export function periodInWords(from: Day, to: Day): string {
  if (from.day === 1 && to.year === from.year && to.month === from.month && to.day === daysInMonth(to.year, to.month)) {
    return monthTitle(from.year, from.month)
  }
  return compareDays(from, to) === 0 ? dayInWords(from) : `${dayInWords(from)} - ${dayInWords(to)}`
}
