/*
 * Draws bars in groups on a plot that scrolls sideways beside a y axis that stays put. The props
 * are first turned into numbers: groupLayout places the bars of one group in x units, and
 * cartesianFrame gives the pixel scale. From these a flat list of rectangles is computed, which is
 * then drawn once as bars and once as value texts. Axes, grid lines and bars all read the same
 * frame, which is what keeps them aligned.
 */
import type { StyleProp, ViewStyle } from 'react-native'
import { PlainScrollRow, PlainView } from '../plain'
import { Rect, Text as SvgText, drawSvg } from './svg'
import { GridLines, XAxis, YAxis, type AxisStyle } from './axes'
import { cartesianFrame, compactNumber, finite, groupLayout } from './geometry'
import { Sweep } from './sweep'
import { fonts } from '../font-names'

export interface BarSeries {
  /** Shown in a Legend; not drawn by the chart. */
  name?: string
  /** One value per x position; missing and non-numbers are 0. */
  values: readonly number[]
  color: string
}

export interface GroupedBarChartProps extends AxisStyle {
  /** One text per x position, centred under its group. */
  labels: readonly string[]
  /**
   * Order matters: a series' index picks its place within every group, and later series are drawn
   * after earlier ones.
   */
  series: readonly BarSeries[]
  width: number
  height: number
  /** x positions visible at once (3); more scroll sideways. */
  visibleCount?: number
  /** In x units; defaults 0.5 for one series, else 0.2 with barSpace 0.1 and groupSpace 0.1. */
  barWidth?: number
  barSpace?: number
  groupSpace?: number
  /** Value texts above the bars (true). */
  showValues?: boolean
  valueColor?: string
  valueSize?: number
  formatValue?: (v: number) => string
  formatTick?: (v: number) => string
  /** Bars are revealed left to right over this many ms when shown (0: at once). */
  animationMs?: number
  backgroundColor?: string
  yAxisWidth?: number
  style?: StyleProp<ViewStyle>
  testID?: string
  accessibilityLabel?: string
}

const defaultValue = (v: number) => String(v)

/** Side-by-side bars per x position, one per series. */
export function GroupedBarChart(props: GroupedBarChartProps) {
  const {
    labels,
    series,
    width,
    height,
    visibleCount = 3,
    showValues = true,
    valueColor = '#333333',
    valueSize = 10,
    formatValue = defaultValue,
    formatTick = compactNumber,
    animationMs = 0,
    backgroundColor = '#ffffff',
    fontFamily = fonts.regular,
    style,
    testID,
  } = props
  // The longest list decides: 4 labels and a series of 6 values give 6 positions, the last two
  // without a label text of their own.
  const count = Math.max(labels.length, ...series.map((s) => s.values.length), 0)
  const group = groupLayout({ seriesCount: series.length, barWidth: props.barWidth, barSpace: props.barSpace, groupSpace: props.groupSpace })
  // The top padding leaves room for a value text above the tallest bar: size 10 reserves 20.
  // Values pass through finite here as they do for the bars, so scale and bars agree.
  const frame = cartesianFrame({
    count,
    width,
    height,
    visibleCount,
    yAxisWidth: props.yAxisWidth,
    topPadding: showValues ? valueSize + 10 : 12,
    values: series.flatMap((s) => s.values.map(finite)),
  })
  // Pixels per x unit: with a step of 90 and a group width of 1, a bar width of 0.5 becomes 45
  // pixels.
  const unit = frame.step / group.groupWidth
  const axis = { axisColor: props.axisColor, gridColor: props.gridColor, labelColor: props.labelColor, fontSize: props.fontSize, fontFamily }
  const zero = frame.y(0)
  const bars = series.flatMap((s, si) =>
    Array.from({ length: count }, (_, i) => {
      // The cleaned value is also the one printed, so a missing entry shows "0" by default, over a
      // bar of no height.
      const v = finite(s.values[i])
      const cx = i * frame.step + group.offset(si) * unit
      // Pixel y grows downwards, so the smaller one is the bar's top. With zero at 200, a positive
      // value at 150 starts at 150 and is 50 high; a negative one at 230 starts at 200 and is 30
      // high.
      const top = Math.min(frame.y(v), zero)
      // Here cx is the bar's centre, which is why x steps back half a width and the value text can
      // be anchored on cx. A value other than 0 gets at least 1 pixel, so a tiny one still shows.
      return {
        key: `${si}-${i}`,
        v,
        color: s.color,
        x: cx - (group.barWidth * unit) / 2,
        w: group.barWidth * unit,
        y: top,
        h: Math.max(v === 0 ? 0 : 1, Math.abs(frame.y(v) - zero)),
        cx,
      }
    }),
  )
  const clipId = `sweep-${testID ?? 'bars'}`
  // The y axis is drawn outside the scrolling row, whose width is what the axis leaves. Grid lines
  // and x axis stand outside Sweep, so only bars and value texts are part of the reveal. The text
  // of a negative value goes below its bar, at the end away from zero.
  return (
    <PlainView testID={testID} style={[{ width, height, flexDirection: 'row', backgroundColor }, style]} accessibilityLabel={props.accessibilityLabel}>
      {drawSvg(frame.yAxisWidth, height, <YAxis frame={frame} formatTick={formatTick} {...axis} />)}
      <PlainScrollRow showsScrollIndicator={count > visibleCount} style={{ width: width - frame.yAxisWidth }}>
        {drawSvg(
          frame.plotWidth,
          height,
          <>
            <GridLines frame={frame} width={frame.plotWidth} {...axis} />
            <Sweep ms={animationMs} restartKey={count} clipId={clipId} width={frame.plotWidth} height={height}>
              {bars.map((b) => (
                <Rect key={b.key} x={b.x} y={b.y} width={b.w} height={b.h} fill={b.color} />
              ))}
              {showValues
                ? bars.map((b) => (
                    <SvgText
                      key={`v-${b.key}`}
                      x={b.cx}
                      y={b.v < 0 ? b.y + b.h + valueSize + 2 : b.y - 4}
                      fontSize={valueSize}
                      fill={valueColor}
                      fontFamily={fontFamily}
                      textAnchor="middle"
                    >
                      {formatValue(b.v)}
                    </SvgText>
                  ))
                : null}
            </Sweep>
            <XAxis frame={frame} labels={labels} at={(i) => i * frame.step + frame.step / 2} {...axis} />
          </>,
        )}
      </PlainScrollRow>
    </PlainView>
  )
}
