import { describe, expect, it } from 'vitest'
import { LATIN_RANGES, OTHER_RANGES, textOf, unicodeRange } from './font-ranges'

const inRanges = (ranges: typeof LATIN_RANGES, c: number) => ranges.some(([a, b]) => c >= a && c <= b)

describe('the two parts of a text face', () => {
  // A code point in neither part would never be drawn in the face; one in both would be fetched twice.
  it.each([0x00, 0x41, 0xe9, 0xff, 0x100, 0x130, 0x131, 0x132, 0x153, 0x154, 0x2013, 0x20ac, 0x20ad, 0x0915, 0xfeff, 0xfffd, 0xfffe, 0x10ffff])(
    'U+%s lies in exactly one part',
    (c) => {
      expect(Number(inRanges(LATIN_RANGES, c)) + Number(inRanges(OTHER_RANGES, c))).toBe(1)
    },
  )

  it('cuts a face by its own characters and writes CSS ranges', () => {
    expect(textOf(LATIN_RANGES, [0x41, 0x0101, 0x20ac])).toBe('A€')
    expect(textOf(OTHER_RANGES, [0x41, 0x0101, 0x20ac])).toBe('ā')
    expect(
      unicodeRange([
        [0x0, 0xff],
        [0x131, 0x131],
      ]),
    ).toBe('U+0-FF,U+131')
  })
})
