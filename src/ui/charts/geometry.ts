// Pure chart geometry: no React, no react-native, so it is tested in Node.
import { niceLinearScale } from './linear-scale'
import { finite, formatPercent, sharesOf } from './numbers'

export { compactNumber } from './numbers'

export { clampFraction, finite, formatPercent, roundHalfEven, sharesOf } from './numbers'

// ---------- donut / pie ----------

export interface PieSliceInput {
  key: string
  value: number
  color: string
}

export interface PieLayoutOptions {
  width: number
  height: number
  /** Extra space on each side, in points. */
  padding?: number
  /** Degrees clockwise from 3 o'clock where the first slice starts. */
  startAngle?: number
  /** Hole radius as a percentage of the pie radius (0 for a full pie). */
  holeRadiusPercent?: number
  /** Translucent ring radius as a percentage of the pie radius (0 for none). */
  ringRadiusPercent?: number
  /** Whether percentage labels stand outside the slices (room is kept for them). */
  outsideLabels?: boolean
  labelSize?: number
  /** Where the value line starts, as a percentage of the slice's depth from the hole. */
  valueLinePart1OffsetPercent?: number
  /** First segment of the value line, as a share of the label radius. */
  valueLinePart1Length?: number
  /** Second (horizontal) segment, as a share of the label radius. */
  valueLinePart2Length?: number
  formatLabel?: (percent: number) => string
}

export interface PieSliceLayout {
  key: string
  color: string
  value: number
  percent: number
  label: string
  /** SVG path of the slice, centred on (0, 0). */
  path: string
  startAngle: number
  endAngle: number
  /** Value line points and label anchor, centred on (0, 0). */
  line: [number, number][]
  labelX: number
  labelY: number
  textAnchor: 'start' | 'end'
}

export interface PieLayout {
  cx: number
  cy: number
  radius: number
  holeRadius: number
  ringRadius: number
  slices: PieSliceLayout[]
}

const DEG = Math.PI / 180

// d3-shape is read when a pie is first laid out: the bar charts, which load with this module,
// stack and draw their lines without it (below), and its few hundred functions would stay in the
// heap for nothing.
const d3shape = () => require('d3-shape') as typeof import('d3-shape')
// Share of a line length setting that lies outside the pie; keeps the pie large in a short box.
const ELBOW = 0.4

/**
 * Slices for the entries whose value is positive, in their order; percentages are shares of the
 * drawn slices' sum, so the labels always describe what is drawn.
 */
export function pieLayout(input: readonly PieSliceInput[], options: PieLayoutOptions): PieLayout {
  const {
    width,
    height,
    padding = 5,
    startAngle = 0,
    holeRadiusPercent = 0,
    ringRadiusPercent = 0,
    outsideLabels = true,
    labelSize = 12,
    valueLinePart1OffsetPercent = 75,
    valueLinePart1Length = 0.3,
    valueLinePart2Length = 0.4,
    formatLabel = formatPercent,
  } = options
  const drawn = input.map((s) => ({ ...s, value: finite(s.value) })).filter((s) => s.value > 0)
  const shares = sharesOf(drawn.map((s) => s.value))

  const cx = width / 2
  const cy = height / 2
  const half = Math.max(0, Math.min(width, height) / 2 - padding)
  // Outside labels need the elbow, the text height above/below and some width at the sides.
  const radius = outsideLabels ? Math.max(0, (half - labelSize) / (1 + Math.max(0, valueLinePart1Length) * ELBOW)) : half
  const holeRadius = (radius * Math.max(0, holeRadiusPercent)) / 100
  const ringRadius = (radius * Math.max(0, ringRadiusPercent)) / 100

  // d3 angles run clockwise from 12 o'clock; ours from 3 o'clock.
  const start = (startAngle + 90) * DEG
  const { arc: d3arc, pie: d3pie } = d3shape()
  const arcs = d3pie<(typeof drawn)[number]>()
    .value((d) => d.value)
    .sort(null)
    .startAngle(start)
    .endAngle(start + 2 * Math.PI)(drawn)
  const arcPath = d3arc<(typeof arcs)[number]>().innerRadius(holeRadius).outerRadius(radius)

  const slices = arcs.map((a, i): PieSliceLayout => {
    const mid = (a.startAngle + a.endAngle) / 2
    // Unit vector of the mid angle in screen coordinates (y down), 0 rad = 12 o'clock.
    const ux = Math.sin(mid)
    const uy = -Math.cos(mid)
    const depth = radius - holeRadius
    const r0 = holeRadius + (depth * valueLinePart1OffsetPercent) / 100
    const r1 = radius * (1 + valueLinePart1Length * ELBOW)
    const p0: [number, number] = [ux * r0, uy * r0]
    const p1: [number, number] = [ux * r1, uy * r1]
    const right = ux >= 0
    const p2: [number, number] = [p1[0] + (right ? 1 : -1) * radius * valueLinePart2Length * ELBOW, p1[1]]
    return {
      key: a.data.key,
      color: a.data.color,
      value: a.data.value,
      percent: shares[i]!,
      label: formatLabel(shares[i]!),
      path: arcPath(a) ?? '',
      startAngle: a.startAngle,
      endAngle: a.endAngle,
      line: [p0, p1, p2],
      labelX: p2[0] + (right ? 3 : -3),
      labelY: p2[1] + labelSize * 0.35,
      textAnchor: right ? 'start' : 'end',
    }
  })
  return { cx, cy, radius, holeRadius, ringRadius, slices }
}

