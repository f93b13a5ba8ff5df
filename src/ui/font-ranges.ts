// Each text face is cut in two for the web: the Latin characters most text needs, and the rest of
// the face (Latin Extended, Devanagari, ...), which the browser fetches only for a text that has
// such a character. Shared by scripts/web-build.mjs (which cuts the faces) and src/ui/fonts.web.ts.
type Range = readonly [number, number]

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

/** Every code point outside LATIN_RANGES. */
export const OTHER_RANGES: readonly Range[] = (() => {
  const out: Range[] = []
  let from = 0
  for (const [a, b] of LATIN_RANGES) {
    if (a > from) out.push([from, a - 1])
    from = b + 1
  }
  if (from <= 0x10ffff) out.push([from, 0x10ffff])
  return out
})()

const hex = (n: number) => n.toString(16).toUpperCase()
/** As a CSS unicode-range. */
export const unicodeRange = (ranges: readonly Range[]) => ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',')

/** The characters of `ranges` that a face of `codePoints` has, as text to cut a face by. */
export function textOf(ranges: readonly Range[], codePoints: Iterable<number>): string {
  let text = ''
  for (const c of codePoints) if (ranges.some(([a, b]) => c >= a && c <= b)) text += String.fromCodePoint(c)
  return text
}
