/*
 * Draws stacked bars and an optional line as SVG beside a fixed y axis, inside a sideways
 * ScrollView. The bars become value segments, the segments and line values size one frame, and
 * that frame turns values and indexes into the coordinates shared by bars, line, axes, marker and
 * press targets. Two pieces of state drive redraws: the tapped segment, which places the marker,
 * and the scroll offset, which decides which edge cues appear. Layout is recomputed from the props
 * on each render.
 */
import { useRef, useState } from 'react'
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native'
import { PlainPressable, PlainText, PlainView } from '../plain'
import { Circle, G, Path, Rect, Text as SvgText, drawSvg } from './svg'
import { GridLines, XAxis, YAxis, type AxisStyle } from './axes'
import { cartesianFrame, compactNumber, finite, linePath, stackExtent, stackSegments, type StackSegment } from './geometry'
import { fonts } from '../font-names'
import { SegmentButton } from './segment-button'

export interface LineSeries {
  /**
   * A null or non-finite entry breaks the line instead of drawing a point at 0.
   */
  values: readonly (number | null)[]
  color: string
  label?: string
  /** Stroke width (1). */
  width?: number
  /** Circles at the points (false). */
  showPoints?: boolean
}

/**
 * Missing fields fall back inside Marker: an orange box with white text of size 14.
 */
export interface MarkerStyle {
  backgroundColor?: string
  textColor?: string
  fontSize?: number
}

/**
 * The value is the one at the time of the tap; index and level identify the segment afterwards.
 */
export interface ChartSelection {
  /** x position. */
  index: number
  /** Stack level (series) of the segment or bar. */
  level: number
  value: number
}

