// The demo books are kept in Malaysia and Singapore time (UTC+8, no daylight saving), so
// months, "today" and update times do not depend on the machine's time zone.
const OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** YYYY-MM-DD of an instant in book time. */
export function bookDate(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10)
}

/** The instant of a book-time date and hour. */
export function instantOf(date: string, hour = 0, minute = 0): number {
  return Date.parse(`${date}T${pad(hour)}:${pad(minute)}:00.000Z`) - OFFSET_MS
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10)
}

/** YYYY-MM of the month `back` months before the month of `date`. */
export function monthBefore(date: string, back: number): string {
  const year = Number(date.slice(0, 4))
  const month = Number(date.slice(5, 7)) - 1 - back
  const d = new Date(Date.UTC(year, month, 1))
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
}

export function daysInMonth(month: string): number {
  return new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).getUTCDate()
}

/** "Jul 2025" */
export function monthLabel(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`
}

/** "1 Jul 2025" */
export function dayLabel(date: string): string {
  return `${Number(date.slice(8, 10))} ${monthLabel(date.slice(0, 7))}`
}

/** Update times as the dashboard shows them: book time to the second. */
export function stamp(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
