/*
 * Checks lastUpdatedText against a fixed clock, with cases on both sides of midnight and one from
 * the year before.
 */
import { describe, expect, it } from 'vitest'
import { lastUpdatedText } from './text'

/**
 * Takes months from 1, so 12 becomes Date's 11, the December of NOW.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()
const NOW = new Date(2026, 11, 25, 13, 5)

describe('when a kept reply came', () => {
  it.each([
    [local(2026, 12, 25, 8, 42), 'Last updated 08:42'],
    [local(2026, 12, 25, 0, 3), 'Last updated 00:03'],
    [local(2026, 12, 24, 23, 59), 'Last updated 24 Dec 23:59'],
    [local(2025, 12, 25, 8, 42), 'Last updated 25 Dec 2025 08:42'],
  ])('%s reads "%s"', (at, text) => {
    expect(lastUpdatedText(at, NOW)).toBe(text)
  })
})
