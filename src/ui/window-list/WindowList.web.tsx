import { memo, useLayoutEffect, useMemo, useReducer, useRef, type JSX, type ReactElement } from 'react'
import { flushSync } from 'react-dom'
import { StyleSheet, View } from 'react-native'
import { whenIdle, type IdleDeadline } from '../../core/shell/idle'
import { filled, keptRows, rowOffsets, rowsBetween, spanRows, withRows, type Spans, type WindowListProps } from './types'

export type { ScrollMetrics, WindowListProps } from './types'

// Rows needed beyond each edge of the visible band: a fling moves about 120 px a frame.
const OVERSCAN_PX = 360
const FIRST_ROWS = 10
// Rows stay in the page once drawn, and more are added while the page is idle, so a scroll
// through rows already there costs no rendering at all. Lists longer than this keep only the
// rows near the visible band, as one scrolled through thousands would take them out again.
const MAX_ROWS = 1500
// Rows are grouped in placed blocks: the rows inside flow, so hit tests and repaints walk a
// block, not a row, and a block out of the way keeps its painting when the list scrolls.
const BLOCK_ROWS = 16
// Each idle step draws and lays out only a few rows, so a scroll starting meanwhile does not wait.
const STEP_MS = 4
const STEP_MAX_ROWS = 40
const ROWS_BOX = { position: 'absolute', inset: 0 } as const

/**
 * A list of rows of known heights in one tall box: each block of rows is placed at its own top,
 * so a scroll reads no layout. The rows a scroll brings in are drawn at once, and the rest are
 * drawn a few at a time while the page is idle, nearest first.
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

/** The colour behind the list: a scroller with an opaque background is moved by the compositor, with no repaint. */
function backdrop(el: HTMLElement): string | undefined {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const c = getComputedStyle(e).backgroundColor
    const m = /^rgba?\(([^)]*)\)$/.exec(c)
    if (!m) continue
    const parts = m[1]!.split(/[\s,/]+/).filter(Boolean)
    const alpha = parts.length > 3 ? Number(parts[3]) : 1
    if (alpha >= 1) return e === el ? undefined : c
    if (alpha > 0) return undefined
  }
  return undefined
}

function Rows<T>({ list, offsets }: { list: WindowListProps<T>; offsets: Float64Array }) {
  const { data, keyOf, renderItem } = list
  const inner = useRef<HTMLDivElement>(null)
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  const latest = useRef({
    list,
    offsets,
    data,
    // The rows in the page, and the visible band with its margins.
    spans: (data.length ? [[0, Math.min(data.length, FIRST_ROWS) - 1]] : []) as Spans,
    band: [0, FIRST_ROWS - 1] as readonly [number, number],
    ahead: 1 as 1 | -1,
    top: 0,
    height: 0,
    endAsked: -1,
    // The row holding focus stays in the page while it has it, wherever the list scrolls.
    focused: -1,
    // Withdraws the idle step asked for, if one is.
    idle: null as (() => void) | null,
    msPerRow: 1,
  })
  const l = latest.current
  l.list = list
  l.offsets = offsets
  // New rows: a row keeps its place in the page only where its key is the same (a page more).
  if (l.data !== data) {
    const old = l.data
    l.spans = keptRows(l.spans, data.length, (i) => i < old.length && keyOf(old[i]!, i) === keyOf(data[i]!, i))
    l.data = data
  }

  const fill = useMemo(() => {
    const step = (d: IdleDeadline) => {
      const l = latest.current
      l.idle = null
      const budget = Math.min(STEP_MS, d.timeRemaining())
      if (budget < 1) return schedule()
      const rows = Math.max(1, Math.min(STEP_MAX_ROWS, Math.floor(budget / l.msPerRow)))
      const before = l.spans
      const next = filled(before, l.band, l.ahead, rows, l.data.length, MAX_ROWS)
      if (next === before) return
      const start = performance.now()
      l.spans = next
      flushSync(redraw)
      // Laid out now, in the idle time, rather than in the next frame.
      void inner.current?.offsetHeight
      const changed = Math.max(1, Math.abs(spanRows(next) - spanRows(before)) || rows)
      l.msPerRow = l.msPerRow * 0.5 + ((performance.now() - start) / changed) * 0.5
      schedule()
    }
    const schedule = () => {
      if (!latest.current.idle) latest.current.idle = whenIdle(step, undefined, 20, STEP_MS)
    }
    return schedule
  }, [])

  const measure = useMemo(
    () => (e?: Event) => {
      const el = inner.current?.parentElement?.parentElement
      if (!el) return
      const l = latest.current
      const top = el.scrollTop
      if (!l.height || e?.type !== 'scroll') l.height = el.clientHeight
      const height = l.height
      if (top !== l.top) l.ahead = top > l.top ? 1 : -1
      l.top = top
      const band = rowsBetween(l.offsets, top - OVERSCAN_PX, top + Math.max(height, 1) + OVERSCAN_PX)
      l.band = band
      const last = Math.min(band[1], l.data.length - 1)
      if (l.data.length <= MAX_ROWS) {
        const spans = withRows(l.spans, band[0], last)
        if (spans !== l.spans) {
          l.spans = spans
          redraw()
        }
        fill()
      } else if (l.spans.length !== 1 || l.spans[0]![0] !== band[0] || l.spans[0]![1] !== last) {
        // A longer list keeps only the rows near the band: filling thousands in the background
        // (and taking the far ones out again) cost more in each frame than it saved.
        l.spans = last < band[0] ? [] : [[band[0], last]]
        redraw()
      }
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
    [fill],
  )

  useLayoutEffect(() => {
    const el = inner.current?.parentElement?.parentElement
    if (!el) return
    const l = latest.current
    const behind = backdrop(el)
    if (behind) el.style.backgroundColor = behind
    el.addEventListener('scroll', measure, { passive: true })
    const sized = new ResizeObserver(() => {
      l.height = 0
      measure()
    })
    sized.observe(el)
    const focusAt = (row: number) => {
      if (row === l.focused) return
      l.focused = row
      redraw()
    }
    const focusIn = (e: FocusEvent) => {
      const row = (e.target as HTMLElement).closest?.('[data-row]')
      focusAt(row && el.contains(row) ? Number(row.getAttribute('data-row')) : -1)
    }
    const focusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node) || !el.contains(e.relatedTarget)) focusAt(-1)
    }
    el.addEventListener('focusin', focusIn)
    el.addEventListener('focusout', focusOut)
    return () => {
      el.removeEventListener('scroll', measure)
      el.removeEventListener('focusin', focusIn)
      el.removeEventListener('focusout', focusOut)
      sized.disconnect()
      l.idle?.()
      l.idle = null
    }
  }, [measure])

  // New rows (a page more, another tab): the band is worked out again.
  useLayoutEffect(() => measure(), [offsets, measure])

  // The first screen of rows stays, as FlatList keeps its first batch: back at the top is drawn at once.
  const n = data.length
  let shown = withRows(l.spans, 0, Math.min(n, FIRST_ROWS) - 1)
  if (l.focused >= 0 && l.focused < n) shown = withRows(shown, l.focused, l.focused)
  const blocks: ReactElement[] = []
  let parts: number[] = []
  let block = -1
  const flush = () => {
    if (block >= 0 && parts.length) blocks.push(<Block key={block} parts={parts} data={data} offsets={offsets} keyOf={keyOf} render={renderItem} />)
    parts = []
  }
  for (const [a, b] of shown) {
    for (let i = a; i <= Math.min(b, n - 1);) {
      const k = Math.floor(i / BLOCK_ROWS)
      if (k !== block) {
        flush()
        block = k
      }
      const end = Math.min(b, n - 1, (k + 1) * BLOCK_ROWS - 1)
      parts.push(i, end)
      i = end + 1
    }
  }
  flush()
  return (
    <div ref={inner} style={ROWS_BOX}>
      {blocks}
    </div>
  )
}

