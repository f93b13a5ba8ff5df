/*
 * Turns the raw fields of a leave application into checked values and decides whether the days may
 * be taken, on applying and again on approving. checkApplication parses the fields first, then
 * tests the dates against replacement days, employment, closed days, other leave and balance; the
 * first failed test ends it through refuse. The code after each refuse relies on it not returning,
 * and later tests rely on the dates being unique, sorted and not empty. checkApproval repeats only
 * the balance test, from the stored dates. No state is kept here: stored leave is read through the
 * LeaveQueries passed in.
 */
import type { Company } from '../companies/companies.js'
import { refuse } from '../http/replies.js'
import { dayCount, FIRST_DATE, isDateText, joinWords, LAST_DATE, WEEKDAYS, weekday, wordDate, wordDates, yearOf } from './dates.js'
import { dayKind, STATUS_WORDS, type DayKind, type LeaveQueries, type LeaveRequest, type LeaveType } from './leave.js'
import type { Employee } from './payroll.js'
import { freeTextProblem } from '../account/validation.js'

/**
 * Counted after duplicates are dropped, and separately for the leave list and the replacement
 * list.
 */
export const MAX_DATES = 60
export const MAX_REASON = 500

/** A JSON list of date texts as the app sends it; duplicates dropped, order kept. */
export function readDateList(text: string | undefined, what: 'leave' | 'replacement'): string[] {
  const raw = text?.trim() ?? ''
  // A missing or blank field gives an empty list instead of a refusal, so the caller decides
  // whether having no dates is acceptable.
  if (raw === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return refuse(`The ${what} dates could not be read. Please choose them again.`)
  }
  // An empty JSON array passes, because every holds for no elements; it ends up the same as a
  // blank field.
  if (!Array.isArray(parsed) || !parsed.every(isDateText)) {
    return refuse(`The ${what} dates could not be read. Please choose them again.`)
  }
  // A date sent twice would otherwise be counted twice against the limit and the balance.
  const dates = [...new Set(parsed as string[])]
  if (dates.length > MAX_DATES) refuse(`A request may hold at most ${MAX_DATES} ${what} dates.`)
  // Date texts run year, month, day with fixed widths, so plain string comparison follows the
  // calendar. Both end dates are allowed.
  const outside = dates.filter((d) => d < FIRST_DATE || d > LAST_DATE)
  if (outside.length > 0) {
    refuse(`${joinWords(outside.map(wordDate))} cannot be chosen: dates must lie between ${wordDate(FIRST_DATE)} and ${wordDate(LAST_DATE)}.`)
  }
  return dates
}

/**
 * Trims before testing, so a reason made of spaces counts as missing. An optional empty reason
 * still goes through freeTextProblem.
 */
export function readReason(text: string | undefined, required: boolean, what = 'your leave'): string {
  const reason = (text ?? '').trim()
  if (required && reason === '') refuse(`Please give a reason for ${what}.`)
  const problem = freeTextProblem('The reason', reason, MAX_REASON, true)
  if (problem) refuse(problem)
  return reason
}

/**
 * What checkApplication hands back: leave has at least one date, both lists are unique and
 * ascending, and replacement stays empty unless the type asks for it.
 */
export interface Application {
  type: LeaveType
  kind: DayKind
  reason: string
  leave: string[]
  replacement: string[]
}

/** Days a request takes: each date counts whole or half. */
export function daysOf(kind: DayKind, dates: readonly string[]): number {
  // An unknown kind counts as a whole day. With a weight of 0.5, three dates make 1.5 days.
  return (dayKind(kind)?.weight ?? 1) * dates.length
}

/**
 * Checks an application (new, or a change of `editing`) against the company calendar, the
 * employee's other leave and the balance left; refuses with a message naming the dates.
 */
