import { View, type StyleProp, type ViewStyle } from 'react-native'
import { clampFraction } from './numbers'

export interface ProgressBarProps {
  /** Filled share, 0 to 1; other values are clamped, non-numbers count as 0. */
  value: number
  width: number | `${number}%`
  height: number
  /** Colour of the filled part. */
  color: string
  /** Colour of the unfilled rest. */
  trackColor?: string
  /** Corner radius of the whole bar (0: square corners). */
  radius?: number
  /** Read out by screen readers with the percentage. */
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A horizontal bar filled from the left; no border. */
export function ProgressBar({ value, width, height, color, trackColor = '#f1f2f6', radius = 0, accessibilityLabel, style, testID }: ProgressBarProps) {
  const share = clampFraction(value)
  const percent = Math.round(share * 100)
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[{ width, height, backgroundColor: trackColor, borderRadius: radius, overflow: 'hidden' }, style]}
    >
      <View style={{ width: `${share * 100}%`, height: '100%', backgroundColor: color }} />
    </View>
  )
}
