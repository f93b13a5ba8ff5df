/*
 * Draws a centred page with the given title, a fixed notice and a Back button. It keeps no state
 * and does no navigation itself: leaving the page is wholly up to the caller's `onBack`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { colors } from './theme'

/** Stands in for a screen that a later release builds; it says so and offers Back. */
export function PlaceholderScreen({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.page} role="main">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>This screen is not available in this version of the app yet.</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.button}>
        <Text style={styles.buttonText}>Back</Text>
      </Pressable>
    </View>
  )
}

/**
 * With `flex: 1` the page fills the height its parent gives it, and the two centring rules then
 * place the content in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 22, fontWeight: '700', color: colors.darkBlue, marginBottom: 12 },
  text: { fontSize: 15, color: '#444', textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: colors.accent, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 28 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
})