export function checkApplication(
  leave: LeaveQueries,
  company: Company,
  employee: Employee,
  fields: { type?: string; leaveType?: string; reason?: string; selected?: string; replace?: string },
  editing?: LeaveRequest,
): Application {
  const kind = dayKind(fields.type?.trim() ?? '')
  if (!kind) refuse('Please choose which part of the day you are requesting.')
  const type = leave.typeByCode(company.id, fields.leaveType?.trim() ?? '')
  if (!type) refuse('Please choose a leave type.')

  // Sorting matters beyond display: the first and last entries bound the holiday query further
  // down.
  const dates = readDateList(fields.selected, 'leave').sort()
  if (dates.length === 0) refuse('Please choose at least one leave date.')
  const reason = readReason(fields.reason, true)

  // Replacement dates only mean something for the types that ask for them.
  let replacement: string[] = []
  if (type.needs_replacement) {
    replacement = readDateList(fields.replace, 'replacement').sort()
    if (replacement.length === 0) refuse(`${type.label} needs the dates you worked in exchange. Please add them under "Replace Leave Date".`)
    const both = replacement.filter((d) => dates.includes(d))
    if (both.length > 0) refuse(`${joinWords(both.map(wordDate))} cannot be both a leave date and a replacement date.`)
    // A day worked pays for one leave only.
    const used = leave.replacementDaysOf(employee.id, editing?.id ?? 0).filter((d) => replacement.includes(d.date))
    // Dates of the request being edited are not meant to count here, which is why its id is passed
    // along, with 0 for a new application.
    if (used.length > 0) {
      const parts = used.map((d) => `${wordDate(d.date)} (${d.ref}, ${STATUS_WORDS[d.status].toLowerCase()})`)
      refuse(
        `${joinWords(parts)} ${used.length === 1 ? 'is' : 'are'} already the replacement date of another request. Please choose another day you worked.`,
      )
    }
  }

  // Without an employment record neither bound is tested. The comparisons are strict, so the first
  // and last working days themselves may be chosen, and an empty left_on leaves the end open.
  const employment = leave.employment(employee.id)
  if (employment) {
    const before = dates.filter((d) => d < employment.started_on)
    if (before.length > 0) {
      refuse(
        `${joinWords(before.map(wordDate))} ${before.length === 1 ? 'is' : 'are'} before your first day at ${company.title} (${wordDate(employment.started_on)}).`,
      )
    }
    const after = employment.left_on ? dates.filter((d) => d > employment.left_on!) : []
    if (after.length > 0) {
      refuse(
        `${joinWords(after.map(wordDate))} ${after.length === 1 ? 'is' : 'are'} after your last day at ${company.title} (${wordDate(employment.left_on!)}).`,
      )
    }
  }

  const restDays = leave.restDays(company.id)
  const holidays = new Map(leave.holidaysBetween(company.id, dates[0]!, dates[dates.length - 1]!).map((h) => [h.date, h.name]))
  const closed = dates
    .map((d) => {
      // The holiday is looked up first, so a date that is both a holiday and a rest day is named
      // once, by its holiday.
      const holiday = holidays.get(d)
      if (holiday) return `${wordDate(d)} (${holiday})`
      if (restDays.has(weekday(d))) return `${wordDate(d)} (${WEEKDAYS[weekday(d)]}, a rest day)`
      return undefined
    })
    .filter((x): x is string => x !== undefined)
  if (closed.length > 0) {
    const verb = closed.length === 1 ? 'is not a working day' : 'are not working days'
    refuse(`${joinWords(closed)} ${verb} at ${company.title}. Please choose working days only.`)
  }

  // Half days may share a date when one is the morning and the other the afternoon.
  const clash = (a: DayKind, b: DayKind) => a === 'F' || b === 'F' || a === b
  const wanted = new Set(dates)
  // For a wanted AM, a PM row on the same date passes, while an AM or F row is kept as taken.
  const taken = leave.activeDaysOf(employee.id, editing?.id ?? 0).filter((d) => wanted.has(d.date) && clash(d.day_kind, kind.code))
  if (taken.length > 0) {
    // Grouped by reference so that a request covering several of the dates is named once with all
    // of them.
    const byRef = new Map<string, { status: string; dates: string[] }>()
    for (const d of taken) {
      const entry = byRef.get(d.ref) ?? { status: STATUS_WORDS[d.status].toLowerCase(), dates: [] }
      entry.dates.push(d.date)
      byRef.set(d.ref, entry)
    }
    const parts = [...byRef].map(([ref, e]) => `${wordDates(e.dates)} (${ref}, ${e.status})`)
    refuse(`You already have leave on ${parts.join('; ')}. Please choose other dates.`)
  }

  if (type.has_balance) {
    // Entitlements are held per year, so a request over New Year is split: full days on 31
    // December and 2 January need 1 day from each year.
    const perYear = new Map<number, number>()
    for (const d of dates) perYear.set(yearOf(d), (perYear.get(yearOf(d)) ?? 0) + kind.weight)
    for (const [year, need] of perYear) {
      const left = balanceLeft(leave, employee.id, type, year)
      const waiting = leave.daysInYear(employee.id, type.id, 'pending', year, editing?.id ?? 0)
      // Pending days are held back too: with 5 left and 3 waiting, a need of 2 passes and 2.5 is
      // refused. The small margin keeps floating-point rounding from refusing an exact fit.
      if (need > left - waiting + 1e-9) {
        const free = Math.max(0, left - waiting)
        const pendingNote = waiting > 0 ? ` (${dayCount(waiting)} more already waiting for approval)` : ''
        refuse(`You have ${dayCount(free)} of ${type.label} left for ${year}${pendingNote}; this request needs ${dayCount(need)}.`)
      }
    }
  }

  return { type, kind: kind.code, reason, leave: dates, replacement }
}

/** Entitlement less the approved days of that year. */
export function balanceLeft(leave: LeaveQueries, employeeId: number, type: LeaveType, year: number): number {
  // Can be negative when the entitlement was lowered after approvals; callers clamp it to zero for
  // their messages.
  return leave.entitlement(employeeId, type.id, year) - leave.daysInYear(employeeId, type.id, 'approved', year)
}

/** An approval may not take a balance below zero (requests made before an entitlement change). */
export function checkApproval(leave: LeaveQueries, request: LeaveRequest): void {
  // Types without a balance have nothing to run out of. For the others the request must not be
  // approved yet, since balanceLeft would then count its days a second time. Other pending
  // requests are ignored here, unlike in checkApplication.
  if (!request.has_balance) return
  const type = leave.typeByCode(request.company_id, request.type_code)!
  const weight = dayKind(request.day_kind)?.weight ?? 1
  const perYear = new Map<number, number>()
  for (const d of leave.dates(request.id, 'leave')) perYear.set(yearOf(d), (perYear.get(yearOf(d)) ?? 0) + weight)
  for (const [year, need] of perYear) {
    const left = balanceLeft(leave, request.employee_id, type, year)
    if (need > left + 1e-9) {
      refuse(
        `${request.employee_name} has ${dayCount(Math.max(0, left))} of ${type.label} left for ${year}; ` +
          `this request needs ${dayCount(need)}. Reject it or ask for other dates.`,
      )
    }
  }
}
