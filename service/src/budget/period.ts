import { quoted } from '../http/replies.js'

// Months as whole numbers (year * 12 + month - 1), so stepping across year ends is plain arithmetic.

export type MonthIndex = number

export const monthIndex = (year: number, month: number): MonthIndex => year * 12 + (month - 1)
export const yearOf = (m: MonthIndex) => Math.floor(m / 12)
export const monthOf = (m: MonthIndex) => (m % 12) + 1

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM", the key months are stored under. */
export const monthKey = (m: MonthIndex) => `${yearOf(m)}-${pad(monthOf(m))}`
/** "MM-YYYY", the month text the report screens show. */
export const monthText = (m: MonthIndex) => `${pad(monthOf(m))}-${yearOf(m)}`

export function daysInMonth(m: MonthIndex): number {
  return new Date(yearOf(m), monthOf(m), 0).getDate()
}

/** The month of a moment, by the service's local time. */
export function monthOfTime(ms: number): MonthIndex {
  const d = new Date(ms)
  return monthIndex(d.getFullYear(), d.getMonth() + 1)
}

/** The calendar quarter (Jan–Mar, Apr–Jun, …) holding a month: its first month. */
export const quarterStart = (m: MonthIndex) => m - ((monthOf(m) - 1) % 3)

const MIN_YEAR = 1990
const MAX_YEAR = 2100

function checked(year: number, month: number, day?: number): MonthIndex | undefined {
  if (year < MIN_YEAR || year > MAX_YEAR || month < 1 || month > 12) return undefined
  const m = monthIndex(year, month)
  if (day !== undefined && (day < 1 || day > daysInMonth(m))) return undefined
  return m
}

/**
 * The month of one end of a period, in any form the screens send: "DD-MM-YYYY" (arrows),
 * "YYYY-MM-DD" (picked months), "MM-YYYY" (the shown month) or "YYYY-MM" (chart blocks).
 * Undefined when the text is none of these or names no real date.
 */
export function parseMonth(text: string): MonthIndex | undefined {
  const t = text.trim()
  let r: RegExpExecArray | null
  if ((r = /^(\d{2})-(\d{2})-(\d{4})$/.exec(t))) return checked(Number(r[3]), Number(r[2]), Number(r[1]))
  if ((r = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t))) return checked(Number(r[1]), Number(r[2]), Number(r[3]))
  if ((r = /^(\d{2})-(\d{4})$/.exec(t))) return checked(Number(r[2]), Number(r[1]))
  if ((r = /^(\d{4})-(\d{2})$/.exec(t))) return checked(Number(r[1]), Number(r[2]))
  return undefined
}

export interface Period {
  from: MonthIndex
  to: MonthIndex
}

export type PeriodResult = { ok: true; period: Period } | { ok: false; message: string }

// A report spans at most ten years; longer asks are surely typing slips.
const MAX_MONTHS = 120

/**
 * The period a report covers. Both ends empty: the calendar quarter of `now`. One end empty:
 * a three-month block starting or ending at the other.
 */
export function resolvePeriod(fromText: string, toText: string, now: number): PeriodResult {
  const f = fromText.trim()
  const t = toText.trim()
  if (!f && !t) {
    const from = quarterStart(monthOfTime(now))
    return { ok: true, period: { from, to: from + 2 } }
  }
  const from = f ? parseMonth(f) : undefined
  const to = t ? parseMonth(t) : undefined
  if (f && from === undefined) return { ok: false, message: `The start of the period (${quoted(f)}) is not a date.` }
  if (t && to === undefined) return { ok: false, message: `The end of the period (${quoted(t)}) is not a date.` }
  const a = from ?? to! - 2
  const b = to ?? from! + 2
  // Ends given the wrong way round still name one period: take it from the earlier month.
  const start = Math.min(a, b)
  const end = Math.max(a, b)
  if (end - start + 1 > MAX_MONTHS) return { ok: false, message: 'A report can cover at most 10 years.' }
  return { ok: true, period: { from: start, to: end } }
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

export const monthName = (m: MonthIndex) => `${MONTH_NAMES[monthOf(m) - 1]} ${yearOf(m)}`

/** "Q4 2025" for a calendar quarter, else the number of months ("3 Months"). */
export function blockTitle(p: Period): string {
  const n = p.to - p.from + 1
  if (n === 3 && quarterStart(p.from) === p.from) return `Q${(monthOf(p.from) + 2) / 3} ${yearOf(p.from)}`
  return n === 1 ? '1 Month' : `${n} Months`
}

/** "October 2025 - December 2025", or one month's name. */
export function dateRange(p: Period): string {
  return p.from === p.to ? monthName(p.from) : `${monthName(p.from)} - ${monthName(p.to)}`
}
