const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** A month's title "MMMM yyyy" split at the blank: ["December", "2026"]. */
export function monthTitle(date: { getFullYear(): number; getMonth(): number }): [string, string] {
  return [MONTHS[date.getMonth()] ?? '', String(date.getFullYear())]
}
