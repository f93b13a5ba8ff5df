/*
 * Checks the list's row arithmetic on plain numbers, with nothing rendered. Row heights become
 * offsets, a scroll band looked up in them gives a range of rows, and such ranges build the spans
 * of rows held in the page, which are then cut by key or grown in steps. The functions keep no
 * state between calls: the spans passed in carry it, so the last test feeds each result into the
 * next call.
 */
import { describe, expect, it } from 'vitest'
import { filled, keptRows, rowOffsets, rowsBetween, spanRows, withRows, type Spans } from './types'

describe('the rows a band meets', () => {
  // Two headings of 40 around rows of 76, the list's first row 12 down.
  const kinds = ['h', 'r', 'r', 'h', 'r', 'r', 'r']
  const offsets = rowOffsets(kinds, (k) => (k === 'h' ? 40 : 76), 12)

  it('places each row under the one before it', () => {
    expect([...offsets]).toEqual([12, 52, 128, 204, 244, 320, 396, 472])
  })

  // A row owns its top edge but not its bottom one. Row 1 runs from 52 to 128, so a band ending at
  // 127 stops there, while 128 already belongs to row 2. Bands outside the list clamp to the first
  // or last row.
  it.each([
    ['the top, above the first row', -100, 20, [0, 0]],
    ['exactly one row', 52, 127, [1, 1]],
    ['a row edge belongs to the row below', 128, 128, [2, 2]],
    ['across a heading', 150, 250, [2, 4]],
    ['past the end', 400, 5000, [6, 6]],
  ] as const)('%s', (_, top, bottom, want) => {
    expect(rowsBetween(offsets, top, bottom)).toEqual(want)
  })

  it('an empty list has no rows to draw', () => {
    // With no rows there is a single offset, and the range comes back as [0, -1], so a loop from
    // first to last runs zero times.
    const [first, last] = rowsBetween(rowOffsets([], 10), 0, 500)
    expect(last).toBeLessThan(first)
  })
})

describe('the rows kept in the page', () => {
  it.each([
    ['rows inside a span change nothing', [[0, 9]], [3, 5], [[0, 9]]],
    [
      'rows apart from every span make their own',
      [[0, 9]],
      [20, 25],
      [
        [0, 9],
        [20, 25],
      ],
    ],
    ['rows touching a span join it', [[0, 9]], [10, 12], [[0, 12]]],
    [
      'rows bridging two spans make one',
      [
        [0, 9],
        [20, 25],
        [40, 41],
      ],
      [8, 22],
      [
        [0, 25],
        [40, 41],
      ],
    ],
    [
      'rows before every span come first',
      [[20, 25]],
      [0, 3],
      [
        [0, 3],
        [20, 25],
      ],
    ],
  ] as [string, Spans, [number, number], Spans][])('%s', (_, spans, [a, b], want) => {
    // In the bridging case, [8, 22] overlaps [0, 9] and [20, 25] and takes their outer ends,
    // giving [0, 25]; 40 lies beyond 22 + 1, so that span stays apart.
    expect(withRows(spans, a, b)).toEqual(want)
  })

  it('returns the very same spans when nothing is added, so the list draws nothing', () => {
    const spans: Spans = [[0, 9]]
    // toBe compares identity: an equal copy would fail here.
    expect(withRows(spans, 2, 4)).toBe(spans)
    expect(filled(spans, [0, 9], 1, 5, 10, 100)).toBe(spans)
  })

  it.each([
    // A page more: every key the same, and rows past the old end are not in the page yet.
    [
      'a page more keeps every row',
      [
        [0, 9],
        [20, 29],
      ],
      40,
      () => true,
      [
        [0, 9],
        [20, 29],
      ],
    ],
    [
      'a shorter list cuts the spans',
      [
        [0, 9],
        [20, 29],
      ],
      25,
      () => true,
      [
        [0, 9],
        [20, 24],
      ],
    ],
    ['a row taken out shifts the keys below it', [[0, 9]], 9, (i: number) => i < 4, [[0, 3]]],
  ] as [string, Spans, number, (i: number) => boolean, Spans][])('%s', (_, spans, n, same, want) => {
    expect(keptRows(spans, n, same)).toEqual(want)
  })
})

describe('the rows drawn while idle', () => {
  // Distance decides each pick. For two ahead for one behind, row 15 costs 1, row 16 costs 2 and
  // wins its tie with row 9, then row 9 at 2 beats row 17 at 3, giving [9, 16].
  it.each([
    // band, direction, rows per step, list length, cap
    ['the band first, then the row ahead', [], [10, 14], 1, 1, 100, 1000, 0, [[10, 15]]],
    ['two ahead for one behind', [[10, 14]], [10, 14], 1, 3, 100, 1000, 0, [[9, 16]]],
    ['scrolling up, the rows above come first', [[10, 14]], [10, 14], -1, 3, 100, 1000, 0, [[8, 15]]],
    ['at the end, only behind', [[95, 99]], [95, 99], 1, 3, 100, 1000, 0, [[92, 99]]],
    [
      'growing into a kept span joins it',
      [
        [0, 4],
        [10, 14],
      ],
      [10, 14],
      -1,
      7,
      100,
      1000,
      0,
      [[0, 16]],
    ],
    ['a whole list in the page has nothing to add', [[0, 9]], [2, 4], 1, 5, 10, 1000, 0, [[0, 9]]],
    [
      'at the cap a row nearer than the farthest still comes in',
      [
        [0, 4],
        [50, 54],
      ],
      [50, 54],
      1,
      2,
      100,
      10,
      2,
      [
        [0, 4],
        [50, 56],
      ],
    ],
    ['at the cap a row no nearer stays out', [[49, 57]], [50, 54], 1, 2, 100, 9, 2, [[49, 57]]],
    [
      'past cap and slack, the farthest go down to the cap',
      [
        [0, 19],
        [60, 64],
      ],
      [60, 64],
      1,
      5,
      100,
      15,
      5,
      [
        [10, 19],
        [60, 64],
      ],
    ],
    ['the band stays even past the cap', [[0, 29]], [10, 29], 1, 0, 100, 5, 0, [[10, 29]]],
  ] as [string, Spans, [number, number], 1 | -1, number, number, number, number, Spans][])('%s', (_, spans, band, ahead, rows, n, cap, slack, want) => {
    expect(filled(spans, band, ahead, rows, n, cap, slack)).toEqual(want)
  })

  it('fills a whole list in steps, never past the cap, ending with the rows nearest the band', () => {
    let spans: Spans = [[0, 9]]
    for (let step = 0; step < 100; step++) {
      spans = filled(spans, [300, 309], 1, 7, 1000, 200)
      // The bound is 201 because a step at exactly 200 may still add one nearer row; the next step
      // then takes the farthest out.
      expect(spanRows(spans)).toBeLessThanOrEqual(201)
    }
    // 200 rows: the band, then ahead counts half as far: 127 ahead, 63 behind.
    expect(spans).toEqual([[237, 436]])
    // Rows 437 and 236 both cost 128, no nearer than the farthest held row at 127, so the filling
    // settles instead of swapping rows forever.
    expect(filled(spans, [300, 309], 1, 7, 1000, 200)).toBe(spans)
  })
})
