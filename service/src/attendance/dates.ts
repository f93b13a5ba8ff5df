// Calendar helpers on the service's local clock, which is what "today" means to its users.

export interface Day {
  year: number
  /** 1–12 */
  month: number
  day: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const
const SHORT_MONTHS = MONTH_NAMES.map((m) => m.slice(0, 3))

/**
 * Reads the local clock, so the same moment can fall on different days in different time zones.
 * getMonth counts from 0, hence the + 1.
 */
export function dayOf(ms: number): Day {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** HH:MM:SS of a moment, local time. */
export function timeOf(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** 2025-03-04, as stored. */
export const isoDay = (d: Day) => `${d.year}-${pad(d.month)}-${pad(d.day)}`
/** 2025-3-4, the app's own form (queue keys and history entries). */
export const appDay = (d: Day) => `${d.year}-${d.month}-${d.day}`
/** 04-03-2025 */
export const dmyDay = (d: Day) => `${pad(d.day)}-${pad(d.month)}-${d.year}`

/**
 * Splits without checking: the text must already be in the stored form, since other input gives
 * NaN or missing parts.
 */
export function parseIsoDay(text: string): Day {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number]
  return { year, month, day }
}

/**
 * Day 0 is the last day of the month before, and Date.UTC counts months from 0, so the 1-based
 * month already points at the next one: (2024, 2) asks for 0 March and gives 29.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

export function isRealDay(d: Day): boolean {
  // The month range is tested before daysInMonth, which would roll a month such as 13 into the
  // next year.
  return d.year >= 1970 && d.year <= 9999 && d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= daysInMonth(d.year, d.month)
}

/** 0 = Sunday. */
export const weekdayOf = (d: Day) => new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()

export function addDays(d: Day, n: number): Day {
  // Date.UTC carries overflow: 31 January plus 1 becomes 32 January, which is 1 February. A
  // negative n goes back the same way. Working in UTC keeps daylight-saving shifts from moving the
  // day.
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + n))
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

export function addMonths(year: number, month: number, n: number): { year: number; month: number } {
  // Counts months from year 0, so year ends need no special case: January 2025 with n = -1 gives
  // 24299, which splits into year 2024 and remainder 11, thus December.
  const index = year * 12 + (month - 1) + n
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/**
 * Text order equals date order only because month and day are padded; it also needs years of four
 * digits.
 */
export const compareDays = (a: Day, b: Day) => isoDay(a).localeCompare(isoDay(b))

/**
 * A date as the app sends it: "2025-3-4" or "2025-03-04" (pickers, arrows) or the history
 * picker's "Tue Mar 04 2025". Undefined when it names no real calendar day.
 */
export function readDay(text: string | undefined): Day | undefined {
  const value = (text ?? '').trim()
  let found: Day | undefined
  const numeric = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (numeric) found = { year: Number(numeric[1]), month: Number(numeric[2]), day: Number(numeric[3]) }
  const words = /^(?:[A-Za-z]{3} )?([A-Za-z]{3}) (\d{1,2}) (\d{4})$/.exec(value)
  if (words) {
    // An unknown month name gives -1 + 1 = 0, which isRealDay then refuses.
    const month = SHORT_MONTHS.findIndex((m) => m.toLowerCase() === words[1]!.toLowerCase()) + 1
    found = { year: Number(words[3]), month, day: Number(words[2]) }
  }
  return found && isRealDay(found) ? found : undefined
}

export const monthTitle = (year: number, month: number) => `${MONTH_NAMES[month - 1]} ${year}`

/** "6 May 2025" */
export const dayInWords = (d: Day) => `${d.day} ${SHORT_MONTHS[d.month - 1]} ${d.year}`
