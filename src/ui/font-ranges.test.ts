import { describe, expect, it } from 'vitest'
import { FACE_PARTS, LATIN_RANGES, OTHER_RANGES, textOf, unicodeRange } from './font-ranges'

const inRanges = (ranges: typeof LATIN_RANGES, c: number) => ranges.some(([a, b]) => c >= a && c <= b)

describe('the parts of a text face', () => {
  // A code point in neither part would never be drawn in the face; one in both would be fetched twice.
  it.each([
    0x00, 0x41, 0x7f, 0x80, 0xa0, 0xa1, 0x2012, 0x2013, 0x2019, 0x201a, 0x2026, 0xe9, 0xff, 0x100, 0x130, 0x131, 0x132, 0x153, 0x154, 0x2013, 0x20ac,
    0x20ad, 0x0915, 0xfeff, 0xfffd, 0xfffe, 0x10ffff,
  ])('code point %i lies in exactly one part', (c) => {
    expect(FACE_PARTS.filter((p) => inRanges(p.ranges, c)).length).toBe(1)
  })

  it('cuts a face by its own characters and writes CSS ranges', () => {
    expect(textOf(LATIN_RANGES, [0x41, 0x0101, 0x20ac])).toBe('A€')
    expect(textOf(OTHER_RANGES, [0x41, 0x0101, 0x20ac])).toBe('ā')
    // The sign-in page's "Don’t" stays in the first part, which it loads anyway.
    expect(textOf(FACE_PARTS[0]!.ranges, [0x44, 0x2019, 0xe9])).toBe('D’')
    expect(
      unicodeRange([
        [0x0, 0xff],
        [0x131, 0x131],
      ]),
    ).toBe('U+0-FF,U+131')
  })
})
