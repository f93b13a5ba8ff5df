import { memo, useLayoutEffect, useMemo, useRef, useState, type JSX, type ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { rowOffsets, rowsBetween, type WindowListProps } from './types'

export type { ScrollMetrics, WindowListProps } from './types'

// Rows drawn beyond each edge of the visible band: a fling moves about 120 px a frame, and the
// rows it brings in land one frame later.
const OVERSCAN_PX = 360
const FIRST_ROWS = 10
const ROWS_BOX = { position: 'absolute', inset: 0 } as const

/**
 * A list of rows of known heights in one tall box: only the rows near the visible band are in the
 * page, each placed at its own top, so a scroll reads no layout and mounts only the rows it brings in.
 */
export function WindowList<T>(props: WindowListProps<T>): JSX.Element {
  const { data, heightOf, padTop = 0, padBottom = 0, endKey } = props
  const offsets = useMemo(() => rowOffsets(data, heightOf, padTop), [data, heightOf, padTop])
  const box = useRef<HTMLElement | null>(null)

  useLayoutEffect(() => {
    if (endKey === undefined || !box.current) return
    box.current.scrollTop = box.current.scrollHeight
  }, [endKey])

  // A scroll changes only the rows inside; the scrolling box and its tall box stay as they are.
  return (
    <View
      ref={box as never}
      style={[styles.scroller, props.style]}
      role={props.regionLabel ? 'region' : undefined}
      aria-label={props.regionLabel}
      tabIndex={props.regionLabel ? 0 : undefined}
    >
      <View style={[styles.rows, props.contentStyle, { height: offsets[data.length]! + padBottom }]}>
        <Rows list={props} offsets={offsets} />
      </View>
      {props.footer}
    </View>
  )
}

function Rows<T>({ list, offsets }: { list: WindowListProps<T>; offsets: Float64Array }) {
  const { data, keyOf, renderItem } = list
  const inner = useRef<HTMLDivElement>(null)
  // The rows in the page, [first, last]: set only when a scroll brings a row in or takes one out.
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(data.length, FIRST_ROWS) - 1])
  // The row holding focus stays in the page while it has it, wherever the list scrolls.
  const [focused, setFocused] = useState(-1)

  const latest = useRef({ list, offsets, height: 0, endAsked: -1 })
  latest.current.list = list
  latest.current.offsets = offsets

  const measure = useMemo(
    () => (e?: Event) => {
      const el = inner.current?.parentElement?.parentElement
      if (!el) return
      const l = latest.current
      const top = el.scrollTop
      if (!l.height || e?.type !== 'scroll') l.height = el.clientHeight
      const height = l.height
      const [first, last] = rowsBetween(l.offsets, top - OVERSCAN_PX, top + Math.max(height, 1) + OVERSCAN_PX)
      setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]))
      // The rows' own height: what lies below them (a spinner) does not count.
      const contentHeight = l.offsets[l.offsets.length - 1]! + (l.list.padBottom ?? 0)
      const { onScroll, onEndReached, endThreshold = 1 } = l.list
      // Only a scroll is told as one; the end may also come near by a short page or a taller window.
      if (e?.type === 'scroll') onScroll?.({ offset: top, layoutHeight: height, contentHeight })
      if (onEndReached && height > 0 && top + height >= contentHeight - endThreshold * height && l.endAsked !== contentHeight) {
        l.endAsked = contentHeight
        onEndReached()
      }
    },
    [],
  )

  useLayoutEffect(() => {
    const el = inner.current?.parentElement?.parentElement
    if (!el) return
    el.addEventListener('scroll', measure, { passive: true })
    const sized = new ResizeObserver(() => {
      latest.current.height = 0
      measure()
    })
    sized.observe(el)
    const focusIn = (e: FocusEvent) => {
      const row = (e.target as HTMLElement).closest?.('[data-row]')
      setFocused(row && el.contains(row) ? Number(row.getAttribute('data-row')) : -1)
    }
    const focusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node) || !el.contains(e.relatedTarget)) setFocused(-1)
    }
    el.addEventListener('focusin', focusIn)
    el.addEventListener('focusout', focusOut)
    return () => {
      el.removeEventListener('scroll', measure)
      el.removeEventListener('focusin', focusIn)
      el.removeEventListener('focusout', focusOut)
      sized.disconnect()
    }
  }, [measure])

  // New rows (a page more, another tab): the band is worked out again.
  useLayoutEffect(() => measure(), [offsets, measure])

  const [first, last] = range
  const rows: ReactElement[] = []
  const slot = (i: number) => (
    <Slot key={keyOf(data[i]!, i)} item={data[i]!} index={i} top={offsets[i]!} height={offsets[i + 1]! - offsets[i]!} render={renderItem} />
  )
  // The first screen of rows stays, as FlatList keeps its first batch: back at the top is drawn at once.
  const pinned = Math.min(first, data.length, FIRST_ROWS)
  for (let i = 0; i < pinned; i++) rows.push(slot(i))
  if (focused >= pinned && focused < first && focused < data.length) rows.push(slot(focused))
  for (let i = first; i <= last && i < data.length; i++) rows.push(slot(i))
  if (focused > last && focused < data.length) rows.push(slot(focused))
  return (
    <div ref={inner} style={ROWS_BOX}>
      {rows}
    </div>
  )
}

const Slot = memo(function Slot<T>({
  item,
  index,
  top,
  height,
  render,
}: {
  item: T
  index: number
  top: number
  height: number
  render: (item: T, index: number) => ReactElement | null
}) {
  return (
    <div data-row={index} style={{ position: 'absolute', left: 0, right: 0, top, height, display: 'flex', flexDirection: 'column', contain: 'strict' }}>
      {render(item, index)}
    </div>
  )
}) as <T>(p: { item: T; index: number; top: number; height: number; render: (item: T, index: number) => ReactElement | null }) => ReactElement

const styles = StyleSheet.create({
  scroller: { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' } as object,
  rows: { position: 'relative', flexShrink: 0, width: '100%' },
})
