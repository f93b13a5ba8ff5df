import { Pressable } from 'react-native'

export interface SegmentButtonProps {
  label: string
  onPress(): void
  left: number
  top: number
  width: number
  height: number
}

/** The invisible button over one bar segment: pressed or reached by keyboard, it picks the segment. */
export function SegmentButton({ label, onPress, left, top, width, height }: SegmentButtonProps) {
  return <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={{ position: 'absolute', left, top, width, height }} />
}
