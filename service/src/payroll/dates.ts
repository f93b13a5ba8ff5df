// Calendar-day arithmetic on "YYYY-MM-DD" texts. Days are counted in UTC so that a
// daylight-saving change never turns one step into two.

const DAY_MS = 24 * 60 * 60 * 1000
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

export const FIRST_DATE = '2020-01-01'
export const LAST_DATE = '2040-01-01'

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

const pad = (n: number) => String(n).padStart(2, '0')

/** True for a real calendar date written with four, two and two digits. */
export function isDateText(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const m = DATE_TEXT.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

function toMs(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  return Date.UTC(y, m - 1, d)
}

function fromMs(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export function addDays(date: string, days: number): string {
  return fromMs(toMs(date) + days * DAY_MS)
}

/** 0 for Sunday … 6 for Saturday. */
export function weekday(date: string): number {
  return new Date(toMs(date)).getUTCDay()
}

export const yearOf = (date: string) => Number(date.slice(0, 4))

/** The first day of the month `offset` months after the one holding `date`. */
export function monthStart(date: string, offset = 0): string {
  const [y, m] = date.split('-').map(Number) as [number, number]
  const d = new Date(Date.UTC(y, m - 1 + offset, 1))
  return fromMs(d.getTime())
}

/** "28 Dec 2026" */
export function wordDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  return `${d} ${MONTHS[m - 1]} ${y}`
}

/** Dates as people write them: runs of days joined, "28-30 Dec 2026, 4 Jan 2027". */
export function wordDates(dates: readonly string[]): string {
  const sorted = [...new Set(dates)].sort()
  const runs: [string, string][] = []
  for (const date of sorted) {
    const last = runs[runs.length - 1]
    if (last && addDays(last[1], 1) === date) last[1] = date
    else runs.push([date, date])
  }
  return runs
    .map(([from, to]) => {
      if (from === to) return wordDate(from)
      if (from.slice(0, 7) === to.slice(0, 7)) return `${Number(from.slice(8))}-${wordDate(to)}`
      return `${wordDate(from)} - ${wordDate(to)}`
    })
    .join(', ')
}

/** "a, b and c" */
export function joinWords(items: readonly string[]): string {
  if (items.length <= 1) return items.join('')
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`
}

/** "1 day", "0.5 day", "2.5 days" */
export function dayCount(days: number): string {
  // "0 days", "half a day" stays "0.5 day" as the lists word it.
  return `${formatDays(days)} ${days > 1 || days === 0 ? 'days' : 'day'}`
}

export function formatDays(days: number): string {
  return String(Math.round(days * 100) / 100)
}
