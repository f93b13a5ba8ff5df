/*
 * Pins the exact wording that the helpers in ./team build from a team's figures. Each case is a
 * plain call compared with a literal string, without store, clock or network, so a changed comma
 * or plural fails here. The two tables cover the list line and the balance lines; the last test
 * covers the texts of a single day and person.
 */
import { describe, expect, it } from 'vitest'
import type { TeamSummary } from '../api'
import { balanceLines, dayFigure, longDate, personLine, teamLine, warningText } from './team'

/**
 * Overrides are spread last, so a case names just the fields it is about and keeps the rest of
 * this day, which is not below the threshold.
 */
const summary = (s: Partial<TeamSummary>): TeamSummary => ({
  size: 4,
  threshold: 50,
  date: '2027-01-06',
  othersOff: 0,
  atWork: 3,
  below: false,
  belowDays: 0,
  ...s,
})

// The rows follow the order of teamLine's checks: no team or size 0, then an empty date, then the
// warning, then nobody else off. belowDays includes the day named in the line, so 3 reads as "2
// more days" and 1 adds nothing.
describe('team texts', () => {
  it.each([
    [undefined, ''],
    [summary({ size: 0 }), ''],
    [summary({ date: '' }), 'Team: no working day requested'],
    [summary({}), 'Team: nobody else off'],
    [summary({ othersOff: 1, atWork: 2 }), 'Team: 2 of 4 at work on 6 Jan'],
    [summary({ othersOff: 2, atWork: 1, below: true, belowDays: 1 }), 'Below 50%: 1 of 4 at work on 6 Jan'],
    [summary({ othersOff: 3, atWork: 0, below: true, belowDays: 3, threshold: 75 }), 'Below 75%: 0 of 4 at work on 6 Jan, 2 more days'],
  ])('the list line of %o is "%s"', (team, line) => expect(teamLine(team)).toBe(line))

  // The singular is kept for exactly 1 and 0.5, so -1 reads "-1 days". The year is named when
  // there is more than one, and a waiting figure of 0 drops the tail.
  it.each([
    [{ balance: undefined }, ['This leave type has no balance to run out of.']],
    [
      { balance: { leaveType: 'Annual Leave', years: [{ year: '2027', entitlement: 14, after: 0.5, waiting: 0 }] } },
      ['Annual Leave left after this request: 0.5 day of 14 days'],
    ],
    [
      {
        balance: {
          leaveType: 'Annual Leave',
          years: [
            { year: '2026', entitlement: 14, after: -1, waiting: 2 },
            { year: '2027', entitlement: 14, after: 13, waiting: 1 },
          ],
        },
      },
      [
        'Annual Leave left after this request in 2026: -1 days of 14 days, 2 days more waiting',
        'Annual Leave left after this request in 2027: 13 days of 14 days, 1 day more waiting',
      ],
    ],
  ])('the balance after a request reads per year: %#', (team, lines) => expect(balanceLines(team)).toEqual(lines))

  it('words the warning, the figures of open and closed days, and a colleague', () => {
    expect(warningText({ date: '2027-01-12', atWork: 1 }, 4, 50)).toBe('Only 1 of 4 would be at work on 12 Jan (below 50%).')
    expect(warningText({ date: '2027-01-12', atWork: 1 }, 4, 50, false)).toBe('Only 1 of 4 is at work on 12 Jan (below 50%).')
    // Off is 3 here, yet the holiday and rest day variants below show no figures: those two checks
    // come first in dayFigure.
    const day = { date: '2027-01-12', holiday: '', restDay: false, people: [], off: 3, atWork: 1, share: 25, below: true }
    expect(dayFigure(day, 4)).toBe('3 of 4 off, 1 at work')
    expect(dayFigure({ ...day, holiday: 'Labour Day' }, 4)).toBe('Public holiday: Labour Day')
    expect(dayFigure({ ...day, restDay: true }, 4)).toBe('Rest day')
    expect(longDate('2027-01-12')).toBe('Tue 12 Jan 2027')
    expect(personLine({ name: 'Hafiz', status: 'pending', leaveType: 'Annual Leave', part: 'Half Day (Morning)' })).toBe(
      'Hafiz: Annual Leave, Half Day (Morning) (Pending)',
    )
  })
})
