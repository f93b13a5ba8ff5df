import { Pressable, StyleSheet } from 'react-native'
import { AngleLeftIcon } from './icons-account'
import { colors } from './theme'

/** A white circle with a left angle. */
export function CircleBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} hitSlop={8} style={styles.circle}>
      <AngleLeftIcon />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
})