interface BlockProps<T> {
  /** Pairs of first and last row drawn, in order. */
  parts: number[]
  data: readonly T[]
  offsets: Float64Array
  keyOf(item: T, index: number): string
  render(item: T, index: number): ReactElement | null
}

const sameBlock = <T,>(a: BlockProps<T>, b: BlockProps<T>) =>
  a.data === b.data &&
  a.offsets === b.offsets &&
  a.keyOf === b.keyOf &&
  a.render === b.render &&
  a.parts.length === b.parts.length &&
  a.parts.every((v, i) => v === b.parts[i])

/** One placed box for a run of rows; rows not drawn inside it keep their space empty. */
const Block = memo(function Block<T>({ parts, data, offsets, keyOf, render }: BlockProps<T>) {
  const from = parts[0]!
  const to = parts[parts.length - 1]!
  const children: ReactElement[] = []
  for (let p = 0; p < parts.length; p += 2) {
    const a = parts[p]!
    const b = parts[p + 1]!
    if (p > 0) {
      const gap = parts[p - 1]! + 1
      children.push(<div key={`gap-${gap}`} style={{ height: offsets[a]! - offsets[gap]! }} />)
    }
    for (let i = a; i <= b; i++)
      children.push(<Slot key={keyOf(data[i]!, i)} item={data[i]!} index={i} height={offsets[i + 1]! - offsets[i]!} render={render} />)
  }
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: offsets[from], height: offsets[to + 1]! - offsets[from]!, contain: 'strict' }}>
      {children}
    </div>
  )
}, sameBlock) as <T>(p: BlockProps<T>) => ReactElement

const Slot = memo(function Slot<T>({
  item,
  index,
  height,
  render,
}: {
  item: T
  index: number
  height: number
  render: (item: T, index: number) => ReactElement | null
}) {
  return (
    <div data-row={index} style={{ height, display: 'flex', flexDirection: 'column' }}>
      {render(item, index)}
    </div>
  )
}) as <T>(p: { item: T; index: number; height: number; render: (item: T, index: number) => ReactElement | null }) => ReactElement

const styles = StyleSheet.create({
  scroller: { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' } as object,
  rows: { position: 'relative', flexShrink: 0, width: '100%' },
})