export interface StackedBarLineChartProps extends AxisStyle {
  /** One text per x position. */
  labels: readonly string[]
  /** Per x position, one value per stack level; positives stack up, negatives down. */
  bars: readonly (readonly number[])[]
  /** Colour of each stack level, in order (repeats when short). */
  barColors: readonly string[]
  /** Name of each stack level, used by the marker's spoken text. */
  stackLabels?: readonly string[]
  /** Drawn over the bars, through the x positions' centres. */
  line?: LineSeries
  /**
   * Whole width, y axis included: with 348 and an axis of 48, the scrolling part gets 300.
   */
  width: number
  height: number
  /** x positions visible at once (5); more scroll sideways. */
  visibleCount?: number
  /** Where a chart that scrolls opens: at its first x position ("start") or its last ("end"). */
  startAt?: 'start' | 'end'
  /** Spoken names of the edge cues that show there is more to scroll to, each way. */
  scrollCueLabels?: readonly [string, string]
  /** Bar width as a share of one x position (0.5). */
  barWidth?: number
  /** Write each segment's value on it (false). */
  showValues?: boolean
  /** Tapping a segment highlights it and shows a marker with its value (true). */
  selectable?: boolean
  marker?: MarkerStyle
  /**
   * Used for the texts on the bars, the marker and the spoken names; the y axis has its own
   * `formatTick`.
   */
  formatValue?: (v: number) => string
  formatTick?: (v: number) => string
  /**
   * Gets null when a tap on the selected segment clears the selection.
   */
  onSelect?: (selection: ChartSelection | null) => void
  backgroundColor?: string
  /**
   * Left undefined, it takes the frame's default of 48.
   */
  yAxisWidth?: number
  /**
   * Applied after the chart's own styles, but the layout is still computed from the `width` and
   * `height` props.
   */
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * No rounding: a computed 0.1 + 0.2 is written as 0.30000000000000004, so pass `formatValue` for
 * such data.
 */
const defaultValue = (v: number) => String(v)

/** Stacked bars with an optional line over them; scrolls sideways past `visibleCount` positions. */
export function StackedBarLineChart(props: StackedBarLineChartProps) {
  const {
    labels,
    bars,
    barColors,
    stackLabels = [],
    line,
    width,
    height,
    visibleCount = 5,
    startAt = 'start',
    scrollCueLabels = ['Scroll back', 'Scroll on'],
    barWidth = 0.5,
    showValues = false,
    selectable = true,
    marker = {},
    formatValue = defaultValue,
    formatTick = compactNumber,
    onSelect,
    backgroundColor = '#ffffff',
    fontFamily = fonts.regular,
    style,
    testID,
  } = props
  const [selected, setSelected] = useState<ChartSelection | null>(null)
  // The longest of the three inputs sets the number of positions, so a line that runs past the
  // last bar still has room.
  const count = Math.max(labels.length, bars.length, line?.values.length ?? 0)
  const segments = stackSegments(bars)
  // A null counts as 0 here only for the axis range, which includes 0 anyway, so a gap doesn't
  // stretch the axis.
  const lineValues = (line?.values ?? []).map((v) => (v === null ? 0 : finite(v)))
  const frame = cartesianFrame({
    count,
    width,
    height,
    visibleCount,
    yAxisWidth: props.yAxisWidth,
    values: [...stackExtent(segments), ...lineValues],
  })
  // With a step of 60 and the default share of 0.5, a bar is 30 points wide.
  const bw = frame.step * barWidth
  // Colours wrap around: with three of them, level 3 takes the first again. The length test avoids
  // a modulo by zero.
  const colorOf = (level: number) => (barColors.length ? barColors[level % barColors.length]! : '#6385A0')
  // Screen y grows downwards, so the upper bound `to` gives the top edge, for negative segments
  // too. The height is at least 1 point, which keeps very small values visible.
  const rectOf = (s: StackSegment) => {
    const top = frame.y(s.to)
    return { x: frame.centre(s.index) - bw / 2, y: top, w: bw, h: Math.max(1, frame.y(s.from) - top) }
  }
  // Tapping the selected segment again clears it; tapping another moves the selection there
  // directly.
  const choose = (s: StackSegment) => {
    const next = selected && selected.index === s.index && selected.level === s.level ? null : { index: s.index, level: s.level, value: s.value }
    setSelected(next)
    onSelect?.(next)
  }
  // Looked up in the current segments, so after a data change the marker shows the new value, and
  // disappears if that segment is now 0 or gone.
  const picked = selected ? segments.find((s) => s.index === selected.index && s.level === selected.level) : undefined
  // Colours and sizes may be undefined here; the axis components' parameter defaults then apply.
  const axis = { axisColor: props.axisColor, gridColor: props.gridColor, labelColor: props.labelColor, fontSize: props.fontSize, fontFamily }
  const scroller = useRef<ScrollView>(null)
  const viewport = width - frame.yAxisWidth
  // Null means no scroll position has been recorded yet, which lets the chart open at its end just
  // once.
  const [offset, setOffset] = useState<number | null>(null)
  // The extra point absorbs rounding in the step, so a plot that just fits doesn't count as
  // scrolling.
  const scrolls = frame.plotWidth > viewport + 1
  const at = offset ?? 0
  const cueColor = props.labelColor ?? '#666'
  // Moves one viewport at a time, kept within the plot. With a 720 plot and a 300 viewport the
  // offset goes 0, 300, 420, not 600. Setting the offset here updates the cues without waiting for
  // a scroll event.
  const scrollBy = (dx: number) => {
    const x = Math.min(Math.max(0, at + dx), Math.max(0, frame.plotWidth - viewport))
    scroller.current?.scrollTo({ x, animated: true })
    setOffset(x)
  }
  const cue = (side: 'back' | 'on') => (
    <PlainPressable
      accessibilityRole="button"
      accessibilityLabel={side === 'back' ? scrollCueLabels[0] : scrollCueLabels[1]}
      onPress={() => scrollBy(side === 'back' ? -viewport : viewport)}
      style={{
        position: 'absolute',
        top: (frame.plotTop + frame.plotBottom) / 2 - 18,
        [side === 'back' ? 'left' : 'right']: 4,
        width: 36,
        height: 36,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: props.axisColor ?? '#bdbdbd',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#ffffff',
      }}
    >
      <PlainText style={{ fontSize: 24, lineHeight: 28, color: cueColor, fontFamily }}>{side === 'back' ? '‹' : '›'}</PlainText>
    </PlainPressable>
  )

  return (
    <PlainView testID={testID} style={[{ width, height, flexDirection: 'row', backgroundColor }, style]}>
      {drawSvg(frame.yAxisWidth, height, <YAxis frame={frame} formatTick={formatTick} {...axis} />)}
      <PlainView style={{ width: viewport, height }}>
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={scrolls}
          style={{ width: viewport }}
          scrollEventThrottle={32}
          onScroll={(e) => setOffset(e.nativeEvent.contentOffset.x)}
          onContentSizeChange={() => {
            // Open on the newest positions: once, before the user has scrolled.
            if (offset === null && startAt === 'end' && scrolls) {
              scroller.current?.scrollToEnd({ animated: false })
              // Records the end position, so later size changes don't jump again and the cues
              // match where the chart opened.
              setOffset(Math.max(0, frame.plotWidth - viewport))
            }
          }}
        >
          <PlainView style={{ width: frame.plotWidth, height }}>
            {drawSvg(
              frame.plotWidth,
              height,
              <>
                <GridLines frame={frame} width={frame.plotWidth} {...axis} />
                {segments.map((s) => {
                  const r = rectOf(s)
                  return <Rect key={`${s.index}-${s.level}`} x={r.x} y={r.y} width={r.w} height={r.h} fill={colorOf(s.level)} />
                })}
                {showValues
                  ? segments.map((s) => {
                      // This second pass puts the texts after all the bars, so no bar covers them.
                      const r = rectOf(s)
                      return (
                        <SvgText
                          key={`v-${s.index}-${s.level}`}
                          x={r.x + r.w / 2}
                          y={r.y + r.h / 2 + 4}
                          fontSize={10}
                          fill="#ffffff"
                          fontFamily={fontFamily}
                          textAnchor="middle"
                        >
                          {formatValue(s.value)}
                        </SvgText>
                      )
                    })
                  : null}
                {line ? (
                  <G>
                    <Path d={linePath(line.values, frame.centre, frame.y)} fill="none" stroke={line.color} strokeWidth={line.width ?? 1} />
                    {line.showPoints
                      ? line.values.map((v, i) =>
                          v === null || !Number.isFinite(Number(v)) ? null : (
                            <Circle key={i} cx={frame.centre(i)} cy={frame.y(Number(v))} r={3} fill={line.color} />
                          ),
                        )
                      : null}
                  </G>
                ) : null}
                <XAxis frame={frame} labels={labels} {...axis} />
                {picked ? <Marker frame={frame} rect={rectOf(picked)} text={formatValue(picked.value)} style={marker} fontFamily={fontFamily} /> : null}
              </>,
            )}
            {selectable
              ? segments.map((s) => {
                  // The press target takes the same rectangle as the drawn bar; both must keep
                  // using `rectOf` or taps would miss the bars.
                  const r = rectOf(s)
                  // Missing names are dropped with their comma: "Jan" and "Rent" with 1200 are
                  // spoken as "Jan, Rent: 1200".
                  const name = [labels[s.index], stackLabels[s.level]].filter(Boolean).join(', ')
                  return (
                    <SegmentButton
                      key={`p-${s.index}-${s.level}`}
                      label={`${name}: ${formatValue(s.value)}`}
                      onPress={() => choose(s)}
                      left={r.x}
                      top={r.y}
                      width={r.w}
                      height={r.h}
                    />
                  )
                })
              : null}
          </PlainView>
        </ScrollView>
        {scrolls && at > 1 ? cue('back') : null}
        {scrolls && at < frame.plotWidth - viewport - 1 ? cue('on') : null}
      </PlainView>
    </PlainView>
  )
}

/**
 * Darkens the chosen segment and puts a box with its value above it. It is drawn last in the plot,
 * over bars, line and labels.
 */
function Marker({
  frame,
  rect,
  text,
  style,
  fontFamily,
}: {
  frame: ReturnType<typeof cartesianFrame>
  rect: { x: number; y: number; w: number; h: number }
  text: string
  style: MarkerStyle
  fontFamily: string
}) {
  const fontSize = style.fontSize ?? 14
  // The text isn't measured; its width is estimated from the character count. "1234" at size 14
  // gives 4 * 14 * 0.62 + 14 = 48.72, and shorter texts get at least 40.
  const w = Math.max(40, text.length * fontSize * 0.62 + 14)
  const h = fontSize + 12
  const cx = rect.x + rect.w / 2
  // Centred on the bar but kept inside the plot: a centre of 30 with a width of 100 would start at
  // -20 and is moved to 0. The inner maximum gives 0 when the box is wider than the plot.
  const x = Math.min(Math.max(0, cx - w / 2), Math.max(0, frame.plotWidth - w))
  // Sits 4 points above the segment; near the top edge it stops at 0 and may overlap the segment.
  const y = Math.max(0, rect.y - h - 4)
  return (
    <G>
      <Rect x={rect.x} y={rect.y} width={rect.w} height={rect.h} fill="#000000" opacity={0.2} />
      <Rect x={x} y={y} width={w} height={h} rx={4} fill={style.backgroundColor ?? '#F5991E'} />
      <SvgText
        x={x + w / 2}
        y={y + h / 2 + fontSize * 0.35}
        fontSize={fontSize}
        fill={style.textColor ?? '#ffffff'}
        fontFamily={fontFamily}
        textAnchor="middle"
      >
        {text}
      </SvgText>
    </G>
  )
}
