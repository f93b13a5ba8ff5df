import type { ReactElement } from 'react'
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native'

export interface ScrollMetrics {
  offset: number
  layoutHeight: number
  contentHeight: number
}

export interface WindowListProps<T> {
  data: readonly T[]
  keyOf(item: T, index: number): string
  /** Every row's height is known before it is drawn: one for all, or per row. */
  heightOf: number | ((item: T, index: number) => number)
  renderItem(item: T, index: number): ReactElement | null
  /** Space above the first row and below the last. */
  padTop?: number
  padBottom?: number
  /** The scrolling box. */
  style?: StyleProp<ViewStyle>
  /** The box the rows stand in (a width, a centred column; not its vertical padding). */
  contentStyle?: StyleProp<ViewStyle>
  /** Drawn below the rows (a spinner while more load). */
  footer?: ReactElement | null
  onScroll?(m: ScrollMetrics): void
  onEndReached?(): void
  /** How near the end, in visible heights, onEndReached is called. */
  endThreshold?: number
  /** Each new value scrolls the list to its end, once it has its size. */
  endKey?: unknown
  /** The scrolling box as a named region, focusable so the rows scroll by keyboard. */
  regionLabel?: string
  /** Phones only: FlatList tuning. */
  native?: Partial<Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'getItemLayout'>>
}

/** Row tops from the first row's, and the whole rows' height at the end (length n + 1). */
export function rowOffsets<T>(data: readonly T[], heightOf: WindowListProps<T>['heightOf'], padTop = 0): Float64Array {
  const offsets = new Float64Array(data.length + 1)
  offsets[0] = padTop
  for (let i = 0; i < data.length; i++) offsets[i + 1] = offsets[i]! + (typeof heightOf === 'number' ? heightOf : heightOf(data[i]!, i))
  return offsets
}

/** The first row whose bottom is below `y` (binary search over the tops). */
export function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 2
  if (hi < 0) return 0
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1]! <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The rows [first, last] that meet the band from `top` to `bottom`; empty (last < first) when none. */
export function rowsBetween(offsets: Float64Array, top: number, bottom: number): [number, number] {
  const n = offsets.length - 1
  if (n === 0) return [0, -1]
  return [rowAt(offsets, Math.max(0, top)), rowAt(offsets, Math.max(0, bottom))]
}

/** Rows in the page: ranges [first, last], in order, neither overlapping nor touching. */
export type Spans = readonly (readonly [number, number])[]

export function spanRows(spans: Spans): number {
  let n = 0
  for (const [a, b] of spans) n += b - a + 1
  return n
}

/** The spans with the rows [first, last] added; the same spans when they hold them already. */
export function withRows(spans: Spans, first: number, last: number): Spans {
  if (last < first) return spans
  let i = 0
  while (i < spans.length && spans[i]![1] < first - 1) i++
  if (i < spans.length && spans[i]![0] <= first && spans[i]![1] >= last) return spans
  let a = first
  let b = last
  let j = i
  while (j < spans.length && spans[j]![0] <= last + 1) {
    a = Math.min(a, spans[j]![0])
    b = Math.max(b, spans[j]![1])
    j++
  }
  return [...spans.slice(0, i), [a, b], ...spans.slice(j)]
}

/** The spans' rows below `n` whose key is the same in the new rows (a page more keeps them; a row taken out above shifts the rest). */
export function keptRows(spans: Spans, n: number, same: (i: number) => boolean): Spans {
  const out: [number, number][] = []
  for (const [a, b] of spans)
    for (let i = a; i <= Math.min(b, n - 1); i++) {
      if (!same(i)) continue
      const last = out[out.length - 1]
      if (last && last[1] === i - 1) last[1] = i
      else out.push([i, i])
    }
  return out
}

/**
 * The rows in the page after one background step: the band's rows, then up to `rows` more, the
 * nearest to the band first, a row ahead (in the last scroll direction) counting half as far as
 * one behind. From `cap` rows on, a row comes in only when it is nearer than the farthest one;
 * past `cap + slack` rows, the step takes the farthest out down to `cap` instead (in one go:
 * whole blocks leave the page at once). The same spans when there is nothing to do.
 */
export function filled(spans: Spans, band: readonly [number, number], ahead: 1 | -1, rows: number, n: number, cap: number, slack = 0): Spans {
  const [b0, b1] = [Math.max(0, band[0]), Math.min(n - 1, band[1])]
  if (b1 < b0) return spans
  const start = withRows(spans, b0, b1)
  const s = start.map(([a, b]) => [a, b] as [number, number])
  const far = (r: number) => (r > b1 ? (r - b1) * (ahead > 0 ? 1 : 2) : r < b0 ? (b0 - r) * (ahead > 0 ? 2 : 1) : 0)
  const farthest = () => Math.max(far(s[0]![0]), far(s[s.length - 1]![1]))
  let count = spanRows(s)
  if (count > cap + slack) {
    // The farthest row is the first row of the first span or the last of the last; the band's rows stay.
    while (count > cap && farthest() > 0) {
      const first = s[0]!
      const last = s[s.length - 1]!
      if (far(first[0]) >= far(last[1])) {
        if (first[0]++ === first[1]) s.shift()
      } else if (last[1]-- === last[0]) s.pop()
      count--
    }
    return s
  }
  let changed = start !== spans
  for (let k = 0; k < rows && count <= cap + slack; k++) {
    const h = s.findIndex(([a, b]) => a <= b0 && b >= b1)
    const span = s[h]!
    const next = span[1] + 1 < n ? span[1] + 1 : -1
    const before = span[0] - 1
    // A tie goes to the row ahead.
    const down = next >= 0 && (before < 0 || far(next) < far(before) || (far(next) === far(before) && ahead > 0))
    const pick = down ? next : before
    if (pick < 0 || (count >= cap && far(pick) >= farthest())) break
    // The picked row touches the band's span: it grows, and meets its neighbour if that is next.
    if (down) {
      span[1] = pick
      const after = s[h + 1]
      if (after && after[0] === pick + 1) span[1] = s.splice(h + 1, 1)[0]![1]
    } else {
      span[0] = pick
      const prior = s[h - 1]
      if (prior && prior[1] === pick - 1) span[0] = s.splice(h - 1, 1)[0]![0]
    }
    count++
    changed = true
  }
  return changed ? s : spans
}
