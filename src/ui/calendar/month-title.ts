const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** A month's title "MMMM yyyy" split at the blank: ["December", "2026"]. */
export function monthTitle(date: { getFullYear(): number; getMonth(): number }): [string, string] {
  return [MONTHS[date.getMonth()] ?? '', String(date.getFullYear())]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today's date text, local time. */
export function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The first day of the month `by` months after the one holding `date`. */
export function firstOfMonth(date: string, by: number): string {
  const [y, m] = date.split('-').map(Number) as [number, number]
  const d = new Date(y, m - 1 + by, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`
}
