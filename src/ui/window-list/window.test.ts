import { describe, expect, it } from 'vitest'
import { rowOffsets, rowsBetween } from './types'

describe('the rows a band meets', () => {
  // Two headings of 40 around rows of 76, the list's first row 12 down.
  const kinds = ['h', 'r', 'r', 'h', 'r', 'r', 'r']
  const offsets = rowOffsets(kinds, (k) => (k === 'h' ? 40 : 76), 12)

  it('places each row under the one before it', () => {
    expect([...offsets]).toEqual([12, 52, 128, 204, 244, 320, 396, 472])
  })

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
    const [first, last] = rowsBetween(rowOffsets([], 10), 0, 500)
    expect(last).toBeLessThan(first)
  })
})
