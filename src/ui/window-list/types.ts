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