// ---------- cartesian frame ----------

export interface FrameOptions {
  /** Number of x positions. */
  count: number
  /** Width of the visible area, y axis included. */
  width: number
  height: number
  /** How many x positions the visible area shows at once; more scroll sideways. */
  visibleCount?: number
  yAxisWidth?: number
  xAxisHeight?: number
  /** Room above the highest bar, for value texts and the marker. */
  topPadding?: number
  /** Every value the y axis must reach (0 is always included). */
  values: readonly number[]
  tickCount?: number
}

export interface Frame {
  /** Width of one x position in points. */
  step: number
  /** Width of the scrolling plot (all x positions). */
  plotWidth: number
  plotTop: number
  plotBottom: number
  yAxisWidth: number
  xAxisHeight: number
  /** Value to y coordinate. */
  y: (v: number) => number
  ticks: number[]
  /** Centre of x position i in plot coordinates. */
  centre: (i: number) => number
}

export function cartesianFrame(o: FrameOptions): Frame {
  const yAxisWidth = o.yAxisWidth ?? 48
  const xAxisHeight = o.xAxisHeight ?? 28
  const topPadding = o.topPadding ?? 22
  const count = Math.max(0, o.count)
  const visible = Math.max(1, Math.min(o.visibleCount ?? (count || 1), count || 1))
  const step = Math.max(1, (o.width - yAxisWidth) / visible)
  const plotTop = topPadding
  const plotBottom = Math.max(plotTop + 1, o.height - xAxisHeight)
  let lo = 0
  let hi = 0
  for (const v of o.values) {
    const n = finite(v)
    if (n < lo) lo = n
    if (n > hi) hi = n
  }
  if (lo === hi) hi = lo + 1
  const scale = niceLinearScale(lo, hi, plotBottom, plotTop, o.tickCount ?? 5)
  return {
    step,
    plotWidth: step * count,
    plotTop,
    plotBottom,
    yAxisWidth,
    xAxisHeight,
    y: (v: number) => scale(finite(v)),
    ticks: scale.ticks(o.tickCount ?? 5),
    centre: (i: number) => step * (i + 0.5),
  }
}

// ---------- stacked bars ----------

export interface StackSegment {
  index: number
  level: number
  value: number
  /** Lower and upper value bounds of the segment. */
  from: number
  to: number
}

/**
 * Positive values stack upwards from 0, negative ones downwards, level by level in order
 * (as d3's stack with the diverging offset does, sums in the same order).
 */
export function stackSegments(values: readonly (readonly number[])[]): StackSegment[] {
  const levels = values.reduce((m, row) => Math.max(m, row.length), 0)
  const out: StackSegment[] = []
  values.forEach((row, index) => {
    let up = 0
    let down = 0
    for (let level = 0; level < levels; level++) {
      const value = finite(row[level])
      if (value > 0) out.push({ index, level, value, from: up, to: (up += value) })
      else if (value < 0) out.push({ index, level, value, to: down, from: (down += value) })
    }
  })
  return out
}

/** Every bound the y axis must reach for these stacks. */
export function stackExtent(segments: readonly StackSegment[]): number[] {
  return segments.flatMap((s) => [s.from, s.to])
}

// As d3's line path writes coordinates: to 3 decimals.
const coordinate = (n: number) => Math.round(n * 1000) / 1000

/**
 * SVG path of a line through the points' centres; gaps (non-finite) break the line. The path is
 * d3's straight line, character for character: each run starts with M, a run of one point is
 * closed (Z), coordinates to 3 decimals.
 */
export function linePath(values: readonly unknown[], x: (i: number) => number, y: (v: number) => number): string {
  let path = ''
  let run = 0
  const end = () => {
    if (run === 1) path += 'Z'
    run = 0
  }
  values.forEach((raw, i) => {
    const v = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN
    if (!Number.isFinite(v)) return end()
    path += `${run === 0 ? 'M' : 'L'}${coordinate(+x(i))},${coordinate(+y(v))}`
    run++
  })
  end()
  return path
}

// ---------- grouped bars ----------

export interface GroupOptions {
  seriesCount: number
  /** Bar width in x units (one x position is 1 unit when single, a group width when grouped). */
  barWidth?: number
  barSpace?: number
  groupSpace?: number
}

export interface GroupLayout {
  /** Width of one x position in x units. */
  groupWidth: number
  barWidth: number
  /** Offset of series s's bar centre from the start of its group, in x units. */
  offset: (s: number) => number
}

/**
 * One series: bars of `barWidth` (0.5) centred in each unit step. Several: each bar takes
 * barWidth + barSpace, the group adds groupSpace (0.2, 0.1, 0.1 by default).
 */
export function groupLayout(o: GroupOptions): GroupLayout {
  const n = Math.max(1, o.seriesCount)
  if (n === 1) {
    const barWidth = o.barWidth ?? 0.5
    return { groupWidth: 1, barWidth, offset: () => 0.5 }
  }
  const barWidth = o.barWidth ?? 0.2
  const barSpace = o.barSpace ?? 0.1
  const groupSpace = o.groupSpace ?? 0.1
  const groupWidth = n * (barWidth + barSpace) + groupSpace
  return {
    groupWidth,
    barWidth,
    offset: (s: number) => groupSpace / 2 + s * (barWidth + barSpace) + (barWidth + barSpace) / 2,
  }
}
