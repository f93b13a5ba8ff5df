import { fonts } from '../font-names'
import { colors } from '../theme'
import { monthTitle } from './month-title'

export interface PagedMonthCalendarProps {
  width: number
  color: string
  /** Multi-dot markings, as the service sends them. */
  markedDates: Record<string, unknown>
  /** Drawn as chosen on top of its markings. */
  selected?: string
  onDayPress(date: string): void
  /** The month shown first (a date in it); today's when absent. */
  current?: string
  /** The first day of the month paged to. */
  onMonthChange?(month: string): void
  testID?: string
}

/** The markings with the chosen day drawn on top. */
export function withSelected(markedDates: Record<string, unknown>, selected: string | undefined, color: string): Record<string, unknown> {
  return selected
    ? { ...markedDates, [selected]: { ...(markedDates[selected] as object | undefined), selected: true, selectedColor: color } }
    : markedDates
}

export const calendarTheme = (color: string) => ({
  todayTextColor: colors.accent,
  todayBackgroundColor: '#E6F5FC',
  dayTextColor: colors.text,
  textDayFontFamily: fonts.regular,
  textDayHeaderFontFamily: fonts.medium,
  textSectionTitleColor: colors.muted,
  selectedDayBackgroundColor: color,
})

/** The parts of a day's marking that the calendar draws. */
export interface DayMarking {
  marked?: boolean
  dots?: { key?: string; color?: string; selectedDotColor?: string }[]
  selected?: boolean
  selectedColor?: string
  selectedTextColor?: string
  disabled?: boolean
  disableTouchEvent?: boolean
  inactive?: boolean
  today?: boolean
  startingDay?: boolean
  endingDay?: boolean
  accessibilityLabel?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A month's weeks from Sunday to Saturday, as date texts; null where a day of another month stands. */
export function monthWeeks(year: number, monthIndex: number): (string | null)[][] {
  const first = new Date(year, monthIndex, 1).getDay()
  const days = new Date(year, monthIndex + 1, 0).getDate()
  const cells: (string | null)[] = Array.from({ length: first }, () => null)
  for (let d = 1; d <= days; d++) cells.push(`${year}-${pad(monthIndex + 1)}-${pad(d)}`)
  while (cells.length % 7) cells.push(null)
  const weeks: (string | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

/** The phones' name of a day: "today" first when it is, then "Friday 25 December 2026", then what its marking says. */
export function dayLabel(date: string, isToday: boolean, marking: DayMarking | undefined): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const day = new Date(y, m - 1, d)
  const worded = `${WEEKDAYS[day.getDay()]} ${d} ${monthTitle(day).join(' ')}`
  return `${isToday ? 'today' : ''} ${worded} ${markingLabel(marking)}`
}

function markingLabel(marking: DayMarking | undefined): string {
  if (!marking) return ''
  if (marking.accessibilityLabel) return marking.accessibilityLabel
  let label = ''
  if (marking.selected) label += marking.marked ? 'selected ' : 'selected You have no entries for this day '
  if (marking.marked) label += 'You have entries for this day '
  if (marking.startingDay) label += 'period start '
  if (marking.endingDay) label += 'period end '
  if (marking.disabled || marking.disableTouchEvent) label += 'disabled '
  return label
}
