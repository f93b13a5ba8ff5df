import { describe, expect, it } from 'vitest'
import { dayLabel, monthWeeks, type DayMarking } from './paged-month'

// The browser's month is drawn without the library; its days and their names must be the phones'.

describe('the paged month on the web', () => {
  it.each([
    // [year, month index, weeks, blanks before the 1st]
    [2026, 1, 4, 0], // February 2026 starts on a Sunday: four whole weeks
    [2026, 7, 6, 6], // August 2026 starts on a Saturday
    [2026, 11, 5, 2],
    [2028, 1, 5, 2], // 29 days
  ])('lays %i-%i out Sunday first in %i weeks', (year, monthIndex, weeks, blanks) => {
    const month = monthWeeks(year, monthIndex)
    expect(month).toHaveLength(weeks)
    expect(month.every((w) => w.length === 7)).toBe(true)
    const cells = month.flat()
    expect(cells.findIndex(Boolean)).toBe(blanks)
    const days = cells.filter(Boolean)
    expect(days).toHaveLength(new Date(year, monthIndex + 1, 0).getDate())
    expect(days.every((d, i) => Number(d!.slice(8)) === i + 1 && d!.startsWith(`${year}-${String(monthIndex + 1).padStart(2, '0')}-`))).toBe(true)
  })

  it.each<[string, boolean, DayMarking | undefined, string]>([
    ['2026-12-25', false, undefined, ' Friday 25 December 2026 '],
    ['2027-01-01', true, undefined, 'today Friday 1 January 2027 '],
    ['2026-12-24', false, { marked: true, dots: [{ color: '#f00' }] }, ' Thursday 24 December 2026 You have entries for this day '],
    ['2026-12-24', false, { selected: true }, ' Thursday 24 December 2026 selected You have no entries for this day '],
    ['2026-12-24', false, { selected: true, marked: true }, ' Thursday 24 December 2026 selected You have entries for this day '],
    ['2026-12-24', false, { disableTouchEvent: true }, ' Thursday 24 December 2026 disabled '],
    ['2026-12-24', false, { accessibilityLabel: 'Holiday' }, ' Thursday 24 December 2026 Holiday'],
  ])('names %s as the library does', (date, today, marking, name) => {
    expect(dayLabel(date, today, marking)).toBe(name)
  })
})
