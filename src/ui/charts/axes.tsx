import { G, Line, Text as SvgText } from './svg'
import { compactNumber, type Frame } from './geometry'
import { fonts } from '../font-names'

export interface AxisStyle {
  axisColor?: string
  gridColor?: string
  labelColor?: string
  fontSize?: number
  /** Face of every text (the app's regular face). */
  fontFamily?: string
}

export interface YAxisProps extends AxisStyle {
  frame: Frame
  /** Tick text (short form like 1.2K by default). */
  formatTick?: (v: number) => string
}

/** Tick texts right-aligned against the plot's left edge; draw inside an Svg as wide as `frame.yAxisWidth`. */
export function YAxis({
  frame,
  formatTick = compactNumber,
  axisColor = '#bdbdbd',
  labelColor = '#666',
  fontSize = 10,
  fontFamily = fonts.regular,
}: YAxisProps) {
  const x = frame.yAxisWidth - 1
  return (
    <G>
      <Line x1={x} x2={x} y1={frame.plotTop} y2={frame.plotBottom} stroke={axisColor} strokeWidth={1} />
      {frame.ticks.map((t) => (
        <SvgText key={t} x={x - 4} y={frame.y(t) + fontSize * 0.35} fontSize={fontSize} fill={labelColor} fontFamily={fontFamily} textAnchor="end">
          {formatTick(t)}
        </SvgText>
      ))}
    </G>
  )
}

export interface GridLinesProps extends AxisStyle {
  frame: Frame
  width: number
}

/** Horizontal lines at the ticks, with a stronger line at 0. */
export function GridLines({ frame, width, gridColor = '#eeeeee', axisColor = '#bdbdbd' }: GridLinesProps) {
  return (
    <G>
      {frame.ticks.map((t) => (
        <Line key={t} x1={0} x2={width} y1={frame.y(t)} y2={frame.y(t)} stroke={t === 0 ? axisColor : gridColor} strokeWidth={1} />
      ))}
    </G>
  )
}

export interface XAxisProps extends AxisStyle {
  frame: Frame
  labels: readonly string[]
  /** Centre of label i in plot coordinates (the x position's centre by default). */
  at?: (i: number) => number
}

/** One label per x position, centred under it, below the plot. */
export function XAxis({
  frame,
  labels,
  at = frame.centre,
  axisColor = '#bdbdbd',
  labelColor = '#666',
  fontSize = 10,
  fontFamily = fonts.regular,
}: XAxisProps) {
  const y = frame.plotBottom
  return (
    <G>
      <Line x1={0} x2={frame.plotWidth} y1={y} y2={y} stroke={axisColor} strokeWidth={1} />
      {labels.map((label, i) => (
        <SvgText key={`${i}-${label}`} x={at(i)} y={y + fontSize + 6} fontSize={fontSize} fill={labelColor} fontFamily={fontFamily} textAnchor="middle">
          {label}
        </SvgText>
      ))}
    </G>
  )
}
