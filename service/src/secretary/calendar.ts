/** Annual general meetings of the demo companies are held on 27 June. */
export const AGM_MONTH = 5
export const AGM_DAY = 27

/** Year of the first AGM on or after the given moment (service's local time). */
export function agmYearAfter(at: number): number {
  const d = new Date(at)
  const passed = d.getMonth() > AGM_MONTH || (d.getMonth() === AGM_MONTH && d.getDate() > AGM_DAY)
  return d.getFullYear() + (passed ? 1 : 0)
}

export const agmRefId = (companyRefId: string, year: number) => `AGM-${companyRefId.slice(3)}-${year}`
export const newsRefId = (companyRefId: string, n: number) => `NE-${companyRefId.slice(3)}-${String(n).padStart(3, '0')}`

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** "27 June 2026", as the app shows dates of this module. */
export function dateText(at: number): string {
  const d = new Date(at)
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`
}

/** "2026-06-27 14:05", for upload times. */
export function stampText(at: number): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
