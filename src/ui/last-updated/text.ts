const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * "Last updated 08:42" in the device's time, 24-hour; a reply from an earlier day names the day
 * ("Last updated 24 Dec 08:42"), and one from an earlier year the year too.
 */
export function lastUpdatedText(fetchedAt: number, now: Date = new Date()): string {
  const at = new Date(fetchedAt)
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const sameDay = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()
  if (sameDay) return `Last updated ${time}`
  const year = at.getFullYear() === now.getFullYear() ? '' : ` ${at.getFullYear()}`
  return `Last updated ${at.getDate()} ${MONTHS[at.getMonth()]}${year} ${time}`
}
