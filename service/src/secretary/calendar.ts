// The secretarial records are kept in the companies' own time, Malaysia and Singapore time
// (UTC+8, no daylight saving), as the accounting books are: dates and upload stamps read the
// same whatever zone the machine runs in.
const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000

/** The moment's calendar fields in company time (read them with the getUTC… methods). */
const inZone = (at: number) => new Date(at + ZONE_OFFSET_MS)

/** The instant of a company-time date and time; month from 0. */
export function zoneInstant(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month, day, hour, minute) - ZONE_OFFSET_MS
}

/** The same company-time day as `at`, at the hour and minute given. */
export function sameDayAt(at: number, hour: number, minute = 0): number {
  const d = inZone(at)
  return zoneInstant(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), hour, minute)
}

/** Year of a moment in company time. */
export const yearOf = (at: number) => inZone(at).getUTCFullYear()

/** Annual general meetings of the demo companies are held on 27 June. */
export const AGM_MONTH = 5
export const AGM_DAY = 27

/** Year of the first AGM on or after the given moment (company time). */
export function agmYearAfter(at: number): number {
  const d = inZone(at)
  const passed = d.getUTCMonth() > AGM_MONTH || (d.getUTCMonth() === AGM_MONTH && d.getUTCDate() > AGM_DAY)
  return d.getUTCFullYear() + (passed ? 1 : 0)
}

export const agmRefId = (companyRefId: string, year: number) => `AGM-${companyRefId.slice(3)}-${year}`
export const newsRefId = (companyRefId: string, n: number) => `NE-${companyRefId.slice(3)}-${String(n).padStart(3, '0')}`

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** "27 June 2026", as the app shows dates of this module. */
export function dateText(at: number): string {
  const d = inZone(at)
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`
}

/** "2026-06-27 14:05", for upload times, in company time. */
export function stampText(at: number): string {
  const d = inZone(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}
