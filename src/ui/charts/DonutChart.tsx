import { Text, View, type StyleProp, type ViewStyle } from 'react-native'
import Svg, { Circle, G, Path, Polyline, Text as SvgText } from 'react-native-svg'
import { pieLayout, type PieSliceInput } from './geometry'
import { fonts } from '../font-names'

export interface DonutChartProps {
  /** Slices in drawing order; entries whose value is not a positive number get no slice. */
  slices: readonly PieSliceInput[]
  width: number
  height: number
  /** Extra space on each side (5). */
  padding?: number
  backgroundColor?: string
  /** Degrees clockwise from 3 o'clock where the first slice starts (0). */
  startAngle?: number
  /** Centre hole radius in per cent of the pie radius (0: full pie). */
  holeRadiusPercent?: number
  holeColor?: string
  /** Translucent ring around the hole, in per cent of the pie radius (0: none). */
  ringRadiusPercent?: number
  ringColor?: string
  /** Percentage labels outside the slices, each joined to its slice by a line (true). */
  showLabels?: boolean
  labelColor?: string
  labelSize?: number
  lineColor?: string
  fontFamily?: string
  valueLinePart1OffsetPercent?: number
  valueLinePart1Length?: number
  valueLinePart2Length?: number
  /** Label text of a slice's share of the drawn slices' sum ("#.#%" by default). */
  formatLabel?: (percent: number) => string
  /** Spoken summary; by default the slices' keys and labels. */
  accessibilityLabel?: string
  /** Shown in place of the pie when no slice has a positive value ("No data"). */
  emptyText?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A pie or donut; percentages are of the drawn slices' sum. Takes no touches. */
export function DonutChart(props: DonutChartProps) {
  const {
    slices,
    width,
    height,
    padding = 5,
    backgroundColor = '#ffffff',
    holeColor = '#f0f0f0',
    ringColor = '#f0f0f088',
    showLabels = true,
    labelColor = '#8a8a8a',
    labelSize = 12,
    lineColor = '#8a8a8a',
    fontFamily = fonts.regular,
    emptyText = 'No data',
    style,
    testID,
  } = props
  const layout = pieLayout(slices, {
    width,
    height,
    padding,
    startAngle: props.startAngle,
    holeRadiusPercent: props.holeRadiusPercent,
    ringRadiusPercent: props.ringRadiusPercent,
    outsideLabels: showLabels,
    labelSize,
    valueLinePart1OffsetPercent: props.valueLinePart1OffsetPercent,
    valueLinePart1Length: props.valueLinePart1Length,
    valueLinePart2Length: props.valueLinePart2Length,
    formatLabel: props.formatLabel,
  })
  const spoken = props.accessibilityLabel ?? layout.slices.map((s) => `${s.key} ${s.label}`).join(', ')
  // Nothing to share out: say so, rather than draw a hole and ring around no pie.
  if (layout.slices.length === 0) {
    return (
      <View testID={testID} style={[{ width, height, backgroundColor, alignItems: 'center', justifyContent: 'center' }, style]}>
        <Text style={{ fontFamily, fontSize: labelSize + 2, color: '#666666' }}>{emptyText}</Text>
      </View>
    )
  }
  return (
    <View
      testID={testID}
      style={[{ width, height, backgroundColor }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spoken || 'No data'}
      pointerEvents="none"
    >
      <Svg width={width} height={height}>
        <G x={layout.cx} y={layout.cy}>
          {layout.slices.map((s) => (
            <Path key={s.key} d={s.path} fill={s.color} />
          ))}
          {layout.ringRadius > layout.holeRadius ? <Circle r={layout.ringRadius} fill={ringColor} /> : null}
          {layout.holeRadius > 0 ? <Circle r={layout.holeRadius} fill={holeColor} /> : null}
          {showLabels
            ? layout.slices.map((s) => (
                <G key={`label-${s.key}`}>
                  <Polyline points={s.line.map((p) => p.join(',')).join(' ')} fill="none" stroke={lineColor} strokeWidth={1} />
                  <SvgText x={s.labelX} y={s.labelY} fill={labelColor} fontSize={labelSize} fontFamily={fontFamily} textAnchor={s.textAnchor}>
                    {s.label}
                  </SvgText>
                </G>
              ))
            : null}
        </G>
      </Svg>
    </View>
  )
}
