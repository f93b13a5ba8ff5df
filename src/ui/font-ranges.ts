// Each text face is cut in three for the web: Basic Latin, which nearly all text needs; the rest
// of Latin-1 with the common punctuation; and the rest of the face (Latin Extended, ...). The
// browser fetches a part only for a text that has one of its characters. Shared by
// scripts/web-build.mjs (which cuts the faces) and src/ui/fonts.web.ts.
type Range = readonly [number, number]

/** Every code point outside `ranges` (sorted, apart). */
export function complement(ranges: readonly Range[]): Range[] {
  const out: Range[] = []
  let from = 0
  for (const [a, b] of ranges) {
    if (a > from) out.push([from, a - 1])
    from = b + 1
  }
  if (from <= 0x10ffff) out.push([from, 0x10ffff])
  return out
}

/** Basic Latin and the typographic marks of English text (no-break space, dashes, quotes, bullet, ellipsis). */
export const BASIC_LATIN: readonly Range[] = [
  [0x0000, 0x007f],
  [0x00a0, 0x00a0],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
]

const inRanges = (ranges: readonly Range[], c: number) => ranges.some(([a, b]) => c >= a && c <= b)

/** The code points of `ranges` outside `less`, as ranges. */
function minus(ranges: readonly Range[], less: readonly Range[]): Range[] {
  const out: Array<[number, number]> = []
  for (const [a, b] of ranges)
    for (let c = a; c <= b; c++) {
      if (inRanges(less, c)) continue
      const last = out[out.length - 1]
      if (last && last[1] === c - 1) last[1] = c
      else out.push([c, c])
    }
  return out
}

/** Basic Latin, Latin-1 and the punctuation, currency and arrows common in Latin text. */
export const LATIN_RANGES: readonly Range[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
]

/** LATIN_RANGES less BASIC_LATIN. */
export const MORE_LATIN: readonly Range[] = minus(LATIN_RANGES, BASIC_LATIN)

/** Every code point outside LATIN_RANGES. */
export const OTHER_RANGES: readonly Range[] = complement(LATIN_RANGES)

/** The parts of a face: the file's name ends with the suffix (before .woff2). */
export const FACE_PARTS: ReadonlyArray<{ suffix: string; ranges: readonly Range[] }> = [
  { suffix: '', ranges: BASIC_LATIN },
  { suffix: '.latin', ranges: MORE_LATIN },
  { suffix: '.other', ranges: OTHER_RANGES },
]

const hex = (n: number) => n.toString(16).toUpperCase()
/** As a CSS unicode-range. */
export const unicodeRange = (ranges: readonly Range[]) => ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',')

/** The characters of `ranges` that a face of `codePoints` has, as text to cut a face by. */
export function textOf(ranges: readonly Range[], codePoints: Iterable<number>): string {
  let text = ''
  for (const c of codePoints) if (inRanges(ranges, c)) text += String.fromCodePoint(c)
  return text
}
