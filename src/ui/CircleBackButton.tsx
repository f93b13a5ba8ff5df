/*
 * Draws a round button that hands its press straight to the caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native'
import { BackIcon } from './icons'
import { colors } from './theme'

/** A white circle with a left angle. */
export function CircleBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} hitSlop={8} style={styles.circle}>
      <BackIcon size={20} />
    </Pressable>
  )
}

/**
 * The radius is half of 40, which makes the circle; `hitSlop` widens the touch area to 56 by 56.
 */
const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
})
