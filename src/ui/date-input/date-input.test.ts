/*
 * Checks the text and limit helpers that the date inputs share, using dates built in local time.
 */
import { describe, expect, it } from 'vitest'
import { clampDate, inputText, parseInputText } from './index'

describe('date input texts', () => {
  // 2025-02-29 fits the pattern but rolls over to 1 March, so it is refused.
  it.each([
    ['2025-03-04', new Date(2025, 2, 4)],
    ['2025-03', new Date(2025, 2, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2025-02-29', undefined],
    ['04/03/2025', undefined],
  ])('reads "%s" as local midnight of that day', (text, date) => expect(parseInputText(text)).toEqual(date))

  it('writes a day and a month as the inputs want them', () => {
    // Half past midnight is still 4 January in UTC for zones ahead of it, so a text made from UTC
    // would differ there.
    const early = new Date(2025, 0, 5, 0, 30)
    expect(inputText(early)).toBe('2025-01-05')
    expect(inputText(early, 'month')).toBe('2025-01')
  })

  it('keeps a pick within the limits: from 1 February 2020 to today', () => {
    const min = new Date(2020, 1, 1)
    const today = new Date(2026, 11, 24)
    // toBe holds because clampDate returns the limit object itself, not a copy.
    expect(clampDate(new Date(2019, 5, 1), min, today)).toBe(min)
    expect(clampDate(new Date(2027, 0, 1), min, today)).toBe(today)
    expect(clampDate(new Date(2025, 5, 1), min, today)).toEqual(new Date(2025, 5, 1))
  })
})
